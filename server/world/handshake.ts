/**
 * Decides from a client's first line whether it may connect. The line is split on whitespace and
 * its version compared part by part with the minimum; a refusal carries the reply to send back,
 * with a message only when the version is the reason.
 */
const MIN_VERSION = [0, 99];

export type HandshakeVerdict =
  | { readonly accepted: true; readonly platform: string; readonly version: string }
  | { readonly accepted: false; readonly reply: string };

function parseVersion(text: string): number[] | undefined {
  return /^\d+(\.\d+)*$/.test(text) ? text.split(".").map(Number) : undefined;
}

/**
 * Parts compare as numbers and missing ones count as 0: 0.100 is newer than 0.99, and 0.99.0
 * equals 0.99, which is accepted.
 */
function isOlder(version: readonly number[], than: readonly number[]): boolean {
  for (let i = 0; i < Math.max(version.length, than.length); i++) {
    const a = version[i] ?? 0;
    const b = than[i] ?? 0;
    if (a !== b) return a < b;
  }
  return false;
}

function tooOld(version: string): string {
  const message = `This client (version ${version}) is too old for Veltrim. Please update the app to continue playing.`;
  return `__CLIENT_REJECT__ ${JSON.stringify({ message })}\n`;
}

/** Judges the first line of a connection, expected as "__CLIENT__ <PLATFORM> <version>". */
export function checkHandshake(line: string): HandshakeVerdict {
  const [marker, platform, version] = line.trim().split(/\s+/);
  if (marker !== "__CLIENT__" || platform === undefined || version === undefined) {
    return { accepted: false, reply: "__CLIENT_REJECT__\n" };
  }
  const parts = parseVersion(version);
  // A version that is not dotted digits, such as "1.0b", is refused like an old one.
  if (parts === undefined || isOlder(parts, MIN_VERSION)) return { accepted: false, reply: tooOld(version) };
  return { accepted: true, platform, version };
}
