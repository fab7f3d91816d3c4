/** An integer that views observe: it rises whenever translated labels may read differently. */
export class RevisionCounter {
  private current = 0;
  private readonly listeners = new Set<() => void>();

  get value(): number {
    return this.current;
  }

  bump(): void {
    this.current += 1;
    for (const listener of this.listeners) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  getVersion(): number {
    return this.current;
  }
}
