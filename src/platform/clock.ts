import type { Disposable } from "../base/disposable";

/**
 * All time the client reads or waits for. Tests drive it with Vitest's fake timers, which replace the
 * globals used here.
 */
export interface Clock {
  /** Epoch milliseconds. */
  now(): number;
  /** Runs `callback` once after `ms`; disposing before then cancels it. */
  after(ms: number, callback: () => void): Disposable;
  /** Runs `callback` every `ms` until disposed. */
  every(ms: number, callback: () => void): Disposable;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  after(ms, callback) {
    const handle = setTimeout(callback, ms);
    return { dispose: () => clearTimeout(handle) };
  },
  every(ms, callback) {
    const handle = setInterval(callback, ms);
    return { dispose: () => clearInterval(handle) };
  },
};

/** A promise that settles after `ms` on the given clock. */
export function sleep(clock: Clock, ms: number): Promise<void> {
  return new Promise((resolve) => clock.after(ms, resolve));
}
