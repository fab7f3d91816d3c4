/** The text of an input field, owned by the state so operations can read, clear and insert into it. */
export class TextController {
  private value = "";
  /** The selection the view last reported, in characters; undefined when the field never had one. */
  selection: { start: number; end: number } | undefined;
  /** Where the caret should go once the view shows the new text. */
  pendingCaret: number | undefined;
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

  /** Replaces the selection (or appends when there is none valid) and puts the caret after the insertion. */
  insert(piece: string): void {
    const { start, end } = this.selection ?? { start: -1, end: -1 };
    const valid = start >= 0 && end >= start && end <= this.value.length;
    const before = valid ? this.value.slice(0, start) : this.value;
    const after = valid ? this.value.slice(end) : "";
    this.pendingCaret = before.length + piece.length;
    this.selection = { start: this.pendingCaret, end: this.pendingCaret };
    this.text = before + piece + after;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
