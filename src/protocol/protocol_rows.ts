import { logRejection } from "../base/ignored_failures";
import { parseJsonObject } from "../base/json_values";
import type { StateHost } from "../base/state_host";
import type { ChunkStep, ChunkTest } from "./chunk_routing";
import { type ClientRejectHost, handleClientReject } from "./client_reject";
import { clientRejectPrefix } from "./client_version";
import { type CommandFields, type CommandHost, castAckPrefix, handleCastAck } from "./commands";
import { consumed, type PrefixRow, type RowHandler, startsL, startsT, whileListening } from "./prefix_rows";
import { applyStatsPatch, type StatsApplicationHost } from "./stats_application";
import {
  decodeUiPacketBody,
  ingestUiPacket,
  matchUiPacketPrefix,
  type UiIngestHost,
  uiPacketPrefixes,
} from "./ui_packet_ingest";
import {
  handleYesNoPromptPayload,
  ingestYesNoWireChunk,
  isYesNoPromptPayload,
  type YesNoHost,
  yesNoLinePrefix,
} from "./yes_no";

/** A message that is nothing but a question never reaches the line framing, unless its connection ended. */
export const yesNoChunk: ChunkTest<YesNoHost> = (s, text, session) =>
  !session.ended && ingestYesNoWireChunk(s, text);

/** Bare JSON objects are structured data, never game text. */
export const jsonObjectRow: PrefixRow<YesNoHost> = {
  test: startsT("{"),
  handle: (s, line, work) => {
    const payload = parseJsonObject(line.T);
    if (payload === undefined) return false;
    if (isYesNoPromptPayload(payload) && !work.session.ended) handleYesNoPromptPayload(s, payload);
    return consumed;
  },
};

export const clientRejectRow: PrefixRow<ClientRejectHost> = {
  test: startsT(clientRejectPrefix),
  handle: (s, line, work) => {
    handleClientReject(s, work.session, line.L).catch(
      logRejection(s.platform.log, "[Connection] Handling the server's refusal failed"),
    );
    return consumed;
  },
};

export const yesNoRow: PrefixRow<YesNoHost> = {
  test: startsL(yesNoLinePrefix),
  handle: whileListening((s, line) => {
    const payload = parseJsonObject(line.L.slice(yesNoLinePrefix.length));
    if (payload !== undefined) handleYesNoPromptPayload(s, payload);
    return consumed;
  }),
};

export const castAckRow: PrefixRow<CommandHost> = {
  test: startsL(castAckPrefix),
  handle: (s, line) => {
    handleCastAck(s, line.L.slice(castAckPrefix.length));
    return consumed;
  },
};

export const uiPacketRow: PrefixRow<UiIngestHost> = {
  test: startsT(...uiPacketPrefixes),
  handle: (s, line, work) => {
    // A UI prefix that is not a word of its own, or without a decodable object, is ordinary text after all.
    const prefix = matchUiPacketPrefix(line.T);
    if (prefix === undefined) return false;
    const packet = decodeUiPacketBody(line.T, prefix);
    if (packet === undefined) return false;
    work.statsPatch = ingestUiPacket(s, packet, prefix, work.statsPatch);
    return consumed;
  },
};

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

/** A line asking for a password masks the next echo; the line itself goes on like any other. */
export const watchForPasswordPrompt: RowHandler<Pick<CommandFields, "passwordPromptActive"> & StateHost> = (
  s,
  line,
) => {
  if (mayHoldPasswordPrompt(line.L)) {
    const lower = line.L.toLowerCase();
    if (passwordPrompts.some((prompt) => lower.includes(prompt))) {
      s.setStateQuietly((u) => (u.passwordPromptActive = true));
    }
  }
  return false;
};

/** The stats go first in the chunk's update, before its output lines. */
export const applyChunkStats: ChunkStep<StatsApplicationHost> = (u, work) => {
  if (work.statsPatch !== undefined) applyStatsPatch(u, work.statsPatch);
};
