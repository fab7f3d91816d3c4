import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { systemClock } from "./clock";
import { FakeFrameScheduler } from "./fakes";
import { liveBlurBudget, watchFrameBudget } from "./frame_budget_monitor";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Frames at the given intervals, after a first frame that only starts the count. */
function play(intervals: readonly number[]) {
  const frames = new FakeFrameScheduler();
  const onBehind = vi.fn();
  const watch = watchFrameBudget(frames, systemClock, liveBlurBudget, onBehind);
  frames.frame();
  let framesWhenBehind: number | undefined;
  intervals.forEach((ms, index) => {
    vi.advanceTimersByTime(ms);
    frames.frame();
    if (framesWhenBehind === undefined && onBehind.mock.calls.length > 0) framesWhenBehind = index + 1;
  });
  return { frames, onBehind, watch, framesWhenBehind };
}

const repeat = (times: number, pattern: readonly number[]) =>
  Array.from({ length: times }, () => pattern).flat();

describe("the frame budget watch", () => {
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
    const disposed = play(repeat(20, [40]));
    disposed.watch.dispose();
    for (let frame = 0; frame < 20; frame += 1) {
      vi.advanceTimersByTime(40);
      disposed.frames.frame();
    }
    expect(disposed.onBehind).not.toHaveBeenCalled();
  });
});
