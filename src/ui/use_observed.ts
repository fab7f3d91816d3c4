import { useCallback, useRef, useSyncExternalStore } from "react";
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

/** Whether two picks hold the same: identical, or arrays or plain objects with identical members. */
export function samePick(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  if (aKeys.length !== Object.keys(b).length) return false;
  const bRecord = b as Record<string, unknown>;
  const aRecord = a as Record<string, unknown>;
  return aKeys.every((key) => Object.hasOwn(bRecord, key) && Object.is(aRecord[key], bRecord[key]));
}

/**
 * What the calling view draws from the observed object, picked by `select` afresh at each change: the view
 * redraws only when the pick holds something else than before (compared by `samePick`), so a small array
 * or object of the values it reads, or a value worked out from them, spares it every other change.
 */
export function useSelection<Target extends Observable, Pick>(
  target: Target,
  select: (target: Target) => Pick,
): Pick {
  const last = useRef<{ pick: Pick } | undefined>(undefined);
  const subscribe = useCallback((listener: () => void) => target.subscribe(listener), [target]);
  return useSyncExternalStore(subscribe, () => {
    const pick = select(target);
    if (last.current !== undefined && samePick(last.current.pick, pick)) return last.current.pick;
    last.current = { pick };
    return pick;
  });
}

/** Redraws the calling view only when one of the named fields holds another value (by identity). */
export function useFields<Target extends Observable>(
  target: Target,
  fields: readonly (keyof Target)[],
): void {
  useSelection(target, (observed) => fields.map((field) => observed[field]));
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
