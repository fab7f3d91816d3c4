import { logIgnoredFailure } from "./ignored_failures";

/** Anything that holds a timer, a subscription or a player gives it back through `dispose`. */
export interface Disposable {
  dispose(): void;
}

export const noopDisposable: Disposable = { dispose() {} };

/** Collects disposables so an owner can release everything it started in one call. */
export class DisposableStore implements Disposable {
  private readonly items = new Set<Disposable>();

  constructor(private readonly log: (line: string) => void) {}

  add<T extends Disposable>(item: T): T {
    this.items.add(item);
    return item;
  }

  dispose(): void {
    for (const item of this.items) {
      try {
        item.dispose();
      } catch (error) {
        // One failing release must not keep the others alive.
        logIgnoredFailure(this.log, "[Screen] Releasing a timer, observer or listener failed", error);
      }
    }
    this.items.clear();
  }
}
