/**
 * The newest few items of a stream faster than anyone can listen to, and how many older ones were let go
 * since they were last taken: what a reader or a voice can still follow in a flood. Adding costs the same
 * however far behind the listener is.
 */
export class NewestKept<T> {
  private kept: T[] = [];
  private letGo = 0;

  constructor(private readonly capacity: number) {}

  add(item: T): void {
    this.kept.push(item);
    if (this.kept.length > this.capacity) {
      this.kept.shift();
      this.letGo += 1;
    }
  }

  get empty(): boolean {
    return this.kept.length === 0 && this.letGo === 0;
  }

  /** Everything kept, oldest first, and how many were let go before it; the store is empty afterwards. */
  takeAll(): { skipped: number; items: T[] } {
    const taken = { skipped: this.letGo, items: this.kept };
    this.kept = [];
    this.letGo = 0;
    return taken;
  }

  /** The count of those let go, once, ahead of the oldest kept item; undefined when nothing waits. */
  takeNext(): { skipped: number } | { item: T } | undefined {
    if (this.letGo > 0) {
      const skipped = this.letGo;
      this.letGo = 0;
      return { skipped };
    }
    const item = this.kept.shift();
    return item === undefined ? undefined : { item };
  }

  clear(): void {
    this.kept = [];
    this.letGo = 0;
  }
}

/** What stands in for the lines a flood went past. */
export const skippedLinesText = (count: number) =>
  count === 1 ? "1 line skipped" : `${count} lines skipped`;
