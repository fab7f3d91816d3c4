import type { Disposable } from "../base/disposable";

/** Long work hands the main thread back between its pieces, so input and frames are not kept waiting. */
export interface TaskScheduler {
  /** Runs `callback` in a task of its own, after what the device already has waiting: input, a frame. */
  nextTask(callback: () => void): Disposable;
}

/**
 * A message posted to oneself is a task without the clamping of nested timers, and the browser takes
 * input and draws frames between such tasks. The channel opens with the first task.
 */
export function createBrowserTaskScheduler(): TaskScheduler {
  let channel: MessageChannel | undefined;
  const waiting: Array<() => void> = [];
  return {
    nextTask(callback) {
      if (channel === undefined) {
        channel = new MessageChannel();
        channel.port1.onmessage = () => waiting.shift()?.();
      }
      let cancelled = false;
      waiting.push(() => {
        if (!cancelled) callback();
      });
      channel.port2.postMessage(null);
      return {
        dispose() {
          cancelled = true;
        },
      };
    },
  };
}
