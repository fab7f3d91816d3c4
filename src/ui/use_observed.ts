import { useSyncExternalStore } from "react";
import type { Disposable } from "../base/disposable";
import type { FrameScheduler } from "../platform/frame_scheduler";
import type { Observable } from "./change_notifier";

/** Redraws the calling view whenever the observed object changes. */
export function useObserved(target: Observable): void {
  useSyncExternalStore(
    (listener) => target.subscribe(listener),
    () => target.getVersion(),
  );
}

/**
 * One value read from the observed object, redrawing the calling view only when that value changes, so a
 * view is spared the changes of everything else the object holds. `select` must return the same value
 * (identical, not merely equal) while nothing it reads has changed.
 */
export function useSelected<T>(target: Observable, select: () => T): T {
  return useSyncExternalStore((listener) => target.subscribe(listener), select);
}

/**
 * The same object, telling each listener at most once a frame, before it is drawn: for objects that change
 * many times between two frames (a number for every hit of a flood), whose views need only the last state.
 */
export function oncePerFrame(target: Observable, frames: FrameScheduler): Observable {
  return {
    getVersion: () => target.getVersion(),
    subscribe(listener) {
      let pending: Disposable | undefined;
      const stop = target.subscribe(() => {
        pending ??= frames.beforeNextFrame(() => {
          pending = undefined;
          listener();
        });
      });
      return () => {
        pending?.dispose();
        stop();
      };
    },
  };
}
