import { logRejection } from "../base/ignored_failures";
import type { ChunkRouting } from "./chunk_routing";
import {
  type ConnectionSession,
  type ConnectionStateHost,
  isCurrentSession,
  onConnected,
  wsChunkAsString,
} from "./connection_state";
import type { ChunkWork, Line } from "./prefix_rows";

/** What the framing works with: written as it happens, mounted or not. */
export interface ChunkWorkingState {
  /** The unterminated tail of what the connection has sent so far. */
  lineCarry: string;
}

export const initialChunkWorkingState = (): ChunkWorkingState => ({ lineCarry: "" });

/** The prefix table and the work around it, as app assembled them for this host. */
export interface ChunkRoutingFields {
  readonly inbound: ChunkRouting;
}

export type ChunkHost = ConnectionStateHost & ChunkWorkingState & ChunkRoutingFields;

/** An unterminated line at the moment of a reconnect is lost. */
export function forgetLineCarry(s: ChunkWorkingState): void {
  s.lineCarry = "";
}

/** L of a line: without the carriage returns of servers that end lines with CR LF, however many. */
function withoutTrailingCarriageReturns(piece: string): string {
  let end = piece.length;
  while (end > 0 && piece.charCodeAt(end - 1) === 13) end -= 1;
  return end === piece.length ? piece : piece.slice(0, end);
}

function lineOf(piece: string): Line {
  const L = withoutTrailingCarriageReturns(piece);
  return { L, T: L.trimStart() };
}

/** The index of the first line from `from` on that is not blank, or the count of lines when none is left. */
function nextFilledLine(pieces: readonly string[], from: number): number {
  let index = from;
  while (index < pieces.length && withoutTrailingCarriageReturns(pieces[index] ?? "") === "") index += 1;
  return index;
}

/** Splits the carried text and the new chunk into complete lines, keeping the unterminated tail. */
function takeCompleteLines(s: ChunkWorkingState, text: string): string[] {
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
  if (!s.connected) {
    onConnected(s, session).catch(
      logRejection(s.platform.log, "[Connection] Starting what a connection brings failed"),
    );
  }
  const text = wsChunkAsString(message);
  if (s.inbound.takesWholeChunk(text, session)) return;
  const pieces = takeCompleteLines(s, text);
  const overlong = takeOverlongCarry(s);
  const work: ChunkWork = { session, pending: [], chatChanged: false };
  // Where the next non-empty line after a blank one is, and whether it takes the blank lines before it.
  let nextFilled = 0;
  let blanksDropped = false;
  for (let index = 0; index < pieces.length; index++) {
    const line = lineOf(pieces[index] ?? "");
    if (line.L === "") {
      if (nextFilled <= index) {
        nextFilled = nextFilledLine(pieces, index + 1);
        const next = pieces[nextFilled];
        blanksDropped = next !== undefined && s.inbound.dropsBlankLinesBefore(lineOf(next));
      }
      if (!blanksDropped) work.pending.push("");
      continue;
    }
    const { T } = line;
    if (T.startsWith(">") && T.trimEnd() === ">") continue;
    s.inbound.routeLine(line, work);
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

/** The one screen update of a chunk, with what has to look at the state before it and act after it. */
function finishChunk(s: ChunkHost, work: ChunkWork): void {
  if (work.statsPatch === undefined && work.pending.length === 0 && !work.chatChanged) return;
  const followUps = s.inbound.followUpsBefore(work);
  s.inbound.applyUpdate(work);
  for (const followUp of followUps) followUp();
}
