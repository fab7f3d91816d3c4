import type { Link } from "./world";

/** A connection for tests that keeps every line the world sends it. */
export class RecordingLink implements Link {
  open = true;
  readonly lines: string[] = [];

  send(lines: readonly string[]): void {
    if (this.open) this.lines.push(...lines);
  }

  close(): void {
    this.open = false;
  }
}
