/** How many times a lost connection is tried again before the client leaves it to the player. */
export const reconnectTryLimit = 10;

const firstWaitMs = 1000;
const longestWaitMs = 60_000;

/**
 * The wait before try `tryNumber` (from 1): 1 s doubling to 60 s, with equal jitter. Half of that is always
 * waited, so tries never come back to back; the other half is drawn from `random`, so clients that lost one
 * server together do not all knock again at the same moment.
 */
export function reconnectDelayMs(tryNumber: number, random: () => number): number {
  const ceiling = Math.min(longestWaitMs, firstWaitMs * 2 ** (tryNumber - 1));
  return ceiling / 2 + (random() * ceiling) / 2;
}

export function reconnectWaitLine(delayMs: number, tryNumber: number): string {
  const seconds = Math.max(1, Math.round(delayMs / 1000));
  return `[Connection] Connection lost. Trying again in ${seconds} s (try ${tryNumber} of ${reconnectTryLimit}).`;
}

export const reconnectGivenUpLine = `[Connection] Still no connection after ${reconnectTryLimit} tries. Tap "No connection" to try again.`;
