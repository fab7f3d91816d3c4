/** The text of an input field, owned by the state so operations can read and clear it. */
export class TextController {
  private value = "";
  private readonly listeners = new Set<() => void>();

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const listener of this.listeners) listener();
  }

  clear(): void {
    this.text = "";
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
