import type { ShownLineSource } from "./shown_lines";

const two = (value: number) => String(value).padStart(2, "0");

/** Local date and time to the second, as a log line starts: "2026-12-21 00:31:05". */
export function logTimestamp(epochMs: number): string {
  const time = new Date(epochMs);
  const date = `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())}`;
  return `${date} ${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}`;
}

/** One shown line in the log, on one line of the file whatever breaks the text had. */
export function sessionLogLine(epochMs: number, source: ShownLineSource, text: string): string {
  return `${logTimestamp(epochMs)} [${source}] ${text.replace(/[\r\n]+/g, " ")}`;
}

/** Where one session's lines begin. */
export function sessionHeaderLine(epochMs: number): string {
  return `===== Session started ${logTimestamp(epochMs)} =====`;
}

export interface SessionLogRecord {
  readonly time: string;
  readonly source: string;
  readonly text: string;
  /** For this session's main output lines: the output list's row the line was shown in. */
  readonly row?: number;
}

const recordPattern = /^(\d{4}-\d\d-\d\d \d\d:\d\d:\d\d) \[([a-z]+)\] (.*)$/s;

/** A line of the log as a record; undefined for a session's header. */
export function parseSessionLogLine(line: string): SessionLogRecord | undefined {
  const match = recordPattern.exec(line);
  if (!match) return undefined;
  return { time: match[1] ?? "", source: match[2] ?? "", text: match[3] ?? "" };
}

/** How many bytes `text` takes in UTF-8, the encoding the log is stored and handed over in. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && index + 1 < text.length) {
      // A surrogate pair is one character of four bytes.
      bytes += 4;
      index += 1;
    } else bytes += 3;
  }
  return bytes;
}
