/*
 * Tests the output search in two parts: the matching itself, on plain strings and records, and the
 * stepping, on a HeadlessClient that receives real chunks. The stepping cases run on fake timers,
 * because the session log is searched only after a delay. They follow the selection as it moves
 * between rows of the list and lines found only in the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HeadlessClient } from "../testing/headless_client";
import {
  closeOutputSearch,
  logLookupDelayMs,
  logOnlyMatches,
  matchRanges,
  openOutputSearch,
  outputSearchPosition,
  selectedLogMatch,
  selectedSearchRow,
  setOutputSearchQuery,
  stepOutputSearch,
} from "./output_search";

describe("what a search matches", () => {
  // Ranges are [start, end): "GOBLIN" begins at 4 and ends before 10. In "aaaa" the search goes on
  // from the end of a match, so "aa" gives [0, 2] and [2, 4] but not [1, 3]. Blanks alone count as
  // an empty query, yet blanks inside one are kept as typed.
  it.each([
    [
      "any case",
      "The GOBLIN and the goblin",
      "Goblin",
      [
        [4, 10],
        [19, 25],
      ],
    ],
    [
      "letters beyond ASCII in any case",
      "ÉCLAIR éclair",
      "éclair",
      [
        [0, 6],
        [7, 13],
      ],
    ],
    ["pattern characters as written", "cost (5g) or 5g.", "(5g)", [[5, 9]]],
    ["a dot only where there is one", "a.b axb", "a.b", [[0, 3]]],
    [
      "repeats without overlap",
      "aaaa",
      "aa",
      [
        [0, 2],
        [2, 4],
      ],
    ],
    ["blanks inside the query", "go  north", "go  n", [[0, 5]]],
    ["nothing for an empty query", "anything", "", []],
    ["nothing for blanks alone", "a b", " ", []],
    ["nothing when absent", "A quiet night.", "goblin", []],
  ])("finds %s", (_case, text, query, ranges) => {
    expect(matchRanges(text, query)).toEqual(ranges);
  });

  it("takes from the log what the list does not show: earlier sessions, chat tabs and rows trimmed away", () => {
    // With 5 as the list's first row, row 4 has been trimmed and row 5 is still listed. Records
    // without a row were never in this list. Row 3 is trimmed too, but its text does not match.
    const records = [
      { time: "2026-12-20 22:00:00", source: "main", text: "relic of yesterday" },
      { time: "2026-12-21 09:00:00", source: "t", text: "[Mira tells you] the relic" },
      { time: "2026-12-21 09:00:01", source: "main", text: "relic trimmed", row: 4 },
      { time: "2026-12-21 09:00:02", source: "main", text: "relic still listed", row: 5 },
      { time: "2026-12-21 09:00:03", source: "main", text: "nothing here", row: 3 },
    ];
    expect(logOnlyMatches(records, 5, "RELIC").map((record) => record.text)).toEqual([
      "relic of yesterday",
      "[Mira tells you] the relic",
      "relic trimmed",
    ]);
  });
});

describe("stepping through the matches", () => {
  beforeEach(() => {
    // Fakes just the named functions; other sources of time stay real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // The order matters: a query is ignored until the search is open, and the log is looked up only
  // when the delay has passed. The async advance also lets the promise of the log's records settle
  // before the case goes on.
  async function searching(query: string, ...chunks: string[]) {
    const client = await new HeadlessClient().start();
    for (const chunk of chunks) await client.receive(chunk);
    openOutputSearch(client.s);
    setOutputSearchQuery(client.s, query);
    await vi.advanceTimersByTimeAsync(logLookupDelayMs);
    return client;
  }

  // A selection holds either a row or a log index, so at most one of these two is defined.
  const where = (client: HeadlessClient) => ({
    ...outputSearchPosition(client.s),
    row: selectedSearchRow(client.s.outputSearch),
    log: selectedLogMatch(client.s.outputSearch)?.text,
  });

  it("starts at the newest, goes older and newer, and wraps round at either end", async () => {
    // The matching rows are 0, 2 and 3, and the search starts at index 2, the newest. Going older
    // from index 0 gives (0 - 1 + 3) % 3 = 2, and going newer from 2 gives (2 + 1 + 3) % 3 = 0.
    const client = await searching("wolf", "A wolf.\nA tree.\nTwo wolf pups.\nA WOLF howls.\n");
    const seen = [where(client)];
    for (const step of [-1, -1, -1, 1] as const) {
      stepOutputSearch(client.s, step);
      seen.push(where(client));
    }
    expect(seen.map(({ index, total, row }) => [index, total, row])).toEqual([
      [2, 3, 3],
      [1, 3, 2],
      [0, 3, 0],
      [2, 3, 3],
      [0, 3, 0],
    ]);
  });

  it("counts the log's older lines before the list's, each line once, and keeps its place as lines come", async () => {
    const filler = Array.from({ length: 900 }, (_, index) => `filler ${index}\n`).join("");
    const client = await searching("relic", "An old relic.\n", filler, "A new relic.\n");
    // Rows are numbered from the first line ever appended, so the 902nd line is row 901 although
    // the list holds just 800 entries.
    expect(where(client)).toEqual({ total: 2, index: 1, row: 901, log: undefined });
    stepOutputSearch(client.s, -1);
    expect(where(client)).toEqual({ total: 2, index: 0, row: undefined, log: "An old relic." });
    await client.receive("Another relic.\n");
    // The new line adds a match at the newer end, so the selected log line keeps index 0 while the
    // total grows.
    expect(where(client)).toEqual({ total: 3, index: 0, row: undefined, log: "An old relic." });
  });

  it("falls back to the newest match in the log when the list has none", async () => {
    // The batch of 900 is not cut itself but pushes out the one line before it, which leaves the
    // match in the log alone.
    const filler = Array.from({ length: 900 }, (_, index) => `filler ${index}\n`).join("");
    const client = await searching("relic", "An old relic.\n", filler);
    expect(where(client)).toEqual({ total: 1, index: 0, row: undefined, log: "An old relic." });
    closeOutputSearch(client.s);
    expect(client.s.outputSearch).toBeUndefined();
  });
});
