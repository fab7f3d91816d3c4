/**
 * Wraps text in a terminal colour; each painted piece ends in a full reset, so colours don't nest.
 */
const RESET = "\x1b[0m";

function paint(code: string): (text: string) => string {
  return (text) => `\x1b[${code}m${text}${RESET}`;
}

export const boldCyan = paint("1;36");
export const boldYellow = paint("1;33");
export const green = paint("32");
export const yellow = paint("33");
export const magenta = paint("35");
