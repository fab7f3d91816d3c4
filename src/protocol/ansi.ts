/** ANSI SGR sequences (colours and weights); the server's other markup is not touched. */
export const ansiPattern = /\x1b\[[0-9;]*m/g;

export function stripAnsi(text: string): string {
  return text.replace(ansiPattern, "");
}
