import type { Disposable } from "../base/disposable";

/** The display's frame rhythm: redraws are coalesced into frames, and some work waits for a frame to be laid out. */
export interface FrameScheduler {
  /** Runs `callback` before the next frame is painted. */
  beforeNextFrame(callback: () => void): Disposable;
  /** Runs `callback` once the next frame has been laid out and painted. */
  afterNextFrame(callback: () => void): Disposable;
}

export const browserFrameScheduler: FrameScheduler = {
  beforeNextFrame(callback) {
    const handle = requestAnimationFrame(() => callback());
    return { dispose: () => cancelAnimationFrame(handle) };
  },
  afterNextFrame(callback) {
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const handle = requestAnimationFrame(() => {
      // A task queued from inside the frame callback runs after that frame's layout and paint.
      timer = setTimeout(() => {
        if (!cancelled) callback();
      }, 0);
    });
    return {
      dispose() {
        cancelled = true;
        cancelAnimationFrame(handle);
        if (timer !== undefined) clearTimeout(timer);
      },
    };
  },
};
