import type { AudioHost } from "../audio/audio_fields";
import { handleMusicEvent, syncBgmForMapType } from "../audio/background_music";
import { type BossVideoHost, handleBossVideoEvent } from "../audio/boss_video";
import { handleSfxEvent } from "../audio/sound_effects";
import {
  type CombatLineHost,
  damageLinePrefix,
  healLinePrefix,
  receiveDamageLine,
  receiveHealLine,
} from "../hud/combat_number_lines";
import { decodeItemCard, showItemCard } from "../items/item_card";
import type { ItemPopupFields } from "../items/item_popup_state";
import { placeInlineMap } from "../map/inline_map";
import type { ChatOverlayHost } from "../output/chat_overlay_lines";
import { isCommunicationLine, routeCommunicationLine } from "../output/chat_overlay_lines";
import { entryText, type OutputEntry } from "../output/output_entry";
import {
  handleOutputFilterLine,
  type OutputFilterHost,
  outputFilterLinePrefix,
  shouldShowFilteredAndroid,
} from "../output/output_filter_actions";
import { appendOutputLines, type OutputHost, pinMainOutputToBottom } from "../output/output_list";
import { type RoutedOutputKind, routedOutputEntry } from "../output/routed_output";
import type { DialogHost } from "../ui/dialog_requests";
import { handleClientReject } from "./client_reject";
import { clientRejectPrefix } from "./client_version";
import { type CommandHost, castAckPrefix, handleCastAck } from "./commands";
import { type ConnectionStateHost, onConnected, wsChunkAsString } from "./connection_state";
import { isJsonObject, type JsonObject, parseJson, parseJsonObject } from "./json_values";
import { hasVitalBars } from "./player_state";
import { applyStatsPatch, type StatsApplicationHost } from "./stats_application";
import {
  decodeUiPacketLine,
  ingestUiPacket,
  matchUiPacketPrefix,
  mergeUiStatsPatch,
  type UiIngestFields,
  uiPacketPrefixes,
} from "./ui_packet_ingest";
import {
  handleYesNoPromptPayload,
  ingestYesNoWireChunk,
  isYesNoPromptPayload,
  type YesNoHost,
  yesNoLinePrefix,
} from "./yes_no";

export interface ChunkFields {
  /** The unterminated tail of what the connection has sent so far. */
  lineCarry: string;
  yesNoDialogOpen: boolean;
}

export type ChunkHost = ConnectionStateHost &
  ChunkFields &
  CommandHost &
  OutputHost &
  ChatOverlayHost &
  DialogHost &
  UiIngestFields &
  StatsApplicationHost &
  ItemPopupFields &
  CombatLineHost &
  AudioHost &
  BossVideoHost &
  YesNoHost &
  OutputFilterHost;

/** What one received message collects for the single update at its end. */
interface ChunkWork {
  readonly pending: OutputEntry[];
  chatChanged: boolean;
  /** A receiver the next line has to wait for. */
  waitFor?: Promise<void>;
  /** Every accepted UI packet of the chunk, merged; absent while there is none. */
  statsPatch?: JsonObject;
}

/** One complete line in its two views: L without trailing CRs, T also without leading whitespace. */
interface Line {
  readonly L: string;
  readonly T: string;
}

/** A row handles the line and returns true, or returns false to let the next row look at it. */
type RowHandler = (s: ChunkHost, line: Line, work: ChunkWork) => boolean;

/** A row's test is built by `startsL`, `startsT` or `startsUiPacket`, which note its first characters. */
interface PrefixRow {
  readonly test: (line: Line) => boolean;
  readonly handle: RowHandler;
}

const consumed = true;
const drop: RowHandler = () => consumed;

/** The first character of every prefix a row tests: a line that starts otherwise is ordinary text. */
const prefixStarts = new Set<string>();
function noteStarts(prefixes: readonly string[]): void {
  for (const prefix of prefixes) prefixStarts.add(prefix.charAt(0));
}
const startsL = (...prefixes: string[]) => {
  noteStarts(prefixes);
  return (line: Line) => prefixes.some((prefix) => line.L.startsWith(prefix));
};
const startsT = (...prefixes: string[]) => {
  noteStarts(prefixes);
  return (line: Line) => prefixes.some((prefix) => line.T.startsWith(prefix));
};
const startsUiPacket = () => {
  noteStarts(uiPacketPrefixes);
  return (line: Line) => matchUiPacketPrefix(line.T) !== undefined;
};

/** T after whichever of the prefixes it starts with, leading whitespace removed. */
function bodyAfter(line: Line, prefixes: readonly string[]): string {
  const prefix = prefixes.find((candidate) => line.T.startsWith(candidate)) ?? "";
  return line.T.slice(prefix.length).trimStart();
}

function routedRow(kind: RoutedOutputKind, prefixes: string[]): PrefixRow {
  return {
    test: startsT(...prefixes),
    handle: (s, line, work) => {
      const entry = routedOutputEntry(kind, bodyAfter(line, prefixes), (payload, channel) =>
        shouldShowFilteredAndroid(s, payload, channel),
      );
      if (entry !== undefined) work.pending.push(entry);
      return consumed;
    },
  };
}

