/** ANSI SGR sequences (colours and weights); the server's other markup is not touched. */
export const ansiPattern = /\x1b\[[0-9;]*m/g;

export function stripAnsi(text: string): string {
  // Looking for the escape character alone is much cheaper than running the pattern over text without any.
  return text.includes("\x1b") ? text.replace(ansiPattern, "") : text;
}

/** The length of the SGR sequence that starts at `index`, 0 when none does: a scan that cannot recurse. */
export function sgrLengthAt(text: string, index: number): number {
  if (text.charCodeAt(index) !== 0x1b || text.charCodeAt(index + 1) !== 0x5b) return 0;
  let end = index + 2;
  for (let code = text.charCodeAt(end); (code >= 0x30 && code <= 0x39) || code === 0x3b; ) {
    end += 1;
    code = text.charCodeAt(end);
  }
  return text.charCodeAt(end) === 0x6d ? end + 1 - index : 0;
}
