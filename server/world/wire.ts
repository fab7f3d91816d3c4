/** Longest inbound line kept; anything past it is dropped so one client cannot bloat memory. */
export const MAX_LINE = 4096;
/** Real servers split output across messages; the client has to join them. */
export const MAX_FRAME = 480;

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/** Moves a cut point back by one when it would separate a surrogate pair. */
function safeCut(text: string, end: number): number {
  return end < text.length && isHighSurrogate(text.charCodeAt(end - 1)) ? end - 1 : end;
}

function capped(line: string): string {
  return line.length <= MAX_LINE ? line : line.slice(0, safeCut(line, MAX_LINE));
}

/** Control characters would let a player smuggle ANSI codes or line breaks into other players' screens. */
export function withoutControls(line: string): string {
  return line.replace(/\t/g, " ").replace(/\p{Cc}/gu, "");
}

/** Splits one inbound frame into the lines it holds, in order. */
export function inboundLines(frame: string): string[] {
  const pieces = frame.split("\n");
  if (pieces.at(-1) === "") pieces.pop();
  return pieces.map((piece) => withoutControls(capped(piece.endsWith("\r") ? piece.slice(0, -1) : piece)));
}

export function encodeLines(lines: readonly string[]): string {
  return lines.map((line) => `${line}\r\n`).join("");
}

/** Cuts text into frames of at most `size` characters, anywhere but inside a surrogate pair. */
export function toFrames(text: string, size = MAX_FRAME): string[] {
  const frames: string[] = [];
  let start = 0;
  while (start < text.length) {
    const end = safeCut(text, Math.min(start + size, text.length));
    frames.push(text.slice(start, end));
    start = end;
  }
  return frames;
}