const itemCardPrefix = "__ITEMCARD__ ";
const mapCommandPrefix = "__MAPCMD__";
const sfxPrefix = "__SFX__ ";
const musicPrefix = "__MUSIC__ ";
const videoPrefix = "__VIDEO__ ";

/** The stats as they will be once this chunk is applied, as far as its packets have been read. */
function statsSoFar(s: ChunkHost, work: ChunkWork): JsonObject | undefined {
  return work.statsPatch === undefined ? s.mergedStats : mergeUiStatsPatch(s.mergedStats, work.statsPatch);
}

/** Packet lines whose receivers have not landed yet are recognised here so they never reach the output. */
const prefixTable: readonly PrefixRow[] = [
  // Bare JSON objects are structured data, never game text.
  {
    test: startsT("{"),
    handle: (s, line) => {
      const payload = parseJsonObject(line.T);
      if (payload === undefined) return false;
      if (isYesNoPromptPayload(payload)) handleYesNoPromptPayload(s, payload);
      return consumed;
    },
  },
  {
    test: startsT(clientRejectPrefix),
    handle: (s, line) => {
      void handleClientReject(s, line.L);
      return consumed;
    },
  },
  {
    test: startsL(yesNoLinePrefix),
    handle: (s, line) => {
      const payload = parseJsonObject(line.L.slice(yesNoLinePrefix.length));
      if (payload !== undefined) handleYesNoPromptPayload(s, payload);
      return consumed;
    },
  },
  {
    test: startsT(damageLinePrefix),
    handle: (s, line) => {
      receiveDamageLine(s, line.L);
      return consumed;
    },
  },
  {
    test: startsT(healLinePrefix),
    handle: (s, line) => {
      receiveHealLine(s, line.L);
      return consumed;
    },
  },
  {
    test: startsL(sfxPrefix),
    handle: (s, line) => {
      const payload = parseJsonObject(line.L.slice(sfxPrefix.length));
      if (payload !== undefined) handleSfxEvent(s, payload).catch(() => {});
      return consumed;
    },
  },
  {
    test: startsL(musicPrefix),
    handle: (s, line, work) => {
      const payload = parseJsonObject(line.L.slice(musicPrefix.length));
      if (payload !== undefined) work.waitFor = handleMusicEvent(s, payload);
      return consumed;
    },
  },
  { test: startsL(videoPrefix), handle: handleVideoLine },
  {
    test: startsL(outputFilterLinePrefix),
    handle: (s, line) => {
      handleOutputFilterLine(s, line.L.slice(outputFilterLinePrefix.length));
      return consumed;
    },
  },
  {
    test: startsL(castAckPrefix),
    handle: (s, line) => {
      handleCastAck(s, line.L.slice(castAckPrefix.length));
      return consumed;
    },
  },
  { test: startsUiPacket(), handle: handleUiPacketLine },
  { test: startsL(itemCardPrefix), handle: handleItemCardLine },
  { test: startsL("__MAPJSON__", "__MAP_DATA__", "__MAPDEBUG__", "__MAPTXT__"), handle: drop },
  {
    test: startsL(mapCommandPrefix),
    handle: (s, line, work) => {
      placeInlineMap(work.pending, line.L.slice(mapCommandPrefix.length).trimStart(), statsSoFar(s, work));
      return consumed;
    },
  },
  {
    test: startsT("__COMM__", "COMM "),
    handle: (s, line, work) => {
      routeCommunicationLine(s, bodyAfter(line, ["__COMM__", "COMM "]));
      work.chatChanged = true;
      return consumed;
    },
  },
  routedRow("room", ["__ROOM__", "ROOM "]),
  routedRow("main", ["__MAIN__"]),
  routedRow("melee", ["__MELEE__", "MELEE "]),
  routedRow("ability", ["__ABILITY__", "ABILITY "]),
  {
    test: startsT("__IMAGE__", "IMAGE "),
    handle: (_s, line, work) => {
      work.pending.push(line.L);
      return consumed;
    },
  },
];

function handleUiPacketLine(s: ChunkHost, line: Line, work: ChunkWork): boolean {
  const packet = decodeUiPacketLine(line.T);
  const prefix = matchUiPacketPrefix(line.T);
  // A UI prefix without a decodable object is ordinary text after all.
  if (packet === undefined || prefix === undefined) return false;
  work.statsPatch = ingestUiPacket(s, packet, prefix, work.statsPatch);
  return consumed;
}

function handleVideoLine(s: ChunkHost, line: Line): boolean {
  let payload: JsonObject;
  try {
    const value = JSON.parse(line.L.slice(videoPrefix.length));
    if (!isJsonObject(value)) throw new TypeError("boss video payload is not a JSON object");
    payload = value;
  } catch (error) {
    s.platform.log(`[VIDEO] Failed to parse boss video JSON: ${error}`);
    s.platform.log(`[VIDEO] Stack: ${error instanceof Error ? error.stack : ""}`);
    return consumed;
  }
  handleBossVideoEvent(s, payload).catch(() => {});
  return consumed;
}

