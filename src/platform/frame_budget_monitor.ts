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

/** What tells the watch the screen draws: its redraws, and animations that run without one. */
export interface DrawingActivity {
  readonly redraws: (listener: () => void) => () => void;
  readonly animating: () => boolean;
}

/** How many frames with nothing drawn the watch lets pass before it rests. */
export const restAfterQuietFrames = 30;

/**
 * Times the frames while the screen draws and calls `onBehind` once, then stops, when they break `rule`.
 * A screen with nothing to draw is not timed: the watch rests after a run of quiet frames with no
 * animation running, asking the browser for none, and starts again at the next redraw.
 */
export function watchFrameBudget(
  frames: FrameScheduler,
  clock: Clock,
  rule: FrameBudgetRule,
  activity: DrawingActivity,
  onBehind: () => void,
): Disposable {
  const late: boolean[] = [];
  let misses = 0;
  let previous: number | undefined;
  let pending: Disposable | undefined;
  let quietFrames = 0;
  let behind = false;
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
        behind = true;
        stopListening();
        onBehind();
        return;
      }
    }
    quietFrames = activity.animating() ? 0 : quietFrames + 1;
    if (quietFrames > restAfterQuietFrames) {
      // The gap until the next redraw is rest, not a late frame.
      pending = undefined;
      previous = undefined;
      return;
    }
    pending = frames.beforeNextFrame(onFrame);
  };
  const stopListening = activity.redraws(() => {
    quietFrames = 0;
    if (!behind && pending === undefined) pending = frames.beforeNextFrame(onFrame);
  });
  pending = frames.beforeNextFrame(onFrame);
  return {
    dispose: () => {
      stopListening();
      pending?.dispose();
    },
  };
}
