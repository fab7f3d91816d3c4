import type { Disposable } from "../base/disposable";
import { logIgnoredFailure } from "../base/ignored_failures";
import type { OutputEntry } from "../base/output_entry";
import type { Update } from "../base/state_host";
import type { PlatformHost } from "../platform/platform";
import { type OutputHost, pinMainOutputToBottom } from "./output_list";
import type { SessionLogHost } from "./session_log";
import type { SessionLogRecord } from "./session_log_lines";
import { shownLinePlainText } from "./shown_lines";

/** A pattern for `query`: its characters as written, any case; undefined while there is nothing to find. */
export function searchPattern(query: string): RegExp | undefined {
  if (query.trim() === "") return undefined;
  return new RegExp(query.replace(/[\\^$.*+?()[\]{}|/-]/g, "\\$&"), "giu");
}

/** Where `query` occurs in `text`, as [start, end) pairs in order, none overlapping. */
export function matchRanges(text: string, query: string): Array<readonly [number, number]> {
  const pattern = searchPattern(query);
  if (!pattern) return [];
  return Array.from(text.matchAll(pattern), (match) => [match.index, match.index + match[0].length] as const);
}

export function lineMatches(text: string | undefined, query: string): boolean {
  return text !== undefined && (searchPattern(query)?.test(text) ?? false);
}

/** The match being looked at: a row of the output list, or one of the log's matches. */
export type SearchSelection = { readonly row: number } | { readonly logIndex: number };

export interface OutputSearch {
  readonly query: string;
  /** Matching lines of the session log that the output list does not hold, oldest first. */
  readonly logMatches: readonly SessionLogRecord[];
  readonly selected: SearchSelection | undefined;
  /** Counts the moves to a match, each of which brings it into view. */
  readonly revealRequest: number;
}

export interface OutputSearchHost extends OutputHost, SessionLogHost, PlatformHost {
  /** Open while the player searches the output; undefined otherwise. */
  readonly outputSearch: OutputSearch | undefined;
}

export interface OutputSearchWorkingState {
  /** The wait before a changed query is looked for in the session log. */
  outputSearchLogLookup: Disposable | undefined;
}

export const initialOutputSearchFields = (): Pick<OutputSearchHost, "outputSearch"> &
  OutputSearchWorkingState => ({
  outputSearch: undefined,
  outputSearchLogLookup: undefined,
});

/** Typing settles this long before the log, which is read from storage, is searched. */
export const logLookupDelayMs = 200;

interface ListSearch {
  readonly entries: readonly OutputEntry[];
  readonly firstRow: number;
  readonly query: string;
  readonly translationOn: boolean;
}

const sameListSearch = (a: ListSearch, b: ListSearch) =>
  a.entries === b.entries &&
  a.firstRow === b.firstRow &&
  a.query === b.query &&
  a.translationOn === b.translationOn;

let lastRows: { search: ListSearch; rows: number[] } | undefined;

/** The rows of the output list whose shown words hold the query, oldest first; the last answer is kept. */
function listMatchRows(search: ListSearch): number[] {
  if (lastRows && sameListSearch(lastRows.search, search)) return lastRows.rows;
  const rows: number[] = [];
  if (searchPattern(search.query)) {
    search.entries.forEach((entry, index) => {
      if (lineMatches(shownLinePlainText(entry, search.translationOn), search.query)) {
        rows.push(search.firstRow + index);
      }
    });
  }
  lastRows = { search, rows };
  return rows;
}

const listRowsOf = (s: OutputSearchHost, query: string) =>
  listMatchRows({
    entries: s.outputEntries,
    firstRow: s.outputTrimmedTotal,
    query,
    translationOn: s.translator.enabled,
  });

export interface SearchPosition {
  /** How many matches there are: the log's, then the list's. */
  readonly total: number;
  /** Which of them is selected, from 0; undefined when there is none. */
  readonly index: number | undefined;
}

function positionOf(search: OutputSearch, rows: readonly number[]): SearchPosition {
  const total = search.logMatches.length + rows.length;
  const selected = search.selected;
  if (selected === undefined || total === 0) return { total, index: undefined };
  if ("logIndex" in selected)
    return { total, index: Math.min(selected.logIndex, search.logMatches.length - 1) };
  const at = rows.indexOf(selected.row);
  if (at >= 0) return { total, index: search.logMatches.length + at };
  // A row the list has since trimmed away: its nearest neighbour is the oldest match the list still has.
  return { total, index: rows.length > 0 ? search.logMatches.length : total - 1 };
}

