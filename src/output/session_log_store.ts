import type { SupportDirectory } from "../platform/support_directory";
import { utf8Length } from "./session_log_lines";

export interface SessionLogBounds {
  /** The most lines the log holds. */
  readonly lines: number;
  /** The most bytes of UTF-8 it holds, line breaks included. */
  readonly bytes: number;
  /** The files it is kept in: the oldest file is given up whole, so the log keeps at least all but one. */
  readonly parts: number;
}

export const sessionLogBounds: SessionLogBounds = { lines: 20_000, bytes: 5 * 1024 * 1024, parts: 40 };

const indexFile = "session_log/index.json";

interface Part {
  readonly number: number;
  text: string;
  lines: number;
  bytes: number;
}

const emptyPart = (number: number): Part => ({ number, text: "", lines: 0, bytes: 0 });

function partOf(number: number, text: string): Part {
  const lines = text === "" ? 0 : text.split("\n").length - 1;
  return { number, text, lines, bytes: utf8Length(text) };
}

/** Cuts a line that alone would overfill a part, never between the halves of a surrogate pair. */
function fitted(line: string, partBytes: number): string {
  if (utf8Length(line) + 1 <= partBytes) return line;
  let end = Math.floor((partBytes - 1) / 3);
  const last = line.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return line.slice(0, end);
}

/**
 * The session log in the support directory: a ring of part files, each holding its share of the bounds, so
 * a batch rewrites one small part instead of the whole log and dropping the oldest lines is overwriting the
 * oldest part. An index names the oldest and the newest part.
 */
export class SessionLogStore {
  private first = 0;
  private open: Part = emptyPart(0);
  /** Parts changed since they were last written, by number; a failed write leaves them here for the next. */
  private readonly unwritten = new Map<number, string>();
  private readonly partLines: number;
  private readonly partBytes: number;

  constructor(
    private readonly directory: SupportDirectory,
    private readonly bounds: SessionLogBounds = sessionLogBounds,
  ) {
    this.partLines = Math.floor(bounds.lines / bounds.parts);
    this.partBytes = Math.floor(bounds.bytes / bounds.parts);
  }

  private fileOf(number: number): string {
    return `session_log/part_${number % this.bounds.parts}.txt`;
  }

  /** Picks up the log where the last session left it; call before the first `append`. */
  async load(): Promise<void> {
    const index = await this.directory.readText(indexFile);
    if (index === undefined) return;
    const { first, last } = parseIndex(index);
    if (last < first || last - first >= this.bounds.parts) return;
    this.first = first;
    this.open = partOf(last, (await this.directory.readText(this.fileOf(last))) ?? "");
  }

  append(lines: readonly string[]): void {
    for (const raw of lines) {
      const line = fitted(raw, this.partBytes);
      const bytes = utf8Length(line) + 1;
      const open = this.open;
      if (open.lines > 0 && (open.lines + 1 > this.partLines || open.bytes + bytes > this.partBytes)) {
        this.unwritten.set(open.number, open.text);
        this.open = emptyPart(open.number + 1);
        // The new part takes the oldest one's file.
        this.first = Math.max(this.first, this.open.number - this.bounds.parts + 1);
        for (const number of this.unwritten.keys()) if (number < this.first) this.unwritten.delete(number);
      }
      this.open.text += `${line}\n`;
      this.open.lines += 1;
      this.open.bytes += bytes;
    }
    if (this.open.lines > 0) this.unwritten.set(this.open.number, this.open.text);
  }

  /** Writes what changed; a part that fails stays waiting and goes with the next write. */
  async persist(): Promise<void> {
    const parts = [...this.unwritten];
    if (parts.length === 0) return;
    for (const [number, text] of parts) {
      await this.directory.writeText(this.fileOf(number), text);
      if (this.unwritten.get(number) === text) this.unwritten.delete(number);
    }
    await this.directory.writeText(indexFile, JSON.stringify({ first: this.first, last: this.open.number }));
  }

  /** Every line held, oldest first, written or not. */
  async readLines(): Promise<string[]> {
    const texts: string[] = [];
    const last = this.open.number;
    for (let number = this.first; number <= last; number++) {
      const text =
        number === last
          ? this.open.text
          : (this.unwritten.get(number) ?? (await this.directory.readText(this.fileOf(number))) ?? "");
      texts.push(text);
    }
    const lines = texts.join("").split("\n");
    lines.pop();
    return lines;
  }
}

function parseIndex(text: string): { first: number; last: number } {
  const value: unknown = JSON.parse(text);
  const { first, last } = (typeof value === "object" && value !== null ? value : {}) as Record<
    string,
    unknown
  >;
  if (!Number.isSafeInteger(first) || !Number.isSafeInteger(last)) {
    throw new Error(`the session log's index is spoiled: ${text.slice(0, 100)}`);
  }
  return { first: first as number, last: last as number };
}
