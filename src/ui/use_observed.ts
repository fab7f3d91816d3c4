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
