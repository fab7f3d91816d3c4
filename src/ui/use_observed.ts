import { useSyncExternalStore } from "react";

/** Anything that can tell a view it changed, and name its current version. */
export interface Observable {
  subscribe(listener: () => void): () => void;
  getVersion(): number;
}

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
