import type { Disposable } from "../base/disposable";
import type { Clock } from "./clock";
import type { FrameScheduler } from "./frame_scheduler";

/** When the display counts as behind: `misses` of the last `window` frames came later than `lateAfterMs`. */
export interface FrameBudgetRule {
  readonly lateAfterMs: number;
  readonly window: number;
  readonly misses: number;
}

/**
 * A 16.7 ms budget, read through a clock of whole milliseconds: a frame a budget and a half after the one
 * before has dropped at least one refresh. Half of the last second that late is a device that cannot keep up.
 */
export const liveBlurBudget: FrameBudgetRule = { lateAfterMs: 25, window: 60, misses: 30 };

/** A gap this long is a page that was hidden or paused, not a slow frame. */
const pausedAfterMs = 1000;

/** Times every frame and calls `onBehind` once, then stops, when the frames break `rule`. */
export function watchFrameBudget(
  frames: FrameScheduler,
  clock: Clock,
  rule: FrameBudgetRule,
  onBehind: () => void,
): Disposable {
  const late: boolean[] = [];
  let misses = 0;
  let previous: number | undefined;
  let pending: Disposable | undefined;
  const onFrame = () => {
    const now = clock.now();
    const interval = previous === undefined ? 0 : now - previous;
    previous = now;
    if (interval > 0 && interval < pausedAfterMs) {
      const missed = interval > rule.lateAfterMs;
      late.push(missed);
      if (missed) misses += 1;
      if (late.length > rule.window && late.shift()) misses -= 1;
      if (misses >= rule.misses) {
        pending = undefined;
        onBehind();
        return;
      }
    }
    pending = frames.beforeNextFrame(onFrame);
  };
  pending = frames.beforeNextFrame(onFrame);
  return { dispose: () => pending?.dispose() };
}
