/** Most lines a connection may have waiting: a client this far ahead of the world is not someone typing. */
export const MAX_WAITING_LINES = 128;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The lines a connection has sent and the world has yet to handle, in order. They are taken one per turn
 * of the event loop, so every other connection gets its turn between two of them.
 */
export class Inbox {
  private readonly waiting: string[] = [];
  private running = false;

  constructor(private readonly take: (line: string) => Promise<void>) {}

  /** Keeps none of the lines, and says false, when they would take it past its bound. */
  add(lines: readonly string[]): boolean {
    if (this.waiting.length + lines.length > MAX_WAITING_LINES) return false;
    this.waiting.push(...lines);
    if (!this.running) void this.run();
    return true;
  }

  clear(): void {
    this.waiting.length = 0;
  }

  private async run(): Promise<void> {
    this.running = true;
    try {
      for (;;) {
        await nextTurn();
        const line = this.waiting.shift();
        if (line === undefined) return;
        await this.take(line);
      }
    } finally {
      this.running = false;
    }
  }
}
