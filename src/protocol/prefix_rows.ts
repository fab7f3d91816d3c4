import type { JsonObject } from "../base/json_values";
import type { OutputEntry } from "../base/output_entry";
import type { ConnectionSession } from "./connection_state";

/** What one received message collects for the single update at its end. */
export interface ChunkWork {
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
export interface Line {
  readonly L: string;
  readonly T: string;
}

/** A row handles the line and returns true, or returns false to let the next row look at it. */
export type RowHandler<H> = (s: H, line: Line, work: ChunkWork) => boolean;

/** The prefixes a row answers to, looked for in L or in T; built by `startsL` or `startsT`. */
export interface RowTest {
  readonly view: "L" | "T";
  readonly prefixes: readonly string[];
}

/** One row of the prefix table, typed for the host fields its receiver needs. */
export interface PrefixRow<H> {
  readonly test: RowTest;
  readonly handle: RowHandler<H>;
  /** Blank lines just before a line of this row are dropped: the row's own view stands in for them. */
  readonly dropsBlankLinesBefore?: true;
}

export const consumed = true;
export const drop = (): boolean => consumed;

/**
 * Sound, video and questions need a connection that still listens: the lines an ended connection sent
 * before its close are shown, but they start nothing.
 */
export const whileListening =
  <H>(handle: RowHandler<H>): RowHandler<H> =>
  (s, line, work) =>
    work.session.ended ? consumed : handle(s, line, work);

export const startsL = (...prefixes: string[]): RowTest => ({ view: "L", prefixes });
export const startsT = (...prefixes: string[]): RowTest => ({ view: "T", prefixes });

/** T after whichever of the prefixes it starts with, leading whitespace removed. */
export function bodyAfter(line: Line, prefixes: readonly string[]): string {
  const prefix = prefixes.find((candidate) => line.T.startsWith(candidate)) ?? "";
  return line.T.slice(prefix.length).trimStart();
}

/** Whether the line passes the test in the test's own view. */
export function passesRowTest(test: RowTest, line: Line, prefixes = test.prefixes): boolean {
  const text = test.view === "L" ? line.L : line.T;
  for (const prefix of prefixes) if (text.startsWith(prefix)) return true;
  return false;
}
