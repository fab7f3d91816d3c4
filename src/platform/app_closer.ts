import type { Disposable } from "../base/disposable";

/** Closing the app. A browser tab cannot close itself, so the web version tells the view to show an ended screen. */
export interface AppCloser {
  close(): void;
  observe(listener: () => void): Disposable;
}

export function createBrowserAppCloser(): AppCloser {
  const listeners = new Set<() => void>();
  return {
    close() {
      for (const listener of listeners) listener();
    },
    observe(listener) {
      listeners.add(listener);
      return { dispose: () => void listeners.delete(listener) };
    },
  };
}
