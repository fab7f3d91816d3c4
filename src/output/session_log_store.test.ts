/*
 * Tests the store beneath the session log directly, with bounds small enough to work out by hand:
 * lines are appended in memory, persisted to a fake directory and read back. A second store loaded
 * over the same directory stands for the next session and shows what really reached the files.
 */
import { describe, expect, it } from "vitest";
import { FakeSupportDirectory } from "../platform/fakes";
import { utf8Length } from "./session_log_lines";
import { SessionLogStore } from "./session_log_store";

/**
 * Both ends are included; a width pads each line with dots to a known byte length.
 */
const numbered = (from: number, to: number, width = 0) =>
  Array.from({ length: to - from + 1 }, (_, index) => `line ${from + index}`.padEnd(width, "."));

/**
 * Counts the part files only; the index is left out of the sum.
 */
const storedBytes = (directory: FakeSupportDirectory) =>
  [...directory.files]
    .filter(([name]) => name.includes("part_"))
    .reduce((sum, [, text]) => sum + utf8Length(text), 0);

describe("the session log's bounds", () => {
  // By lines, 37 opens a new part after 35 and 36, so five parts reach back to 29. By bytes, a
  // second line would make 242 in a part of 200, so each part holds one line and five reach back
  // to 33.
  it.each([
    // 10 lines in 5 parts of 2 lines; 1,000 bytes in 5 parts of 200, one line of 121 bytes each. The part
    // of the newest line is not full yet.
    { bound: "lines", lineWidth: 0, appended: 37, oldestKept: 29 },
    { bound: "bytes", lineWidth: 120, appended: 37, oldestKept: 33 },
  ])("drops the oldest lines past its $bound and keeps the newest in order", async (fixture) => {
    const directory = new FakeSupportDirectory();
    const store = new SessionLogStore(directory, { lines: 10, bytes: 1000, parts: 5 });
    await store.load();
    for (const line of numbered(1, fixture.appended, fixture.lineWidth)) {
      // Persisting after every line makes old parts fall away between writes, so their files have
      // to go as well for the stored size to stay in bounds.
      store.append([line]);
      await store.persist();
    }
    const kept = await store.readLines();
    expect(kept).toEqual(numbered(fixture.oldestKept, fixture.appended, fixture.lineWidth));
    expect(kept.length).toBeLessThanOrEqual(10);
    expect(storedBytes(directory)).toBeLessThanOrEqual(1000);
    // The whole log as a new session finds it.
    const reloaded = new SessionLogStore(directory, { lines: 10, bytes: 1000, parts: 5 });
    await reloaded.load();
    expect(await reloaded.readLines()).toEqual(kept);
  });

  it("cuts a line that alone would overfill a part, without splitting a character", async () => {
    const store = new SessionLogStore(new FakeSupportDirectory(), { lines: 10, bytes: 200, parts: 5 });
    store.append(["x".repeat(5) + "😀".repeat(20), "next"]);
    const [cut, next] = await store.readLines();
    // A part holds 200 / 5 = 40 bytes, line break included. Five letters and eight four-byte
    // characters make 38 with the break; a ninth would make 42.
    expect(utf8Length(cut ?? "") + 1).toBeLessThanOrEqual(40);
    // Half a surrogate pair at the cut would fail this pattern.
    expect(cut).toMatch(/^x{5}(😀)+$/);
    expect(next).toBe("next");
  });

  it("writes lines a failed write left behind with the next write", async () => {
    const directory = new FakeSupportDirectory();
    const store = new SessionLogStore(directory, { lines: 10, bytes: 1000, parts: 5 });
    directory.failing = true;
    store.append(numbered(1, 3));
    await expect(store.persist()).rejects.toThrow("support directory unavailable");
    directory.failing = false;
    store.append(numbered(4, 4));
    await store.persist();
    const reloaded = new SessionLogStore(directory, { lines: 10, bytes: 1000, parts: 5 });
    await reloaded.load();
    expect(await reloaded.readLines()).toEqual(numbered(1, 4));
  });

  it("refuses a spoiled index and starts afresh", async () => {
    const directory = new FakeSupportDirectory();
    directory.files.set("session_log/index.json", '{"first":"a"}');
    const store = new SessionLogStore(directory);
    await expect(store.load()).rejects.toThrow("spoiled");
    store.append(["fresh"]);
    // The session log relies on this: it reports a failed load and then goes on appending to the
    // same store.
    expect(await store.readLines()).toEqual(["fresh"]);
  });
});
