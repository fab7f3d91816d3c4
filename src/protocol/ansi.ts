/** ANSI SGR sequences (colours and weights); the server's other markup is not touched. */
export const ansiPattern = /\x1b\[[0-9;]*m/g;

export function stripAnsi(text: string): string {
  // Looking for the escape character alone is much cheaper than running the pattern over text without any.
  return text.includes("\x1b") ? text.replace(ansiPattern, "") : text;
}
