/*
 * Steps the frame budget watch through frames by hand on faked time, and checks when it reports
 * the display behind, when it rests and what disposing ends. A step usually advances the clock,
 * marks a redraw and runs one frame, which measures the time since the frame before. The table
 * feeds whole lists of intervals through one helper; later cases take the scheduler and screen it
 * returns and step on, with the watch's counts still in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { systemClock } from "./clock";
import { FakeFrameScheduler } from "./fakes";
import { liveBlurBudget, restAfterQuietFrames, watchFrameBudget } from "./frame_budget_monitor";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** A screen that tells its redraws, as the hub does, and may run an animation without one. */
function redrawingScreen() {
  const listeners = new Set<() => void>();
  const screen = {
    animation: false,
    // Read anew at each call, so a test can set `animation` midway and the next frame sees it.
    animating: () => screen.animation,
    redraws: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    redraw: () => {
      for (const listener of listeners) listener();
    },
    listening: () => listeners.size,
  };
  return screen;
}

/** Frames at the given intervals, each one drawing, after a first frame that only starts the count. */
function play(intervals: readonly number[]) {
  const frames = new FakeFrameScheduler();
  const screen = redrawingScreen();
  const onBehind = vi.fn();
  const watch = watchFrameBudget(frames, systemClock, liveBlurBudget, screen, onBehind);
  // This frame has no predecessor and records no interval, so the first entry of `intervals` is
  // the first one timed.
  frames.frame();
  let framesWhenBehind: number | undefined;
  intervals.forEach((ms, index) => {
    vi.advanceTimersByTime(ms);
    screen.redraw();
    frames.frame();
    if (framesWhenBehind === undefined && onBehind.mock.calls.length > 0) framesWhenBehind = index + 1;
  });
  return { frames, screen, onBehind, watch, framesWhenBehind };
}

const repeat = (times: number, pattern: readonly number[]) =>
  Array.from({ length: times }, () => pattern).flat();

describe("the frame budget watch", () => {
  // A frame is late above 25 ms, and 30 late ones among the last 60 are too many. One in three
  // never gives more than 20. After 31 good frames, frame 61 brings the thirtieth late one;
  // alternating 17 and 50 gets there at 120 + 60 = 180. Gaps of 5000 ms stay out of the window.
  it.each([
    ["a steady 60 frames a second", repeat(300, [17, 16, 17]), undefined],
    ["29 dropped frames among 60", [...repeat(29, [34]), ...repeat(31, [17])], undefined],
    ["one dropped frame in three, for ever", repeat(200, [17, 17, 34]), undefined],
    ["30 dropped frames among 60", [...repeat(31, [17]), ...repeat(30, [34])], 61],
    ["a device at 30 frames a second", repeat(100, [33]), 30],
    ["dropped frames that gather after a calm start", [...repeat(120, [17]), ...repeat(60, [17, 50])], 180],
    ["pauses of a hidden page between good frames", repeat(100, [17, 5000]), undefined],
  ])("%s", (_case, intervals, behindAfter) => {
    const { onBehind, framesWhenBehind } = play(intervals);
    expect(onBehind).toHaveBeenCalledTimes(behindAfter === undefined ? 0 : 1);
    expect(framesWhenBehind).toBe(behindAfter);
  });

  it("tells nothing once disposed", () => {
    // Twenty late frames are ten short of the limit, so the next twenty would pass it if the watch
    // still ran.
    const disposed = play(repeat(20, [40]));
    disposed.watch.dispose();
    for (let frame = 0; frame < 20; frame += 1) {
      vi.advanceTimersByTime(40);
      disposed.screen.redraw();
      disposed.frames.frame();
    }
    expect(disposed.onBehind).not.toHaveBeenCalled();
    expect(disposed.screen.listening()).toBe(0);
  });

  describe("on a screen with nothing to draw", () => {
    /** Frames the browser is asked for, one after another, until it is asked for none. */
    function framesAskedFor(frames: FakeFrameScheduler, everyMs: number): number {
      let asked = 0;
      // The bound of 300 frames ends the loop with a wrong count if the watch never rests.
      while (frames.framesAskedFor && asked < 10 * restAfterQuietFrames) {
        vi.advanceTimersByTime(everyMs);
        frames.frame();
        asked += 1;
      }
      return asked;
    }

    it("rests after a run of quiet frames, and times again from the next redraw", () => {
      const { frames, screen, onBehind } = play(repeat(10, [17]));
      // The last frame of `play` leaves the quiet count at 1, so 30 more frames take it past 30.
      expect(framesAskedFor(frames, 17)).toBe(restAfterQuietFrames);
      // A long rest followed by slow drawing: only the drawing frames count.
      vi.advanceTimersByTime(400);
      screen.redraw();
      for (let frame = 0; frame < 40; frame += 1) {
        frames.frame();
        vi.advanceTimersByTime(40);
        screen.redraw();
      }
      expect(onBehind).toHaveBeenCalledTimes(1);
    });

    it("keeps timing while an animation runs without redraws, and rests once it ends", () => {
      const { frames, screen, onBehind } = play(repeat(10, [17]));
      screen.animation = true;
      for (let frame = 0; frame < 40; frame += 1) {
        vi.advanceTimersByTime(40);
        frames.frame();
      }
      expect(onBehind).toHaveBeenCalledTimes(1);
      const calm = play(repeat(10, [17]));
      calm.screen.animation = true;
      for (let frame = 0; frame < 3 * restAfterQuietFrames; frame += 1) {
        vi.advanceTimersByTime(17);
        calm.frames.frame();
      }
      expect(calm.frames.framesAskedFor).toBe(true);
      calm.screen.animation = false;
      // The animation held the quiet count at 0 instead of 1, so resting takes one frame more.
      expect(framesAskedFor(calm.frames, 17)).toBe(restAfterQuietFrames + 1);
    });
  });
});
