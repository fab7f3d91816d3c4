/*
 * Plays timed batches of shown lines into a feed and checks what a screen reader is given, and
 * when. Fake timers drive both the follower's waits and the recorded times, so each table row
 * reads as a timeline in milliseconds from zero. The play helper runs a row to its end and returns
 * the announcements; a separate test disposes the follower while one is still waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Disposable } from "../base/disposable";
import { systemClock } from "../platform/clock";
import { followMainOutputForReaders } from "./line_announcer";
import { type ShownLine, ShownLineFeed } from "./shown_lines";

const main = (entry: string): ShownLine => ({ source: "main", entry });
/**
 * Both ends are included: numbered(43, 47) gives five lines.
 */
const numbered = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, index) => `line ${from + index}`);

/** Lines shown at a moment of the test's clock, and what the reader was given, when. */
type Shown = readonly [at: number, lines: readonly ShownLine[]];
type Announced = readonly [at: number, lines: readonly string[]];

describe("the screen reader's announcements of new lines", () => {
  let following: Disposable | undefined;

  beforeEach(() => {
    // The clock starts at 0 for every test, so the times in the table are absolute and do not
    // depend on the test before.
    vi.useFakeTimers();
    vi.setSystemTime(0);
  });

  afterEach(() => {
    // Releases the follower of the last play; the optional call covers a test that never started
    // one.
    following?.dispose();
    vi.useRealTimers();
  });

  function play(shown: readonly Shown[]): Announced[] {
    const feed = new ShownLineFeed(() => {});
    const heard: Announced[] = [];
    following = followMainOutputForReaders(
      feed,
      systemClock,
      () => true,
      (lines) => {
        heard.push([Date.now(), lines]);
      },
    );
    for (const [at, lines] of shown) {
      // Moves the clock to the batch's own time, firing whatever falls due on the way, so batches
      // must be listed in rising order of time.
      vi.advanceTimersByTime(at - Date.now());
      feed.publish(lines);
    }
    // Runs well past the longest wait of one second, so the last announcement is heard before the
    // result is returned.
    vi.advanceTimersByTime(10_000);
    return heard;
  }

  // An announcement falls at the later of 150 ms after the first waiting line and 1000 ms after
  // the last announcement: a line at 400 after one read at 150 gives max(550, 1150) = 1150. In the
  // lasting flood, eleven lines wait for the second announcement; five are read and six counted.
  it.each<[string, Shown[], Announced[]]>([
    [
      "reads a server answer whole and in order, as words, once it has gathered",
      [
        [
          0,
          ["\u001b[1mThe Camp\u001b[0m", 'A <item name="Rope" uid="7">coil of rope</item> lies here.'].map(
            main,
          ),
        ],
      ],
      [[150, ["The Camp", "A coil of rope lies here."]]],
    ],
    [
      "holds the next answer until a second after the last announcement",
      [
        [0, [main("one")]],
        [400, [main("two")]],
      ],
      [
        [150, ["one"]],
        [1150, ["two"]],
      ],
    ],
    [
      "gathers the lines shown during that wait into one announcement",
      [
        [0, [main("one")]],
        [300, [main("two")]],
        [900, [main("three")]],
      ],
      [
        [150, ["one"]],
        [1150, ["two", "three"]],
      ],
    ],
    [
      "reads an answer after a quiet spell without holding it",
      [
        [0, [main("one")]],
        [5000, [main("two")]],
      ],
      [
        [150, ["one"]],
        [5150, ["two"]],
      ],
    ],
    [
      "cuts a flood to its newest lines and counts the rest ahead of them",
      [[0, numbered(1, 47).map(main)]],
      [[150, ["42 lines skipped", ...numbered(43, 47)]]],
    ],
    [
      "counts each stretch of a lasting flood once",
      [
        [0, numbered(1, 10).map(main)],
        [500, numbered(11, 20).map(main)],
        [700, numbered(21, 21).map(main)],
      ],
      [
        [150, ["5 lines skipped", ...numbered(6, 10)]],
        [1150, ["6 lines skipped", ...numbered(17, 21)]],
      ],
    ],
    [
      "neither reads nor counts the map's glyph rows and blank lines",
      [[0, ["x x @ x", "", "   ", "__MAPWIDGET__", "The path bends."].map(main)]],
      [[150, ["The path bends."]]],
    ],
    [
      "leaves the chat tabs to speech",
      [[0, [{ source: "t", entry: "[Ayla tells you] hello" }, main("A fire crackles.")]]],
      [[150, ["A fire crackles."]]],
    ],
  ])("%s", (_case, shown, announced) => {
    expect(play(shown)).toEqual(announced);
  });

  it("announces nothing more once the screen has let it go", () => {
    const feed = new ShownLineFeed(() => {});
    const heard: string[][] = [];
    const follower = followMainOutputForReaders(
      feed,
      systemClock,
      () => true,
      (lines) => heard.push(lines),
    );
    feed.publish([main("one")]);
    // The line's timer is already running here, so dispose has to cancel it as well as end the
    // subscription.
    follower.dispose();
    vi.advanceTimersByTime(10_000);
    feed.publish([main("two")]);
    vi.advanceTimersByTime(10_000);
    expect(heard).toEqual([]);
  });
});
