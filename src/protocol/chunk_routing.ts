import { logIgnoredFailure } from "../base/ignored_failures";
import { parseJson } from "../base/json_values";
import type { StateHost, Update } from "../base/state_host";
import type { DebugLog } from "../platform/debug_log";
import type { ConnectionSession } from "./connection_state";
import {
  type ChunkWork,
  type Line,
  type PrefixRow,
  passesRowTest,
  type RowHandler,
  type RowTest,
} from "./prefix_rows";

/** Offered the whole text of a message before it is split into lines; true when it took the message. */
export type ChunkTest<H> = (s: H, text: string, session: ConnectionSession) => boolean;

/** One step of the chunk's single guarded update. */
export type ChunkStep<H> = (update: Update<H>, work: ChunkWork) => void;

/** Looks at the state before the chunk's update and returns what has to happen after it, if anything. */
export type ChunkFollowUp<H> = (s: H, work: ChunkWork) => (() => void) | undefined;

/**
 * What the chunk handler is handed: the prefix table and the work around it. Every list runs in its order,
 * and in the table the first row whose test holds and that takes the line wins.
 */
export interface ChunkTable<H> {
  readonly wholeChunk: readonly ChunkTest<H>[];
  readonly rows: readonly PrefixRow<H>[];
  /** Offered each line no row took; one that returns true took it, otherwise the line becomes a pending entry. */
  readonly ordinaryLine: readonly RowHandler<H>[];
  readonly update: readonly ChunkStep<H>[];
  readonly followUps: readonly ChunkFollowUp<H>[];
}

/** A row with only those of its prefixes that a line of a given start could still match. */
interface RowCandidate {
  readonly test: RowTest;
  readonly prefixes: readonly string[];
  readonly handle: (line: Line, work: ChunkWork) => boolean;
}

/**
 * The table fixed to the one host it serves, so the chunk handler can run it knowing none of the fields
 * the receivers need.
 */
export interface ChunkRouting {
  takesWholeChunk(text: string, session: ConnectionSession): boolean;
  /** The line to the first row whose test holds and that takes it, or else to the ordinary-line handlers. */
  routeLine(line: Line, work: ChunkWork): void;
  dropsBlankLinesBefore(line: Line): boolean;
  /** The chunk's one guarded update: every step, in order. */
  applyUpdate(work: ChunkWork): void;
  /** Runs every follow-up's look at the state before the update and returns what is to run after it. */
  followUpsBefore(work: ChunkWork): Array<() => void>;
}

interface LineRoutes {
  /** Where a receiver that threw is reported. */
  readonly log: DebugLog;
  /** The rows a line can match, in table order. */
  candidatesFor(T: string): readonly RowCandidate[];
  takesOrdinaryLine(line: Line, work: ChunkWork): boolean;
}

/** A host whose receivers may fail: the failure goes to its debug log. */
export interface LoggingHost {
  readonly platform: { readonly log: DebugLog };
}

export function chunkRoutingFor<H extends LoggingHost & StateHost>(s: H, table: ChunkTable<H>): ChunkRouting {
  for (const row of table.rows) for (const prefix of row.test.prefixes) requireIndexablePrefix(prefix);
  const routes: LineRoutes = {
    // The host may still be under construction; its log is looked up when a receiver fails.
    log: (line) => s.platform.log(line),
    candidatesFor: candidateIndex(
      table.rows.map((row) => ({ test: row.test, handle: (line, work) => row.handle(s, line, work) })),
    ),
    takesOrdinaryLine: (line, work) => table.ordinaryLine.some((take) => take(s, line, work)),
  };
  const blankDroppers = table.rows.filter((row) => row.dropsBlankLinesBefore === true);
  return {
    takesWholeChunk: (text, session) => table.wholeChunk.some((test) => test(s, text, session)),
    routeLine: (line, work) => routeLine(routes, line, work),
    dropsBlankLinesBefore: (line) => blankDroppers.some((row) => passesRowTest(row.test, line)),
    applyUpdate: (work) =>
      s.setState((update) => {
        for (const step of table.update) step(update, work);
      }),
    followUpsBefore: (work) => table.followUps.flatMap((followUp) => followUp(s, work) ?? []),
  };
}

function routeLine(routes: LineRoutes, line: Line, work: ChunkWork): void {
  for (const candidate of routes.candidatesFor(line.T)) {
    if (!passesRowTest(candidate.test, line, candidate.prefixes)) continue;
    try {
      if (candidate.handle(line, work)) return;
    } catch (error) {
      // Whatever a packet holds, it must not stop the lines after it.
      logIgnoredFailure(
        routes.log,
        `[Chunk] Handling a ${matchedPrefix(candidate, line)} line failed`,
        error,
      );
      return;
    }
  }
  handleOrdinaryLine(routes, line, work);
}

/** The prefix a failing line was taken for, as its log line names it. */
function matchedPrefix({ test, prefixes }: RowCandidate, line: Line): string {
  const text = test.view === "L" ? line.L : line.T;
  return (prefixes.find((prefix) => text.startsWith(prefix)) ?? "").trim();
}

function handleOrdinaryLine(routes: LineRoutes, line: Line, work: ChunkWork): void {
  const first = line.T[0];
  if (first === "{" || first === "[") {
    const value = parseJson(line.L);
    if (typeof value === "object" && value !== null) return;
  }
  if (routes.takesOrdinaryLine(line, work)) return;
  work.pending.push(line.L);
}

/** Rows are found through the start of T, which never begins with whitespace. */
function requireIndexablePrefix(prefix: string): void {
  if (prefix === "" || prefix.trimStart() !== prefix) {
    throw new Error(
      `A prefix row cannot be found by ${JSON.stringify(prefix)}: it is empty or begins with whitespace`,
    );
  }
}

type BoundRow = Omit<RowCandidate, "prefixes">;

/**
 * The rows a line can match, found by the first and third characters of T, in table order. No prefix
 * begins with whitespace, so a row that looks in L is found through T as well.
 */
interface CandidatesByStart {
  readonly byThird: Map<number, readonly RowCandidate[]>;
  /** The rows of prefixes too short to have a third character. */
  readonly short: readonly RowCandidate[];
}

const noCandidates: readonly RowCandidate[] = [];

function candidateIndex(rows: readonly BoundRow[]): (T: string) => readonly RowCandidate[] {
  const candidatesByFirst = new Map<number, CandidatesByStart>();

  function candidatesReachedBy(first: number, third: number): RowCandidate[] {
    return rows.flatMap((row) => {
      const prefixes = row.test.prefixes.filter(
        (prefix) => prefix.charCodeAt(0) === first && (prefix.length < 3 || prefix.charCodeAt(2) === third),
      );
      return prefixes.length === 0 ? [] : [{ ...row, prefixes }];
    });
  }

  for (const row of rows) {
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

  return (T) => {
    const start = candidatesByFirst.get(T.charCodeAt(0));
    if (start === undefined) return noCandidates;
    return start.byThird.get(T.charCodeAt(2)) ?? start.short;
  };
}