function handleItemCardLine(s: ChunkHost, line: Line, work: ChunkWork): boolean {
  if (s.yesNoDialogOpen) return consumed;
  const card = decodeItemCard(line.L.slice(itemCardPrefix.length));
  if (card === undefined) return consumed;
  applyExamineRule(work.pending);
  showItemCard(s, card);
  return consumed;
}

/** The card answers an examine, so the examine echo that asked for it just before is not worth a line. */
export function applyExamineRule(pending: OutputEntry[]): void {
  const last = pending.at(-1);
  if (last === undefined) return;
  const text = entryText(last).trim().toLowerCase();
  if (text.includes(" you examine") || text.startsWith("> examine") || text.startsWith(">> examine")) {
    pending.pop();
  }
}

const passwordPrompts = ["enter password:", "enter a password:", "confirm password:"];

function handleOrdinaryLine(s: ChunkHost, line: Line, work: ChunkWork): void {
  const first = line.T[0];
  if (first === "{" || first === "[") {
    const value = parseJson(line.L);
    if (typeof value === "object" && value !== null) return;
  }
  const lower = line.L.toLowerCase();
  if (passwordPrompts.some((prompt) => lower.includes(prompt))) s.passwordPromptActive = true;
  if (isCommunicationLine(line.L)) {
    routeCommunicationLine(s, line.L);
    work.chatChanged = true;
    return;
  }
  work.pending.push(line.L);
}

function handleLine(s: ChunkHost, line: Line, work: ChunkWork): void {
  const rows = prefixStarts.has(line.T.charAt(0)) ? prefixTable : [];
  for (const row of rows) {
    if (!row.test(line)) continue;
    try {
      if (row.handle(s, line, work)) return;
    } catch {
      // Whatever a packet holds, it must not stop the lines after it.
      return;
    }
  }
  handleOrdinaryLine(s, line, work);
}

/** L of a line: without the carriage returns of servers that end lines with CR LF, however many. */
function withoutTrailingCarriageReturns(piece: string): string {
  let end = piece.length;
  while (end > 0 && piece.charCodeAt(end - 1) === 13) end -= 1;
  return end === piece.length ? piece : piece.slice(0, end);
}

/** Splits the carried text and the new chunk into complete lines, keeping the unterminated tail. */
function takeCompleteLines(s: ChunkFields, text: string): string[] {
  if (!text.includes("\n")) {
    s.lineCarry += text;
    return [];
  }
  const pieces = (s.lineCarry + text).split("\n");
  s.lineCarry = pieces.pop() ?? "";
  return pieces;
}

/** The per-message handler of the connection: frame, route every line, then update the screen once. */
export async function handleChunk(s: ChunkHost, message: unknown): Promise<void> {
  if (!s.connected) void onConnected(s);
  const text = wsChunkAsString(message);
  if (ingestYesNoWireChunk(s, text)) return;
  const cleaned = takeCompleteLines(s, text).map(withoutTrailingCarriageReturns);
  const work: ChunkWork = { pending: [], chatChanged: false };
  // For each line, whether the next non-empty line of the chunk is an item card.
  let itemCardFollows = false;
  const blankBeforeItemCard = new Array<boolean>(cleaned.length);
  for (let index = cleaned.length - 1; index >= 0; index--) {
    blankBeforeItemCard[index] = itemCardFollows;
    const L = cleaned[index] ?? "";
    if (L !== "") itemCardFollows = L.startsWith(itemCardPrefix);
  }
  for (const [index, L] of cleaned.entries()) {
    if (L.trim() === ">") continue;
    if (L === "") {
      if (!blankBeforeItemCard[index]) work.pending.push("");
      continue;
    }
    handleLine(s, { L, T: L.trimStart() }, work);
    const waitFor = work.waitFor;
    work.waitFor = undefined;
    // A music event is done before the next line, whatever became of it.
    if (waitFor !== undefined) await waitFor.catch(() => {});
  }
  finishChunk(s, work);
}

/** The one screen update of a chunk: stats first, then its output lines. */
function finishChunk(s: ChunkHost, work: ChunkWork): void {
  const { pending, statsPatch } = work;
  if (statsPatch === undefined && pending.length === 0 && !work.chatChanged) return;
  const hadVitalBars = hasVitalBars(s);
  s.setState(() => {
    if (statsPatch !== undefined) applyStatsPatch(s, statsPatch);
    appendOutputLines(s, pending);
  });
  if (statsPatch !== undefined) syncBgmForMapType(s, s.mergedStats).catch(() => {});
  // The bars take room below the output once they appear, so its newest line has to be brought back.
  if (!hadVitalBars && hasVitalBars(s)) s.platform.frames.afterNextFrame(() => pinMainOutputToBottom(s));
}