export function outputSearchPosition(s: OutputSearchHost): SearchPosition {
  const search = s.outputSearch;
  if (!search) return { total: 0, index: undefined };
  return positionOf(search, listRowsOf(s, search.query));
}

function selectionAt(
  search: OutputSearch,
  rows: readonly number[],
  index: number,
): SearchSelection | undefined {
  if (index < search.logMatches.length) return { logIndex: index };
  const row = rows[index - search.logMatches.length];
  return row === undefined ? undefined : { row };
}

/** The selected row of the list, for the list to bring into view and mark. */
export function selectedSearchRow(search: OutputSearch | undefined): number | undefined {
  return search?.selected !== undefined && "row" in search.selected ? search.selected.row : undefined;
}

/** The selected line when it is one of the log's. */
export function selectedLogMatch(search: OutputSearch | undefined): SessionLogRecord | undefined {
  return search?.selected !== undefined && "logIndex" in search.selected
    ? search.logMatches[search.selected.logIndex]
    : undefined;
}

export function openOutputSearch(s: OutputSearchHost): void {
  if (s.outputSearch) return;
  s.setState((u) => {
    u.outputSearch = { query: "", logMatches: [], selected: undefined, revealRequest: 0 };
  });
}

/** Looks for `query` anew: the newest match is selected, and the log is searched once typing settles. */
export function setOutputSearchQuery(s: OutputSearchHost & OutputSearchWorkingState, query: string): void {
  const search = s.outputSearch;
  if (!search) return;
  s.setState((u) => {
    const rows = listRowsOf(u, query);
    const newest = rows.at(-1);
    u.outputSearch = {
      query,
      logMatches: [],
      selected: newest === undefined ? undefined : { row: newest },
      revealRequest: search.revealRequest + (newest === undefined ? 0 : 1),
    };
  });
  s.outputSearchLogLookup?.dispose();
  s.outputSearchLogLookup = searchPattern(query)
    ? s.platform.clock.after(logLookupDelayMs, () => void lookUpInLog(s, query))
    : undefined;
}

/** The log's lines that match and are not in the list: earlier sessions, the chat tabs, trimmed rows. */
export function logOnlyMatches(
  records: readonly SessionLogRecord[],
  firstListRow: number,
  query: string,
): SessionLogRecord[] {
  return records.filter(
    (record) => (record.row === undefined || record.row < firstListRow) && lineMatches(record.text, query),
  );
}

async function lookUpInLog(s: OutputSearchHost & OutputSearchWorkingState, query: string): Promise<void> {
  s.outputSearchLogLookup = undefined;
  let records: SessionLogRecord[];
  try {
    records = await s.sessionLog.records();
  } catch (error) {
    logIgnoredFailure(s.platform.log, "[Log] Searching the session log failed", error);
    return;
  }
  s.setState((u) => {
    const search = u.outputSearch;
    if (search?.query !== query) return;
    const logMatches = logOnlyMatches(records, u.outputTrimmedTotal, query);
    const selected = search.selected;
    const newest = logMatches.length - 1;
    u.outputSearch = {
      ...search,
      logMatches,
      // With nothing in the list to show, the newest of the log's is.
      selected: selected ?? (newest >= 0 ? { logIndex: newest } : undefined),
      revealRequest: search.revealRequest + (selected === undefined && newest >= 0 ? 1 : 0),
    };
  });
}

/** Moves to the next newer match (`step` 1) or older one (-1), round from the last to the first. */
export function stepOutputSearch(s: OutputSearchHost, step: 1 | -1): void {
  const search = s.outputSearch;
  if (!search) return;
  const rows = listRowsOf(s, search.query);
  const { total, index } = positionOf(search, rows);
  if (total === 0) return;
  const next = index === undefined ? total - 1 : (index + step + total) % total;
  s.setState((u) => {
    u.outputSearch = {
      ...search,
      selected: selectionAt(search, rows, next),
      revealRequest: search.revealRequest + 1,
    };
  });
}

/** Closes the search; the output goes back to its newest line and follows again. */
export function closeOutputSearch(s: OutputSearchHost & OutputSearchWorkingState): void {
  if (!s.outputSearch) return;
  s.outputSearchLogLookup?.dispose();
  s.outputSearchLogLookup = undefined;
  s.setState((u: Update<OutputSearchHost>) => {
    u.outputSearch = undefined;
  });
  pinMainOutputToBottom(s);
}
