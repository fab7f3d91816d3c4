/** Anything that can tell a view it changed, and name its current version. */
export interface Observable {
  subscribe(listener: () => void): () => void;
  getVersion(): number;
}

/** Tells its listeners of every change and names each change with a version: what views observe. */
export class ChangeNotifier implements Observable {
  private version = 0;
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  getVersion(): number {
    return this.version;
  }

  protected changed(): void {
    this.version += 1;
    for (const listener of this.listeners) listener();
  }
}
