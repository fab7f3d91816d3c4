/*
 * Drives chunkRoutingFor with a small table whose receivers write their names into the host's
 * calls array. The debug log and the borders of an update go into the same array, so one
 * comparison covers both who was called and in what order. Lines that nobody takes show up in the
 * work's pending list instead. The last test calls followUpsBefore, applyUpdate and the returned
 * functions in the order a caller has to keep.
 */
import { describe, expect, it } from "vitest";
import type { StateHost, Update } from "../base/state_host";
import { expectIgnoredFailures } from "../testing/ignored_failures";
import { type ChunkTable, chunkRoutingFor } from "./chunk_routing";
import type { ConnectionSession } from "./connection_state";
import { type ChunkWork, consumed, type RowHandler, startsL, startsT } from "./prefix_rows";

interface Recorder extends StateHost {
  readonly calls: string[];
  readonly platform: { readonly log: (line: string) => void };
}

/** A host that records what its receivers do, and where an update begins and ends. */
const recorder = (): Recorder => {
  const calls: string[] = [];
  const host: Recorder = {
    calls,
    platform: { log: (line) => calls.push(`log ${line}`) },
    mounted: true,
    // Markers on both sides of the change show whether a step ran inside the update or outside it.
    setState: (change) => {
      calls.push("update begins");
      change(host as Update<Recorder>);
      calls.push("update ends");
    },
    setStateQuietly: (change) => change(host as Update<Recorder>),
    redrawCountdowns: () => calls.push("redraw"),
    redrawServiceState: () => calls.push("redraw"),
  };
  return host;
};

const takes =
  (name: string): RowHandler<Recorder> =>
  (s) => {
    s.calls.push(name);
    return consumed;
  };

const declines =
  (name: string): RowHandler<Recorder> =>
  (s) => {
    s.calls.push(`${name} declined`);
    return false;
  };

/**
 * Order matters here: "__AB" stands before the shorter "__A", and "#x" before "#", so the first
 * row has to lose by its test or by declining before the second gets a line. "__AB" and "__A" also
 * share their first and third characters, so "__AX" reaches both rows and only the prefix test
 * tells them apart.
 */
const table: ChunkTable<Recorder> = {
  wholeChunk: [],
  rows: [
    { test: startsT("__AB"), handle: takes("AB") },
    { test: startsT("__A"), handle: takes("A") },
    { test: startsL("#x"), handle: declines("#x") },
    { test: startsL("#"), handle: takes("#") },
    {
      test: startsT("!!"),
      handle: () => {
        throw new Error("a broken receiver");
      },
    },
    { test: startsT("%"), handle: takes("%") },
  ],
  ordinaryLine: [
    declines("watch"),
    (s, line) => {
      if (!line.L.startsWith("chat:")) return false;
      s.calls.push("chat");
      return consumed;
    },
  ],
  update: [],
  followUps: [],
};

/**
 * The empty session is enough because routeLine, the update steps and the follow-ups used here
 * never read it.
 */
const newWork = (): ChunkWork => ({ session: {} as ConnectionSession, pending: [], chatChanged: false });

describe("a table handed to the chunk handler", () => {
  // Columns are the test name, the raw line L, the expected calls and the expected pending lines.
  it.each<[string, string, string[], string[]]>([
    ["an earlier row wins over a later one that matches too", "__ABC", ["AB"], []],
    ["the later row takes what the earlier one does not match", "__AX", ["A"], []],
    ["a row looking in T sees past leading blanks", "  __AB", ["AB"], []],
    ["a row that declines lets the next one look", "#x1", ["#x declined", "#"], []],
    ["rows looking in L do not see an indented line", "  #x1", ["watch declined"], ["  #x1"]],
    ["a one-character prefix is found", "%", ["%"], []],
    ["a one-character prefix is found whatever follows it", "%abc", ["%"], []],
    [
      "an ordinary line goes through the handlers in order until one takes it",
      "chat: hi",
      ["watch declined", "chat"],
      [],
    ],
    ["an ordinary line no handler takes is pending", "plain", ["watch declined"], ["plain"]],
  ])("%s", (_name, L, calls, pending) => {
    const host = recorder();
    const work = newWork();
    // T is L without its leading blanks. For "  #x1" the rows are looked up by T's "#", but their
    // tests read L, which begins with a blank, so both fail and the untrimmed L ends up pending.
    chunkRoutingFor(host, table).routeLine({ L, T: L.trimStart() }, work);
    expect(host.calls).toEqual(calls);
    expect(work.pending).toEqual(pending);
  });

  it("ends the line of a row that throws, and the debug log names the prefix and the error", () => {
    const failures = expectIgnoredFailures();
    const host = recorder();
    const work = newWork();
    chunkRoutingFor(host, table).routeLine({ L: "!!", T: "!!" }, work);
    // No "watch declined" follows: a throw ends the line, so it reaches neither the ordinary
    // handlers nor the pending list.
    expect(host.calls).toEqual(["log [Chunk] Handling a !! line failed: Error: a broken receiver"]);
    expect(failures).toHaveLength(1);
    expect(work.pending).toEqual([]);
  });

  it.each(["", " __X"])("refuses the prefix %j, which no line could be found by", (prefix) => {
    const rows = [{ test: startsL(prefix), handle: takes("never") }];
    expect(() => chunkRoutingFor(recorder(), { ...table, rows })).toThrow(/cannot be found/);
  });

  it("looks at the state for every follow-up before the update and acts on it after, each list in order", () => {
    const host = recorder();
    const step = (name: string) => (s: Recorder) => void s.calls.push(name);
    const followUp = (name: string) => (s: Recorder) => {
      s.calls.push(`${name} looks`);
      return () => void s.calls.push(`${name} acts`);
    };
    // The middle follow-up returns undefined and must leave no gap, so two functions come back
    // from three follow-ups.
    const routing = chunkRoutingFor(host, {
      ...table,
      update: [step("stats"), step("output")],
      followUps: [followUp("music"), () => undefined, followUp("pin")],
    });
    const work = newWork();
    const after = routing.followUpsBefore(work);
    routing.applyUpdate(work);
    for (const act of after) act();
    expect(host.calls).toEqual([
      "music looks",
      "pin looks",
      "update begins",
      "stats",
      "output",
      "update ends",
      "music acts",
      "pin acts",
    ]);
  });
});
