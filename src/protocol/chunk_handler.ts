import { currentTheme, playAmbientForFirstTheme } from "../audio/ambient_loops";
import type { AudioHost } from "../audio/audio_fields";
import { handleMusicEvent, syncBgmForMapType } from "../audio/background_music";
import { type BossVideoHost, handleBossVideoEvent } from "../audio/boss_video";
import { handleSfxEvent } from "../audio/sound_effects";
import { logIgnoredFailure, logRejection } from "../base/ignored_failures";
import { isJsonObject, type JsonObject, parseJson, parseJsonObject } from "../base/json_values";
import {
  type CombatLineHost,
  damageLinePrefix,
  healLinePrefix,
  receiveDamageLine,
  receiveHealLine,
} from "../hud/combat_number_lines";
import { decodeItemCard, showItemCard } from "../items/item_card";
import type { ItemPopupFields } from "../items/item_popup_state";
import { placeInlineMap, type StatsLookup } from "../map/inline_map";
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
import { parseRoutedOutputPayload, type RoutedOutputKind, routedOutputEntry } from "../output/routed_output";
import type { DialogHost } from "../ui/dialog_requests";
import { handleClientReject } from "./client_reject";
import { clientRejectPrefix } from "./client_version";
import { type CommandHost, castAckPrefix, handleCastAck } from "./commands";
import {
  type ConnectionSession,
  type ConnectionStateHost,
  isCurrentSession,
  isLiveSession,
  onConnected,
  wsChunkAsString,
} from "./connection_state";
import { hasVitalBars } from "./player_state";
import { applyStatsPatch, type StatsApplicationHost } from "./stats_application";
import {
  decodeUiPacketBody,
  ingestUiPacket,
  matchUiPacketPrefix,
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

/** An unterminated line at the moment of a reconnect is lost. */
export function forgetLineCarry(s: ChunkFields): void {
  s.lineCarry = "";
}

/** What one received message collects for the single update at its end. */
interface ChunkWork {
  /** The connection the chunk came on. */
  readonly session: ConnectionSession;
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

/** The prefixes a row answers to, looked for in L or in T; built by `startsL` or `startsT`. */
interface RowTest {
  readonly view: "L" | "T";
  readonly prefixes: readonly string[];
}

interface PrefixRow {
  readonly test: RowTest;
  readonly handle: RowHandler;
}

const consumed = true;
const drop: RowHandler = () => consumed;

/**
 * Sound, video and questions need a connection that still listens: the lines an ended connection sent
 * before its close are shown, but they start nothing.
 */
const whileListening =
  (handle: RowHandler): RowHandler =>
  (s, line, work) =>
    work.session.ended ? consumed : handle(s, line, work);

const startsL = (...prefixes: string[]): RowTest => ({ view: "L", prefixes });
const startsT = (...prefixes: string[]): RowTest => ({ view: "T", prefixes });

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
const commPrefixes = ["__COMM__", "COMM "];

/**
 * A stats key as it will be once this chunk is applied, as far as its packets have been read; looked up
 * key by key, since the chunk's patch is folded into the merged record only at its end.
 */
function statsSoFar(s: ChunkHost, work: ChunkWork): StatsLookup {
  const { statsPatch } = work;
  const stats = s.mergedStats;
  return (key) =>
    statsPatch !== undefined && Object.hasOwn(statsPatch, key) ? statsPatch[key] : stats?.[key];
}

/** Packet lines whose receivers have not landed yet are recognised here so they never reach the output. */
const prefixTable: readonly PrefixRow[] = [
  // Bare JSON objects are structured data, never game text.
  {
    test: startsT("{"),
    handle: (s, line, work) => {
      const payload = parseJsonObject(line.T);
      if (payload === undefined) return false;
      if (isYesNoPromptPayload(payload) && !work.session.ended) handleYesNoPromptPayload(s, payload);
      return consumed;
    },
  },
  {
    test: startsT(clientRejectPrefix),
    handle: (s, line, work) => {
      void handleClientReject(s, work.session, line.L);
      return consumed;
    },
  },
  {
    test: startsL(yesNoLinePrefix),
    handle: whileListening((s, line) => {
      const payload = parseJsonObject(line.L.slice(yesNoLinePrefix.length));
      if (payload !== undefined) handleYesNoPromptPayload(s, payload);
      return consumed;
    }),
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
    handle: whileListening((s, line) => {
      const payload = parseJsonObject(line.L.slice(sfxPrefix.length));
      if (payload !== undefined) {
        handleSfxEvent(s, payload).catch(
          logRejection(s.platform.log, "[Audio] Playing a sound effect failed"),
        );
      }
      return consumed;
    }),
  },
  {
    test: startsL(musicPrefix),
    handle: whileListening((s, line, work) => {
      const payload = parseJsonObject(line.L.slice(musicPrefix.length));
      if (payload !== undefined) {
        work.waitFor = handleMusicEvent(s, payload, () => isLiveSession(s, work.session));
      }
      return consumed;
    }),
  },
  { test: startsL(videoPrefix), handle: whileListening(handleVideoLine) },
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
  { test: startsT(...uiPacketPrefixes), handle: handleUiPacketLine },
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
    test: startsT(...commPrefixes),
    handle: (s, line, work) => {
      const { text } = parseRoutedOutputPayload(bodyAfter(line, commPrefixes));
      if (text === "") return consumed;
      routeCommunicationLine(s, text);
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

/** A row with only those of its prefixes that a line of a given start could still match. */
interface RowCandidate {
  readonly row: PrefixRow;
  readonly prefixes: readonly string[];
}

/**
 * The rows a line can match, found by the first and third characters of T, in table order. No prefix
 * begins with whitespace, so a row that looks in L is found through T as well.
 */
interface CandidatesByStart {
  readonly byThird: Map<number, readonly RowCandidate[]>;
  /** The rows of prefixes too short to have a third character. */
  readonly short: readonly RowCandidate[];
}

const candidatesByFirst = new Map<number, CandidatesByStart>();

function candidatesReachedBy(first: number, third: number): RowCandidate[] {
  return prefixTable.flatMap((row) => {
    const prefixes = row.test.prefixes.filter(
      (prefix) => prefix.charCodeAt(0) === first && (prefix.length < 3 || prefix.charCodeAt(2) === third),
    );
    return prefixes.length === 0 ? [] : [{ row, prefixes }];
  });
}

for (const row of prefixTable) {
  for (const prefix of row.test.prefixes) {
    const first = prefix.charCodeAt(0);
    let start = candidatesByFirst.get(first);
    if (start === undefined) {
      start = { byThird: new Map(), short: candidatesReachedBy(first, Number.NaN) };
      candidatesByFirst.set(first, start);
    }
    const third = prefix.charCodeAt(2);
    if (prefix.length >= 3) start.byThird.set(third, candidatesReachedBy(first, third));
  }
}

const noCandidates: readonly RowCandidate[] = [];

function candidatesFor(T: string): readonly RowCandidate[] {
  const start = candidatesByFirst.get(T.charCodeAt(0));
  if (start === undefined) return noCandidates;
  return start.byThird.get(T.charCodeAt(2)) ?? start.short;
}

/** The prefix a failing line was taken for, as its log line names it. */
function matchedPrefix({ row, prefixes }: RowCandidate, line: Line): string {
  const text = row.test.view === "L" ? line.L : line.T;
  return (prefixes.find((prefix) => text.startsWith(prefix)) ?? "").trim();
}

function passesTest({ row, prefixes }: RowCandidate, line: Line): boolean {
  const text = row.test.view === "L" ? line.L : line.T;
  for (const prefix of prefixes) if (text.startsWith(prefix)) return true;
  return false;
}

function handleUiPacketLine(s: ChunkHost, line: Line, work: ChunkWork): boolean {
  // A UI prefix that is not a word of its own, or without a decodable object, is ordinary text after all.
  const prefix = matchUiPacketPrefix(line.T);
  if (prefix === undefined) return false;
  const packet = decodeUiPacketBody(line.T, prefix);
  if (packet === undefined) return false;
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
  handleBossVideoEvent(s, payload).catch(logRejection(s.platform.log, "[VIDEO] Showing a boss video failed"));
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

/**
 * Every prompt ends in "d:", which lowercasing makes of nothing but "d:" and "D:", so a line without
 * either is never lowercased.
 */
function mayHoldPasswordPrompt(line: string): boolean {
  for (let at = line.indexOf(":", 1); at !== -1; at = line.indexOf(":", at + 1)) {
    const before = line.charCodeAt(at - 1);
    if (before === 100 || before === 68) return true;
  }
  return false;
}

function handleOrdinaryLine(s: ChunkHost, line: Line, work: ChunkWork): void {
  const first = line.T[0];
  if (first === "{" || first === "[") {
    const value = parseJson(line.L);
    if (typeof value === "object" && value !== null) return;
  }
  if (mayHoldPasswordPrompt(line.L)) {
    const lower = line.L.toLowerCase();
    if (passwordPrompts.some((prompt) => lower.includes(prompt))) s.passwordPromptActive = true;
  }
  if (isCommunicationLine(line.L)) {
    routeCommunicationLine(s, line.L);
    work.chatChanged = true;
    return;
  }
  work.pending.push(line.L);
}

function handleLine(s: ChunkHost, line: Line, work: ChunkWork): void {
  for (const candidate of candidatesFor(line.T)) {
    if (!passesTest(candidate, line)) continue;
    try {
      if (candidate.row.handle(s, line, work)) return;
    } catch (error) {
      // Whatever a packet holds, it must not stop the lines after it.
      logIgnoredFailure(
        s.platform.log,
        `[Chunk] Handling a ${matchedPrefix(candidate, line)} line failed`,
        error,
      );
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

/** The index of the first line from `from` on that is not blank, or the count of lines when none is left. */
function nextFilledLine(pieces: readonly string[], from: number): number {
  let index = from;
  while (index < pieces.length && withoutTrailingCarriageReturns(pieces[index] ?? "") === "") index += 1;
  return index;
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

/** The most text a line may carry over without a line end before it is shown as a line of its own. */
export const lineCarryCap = 1024 * 1024;

/** A server that never ends its line must not grow the carried text without bound. */
function takeOverlongCarry(s: ChunkHost): string | undefined {
  const carry = s.lineCarry;
  if (carry.length <= lineCarryCap) return undefined;
  s.lineCarry = "";
  s.platform.log(`[Framing] ${carry.length} characters came without a line end; they are shown as one line.`);
  return carry;
}

/**
 * The per-message handler of a connection: frame, route every line, then update the screen once. Only the
 * connection in use is heard, and a wait in the middle may have replaced it.
 */
export async function handleChunk(s: ChunkHost, session: ConnectionSession, message: unknown): Promise<void> {
  if (!isCurrentSession(s, session)) return;
  if (!s.connected) void onConnected(s, session);
  const text = wsChunkAsString(message);
  if (!session.ended && ingestYesNoWireChunk(s, text)) return;
  const pieces = takeCompleteLines(s, text);
  const overlong = takeOverlongCarry(s);
  const work: ChunkWork = { session, pending: [], chatChanged: false };
  // Where the next non-empty line after a blank one is, and whether it is an item card.
  let nextFilled = 0;
  let itemCardFollows = false;
  for (let index = 0; index < pieces.length; index++) {
    const L = withoutTrailingCarriageReturns(pieces[index] ?? "");
    if (L === "") {
      if (nextFilled <= index) {
        nextFilled = nextFilledLine(pieces, index + 1);
        itemCardFollows = (pieces[nextFilled] ?? "").startsWith(itemCardPrefix);
      }
      if (!itemCardFollows) work.pending.push("");
      continue;
    }
    const T = L.trimStart();
    if (T.startsWith(">") && T.trimEnd() === ">") continue;
    handleLine(s, { L, T }, work);
    const waitFor = work.waitFor;
    if (waitFor === undefined) continue;
    work.waitFor = undefined;
    // A music event is done before the next line, whatever became of it.
    await waitFor.catch(logRejection(s.platform.log, "[Audio] Playing a music event failed"));
    if (!isCurrentSession(s, session)) return;
  }
  if (overlong !== undefined) work.pending.push(overlong);
  finishChunk(s, work);
}

/** The one screen update of a chunk: stats first, then its output lines. */
function finishChunk(s: ChunkHost, work: ChunkWork): void {
  const { pending, statsPatch } = work;
  if (statsPatch === undefined && pending.length === 0 && !work.chatChanged) return;
  const hadVitalBars = hasVitalBars(s);
  const themeBefore = currentTheme(s);
  s.setState(() => {
    if (statsPatch !== undefined) applyStatsPatch(s, statsPatch);
    appendOutputLines(s, pending);
  });
  if (statsPatch !== undefined && !work.session.ended) {
    const { log } = s.platform;
    syncBgmForMapType(s, s.mergedStats).catch(logRejection(log, "[Audio] Following the map's music failed"));
    playAmbientForFirstTheme(s, themeBefore).catch(
      logRejection(log, "[Audio] Starting the ambient loop failed"),
    );
  }
  // The bars take room below the output once they appear, so its newest line has to be brought back.
  if (!hadVitalBars && hasVitalBars(s)) s.platform.frames.afterNextFrame(() => pinMainOutputToBottom(s));
}
