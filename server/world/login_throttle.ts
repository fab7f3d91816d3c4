/** Wrong passwords one connection may give before it is closed. */
export const MAX_WRONG_PASSWORDS = 5;
/** How long an address's wrong passwords are remembered after the last of them. */
const MEMORY_MS = 10 * 60_000;
const FIRST_WAIT_MS = 1000;
const LONGEST_WAIT_MS = 30_000;

interface Failures {
  count: number;
  last: number;
}

/**
 * Remembers wrong passwords by address, so a guesser gains nothing by reconnecting: after the second,
 * every password from that address waits before it is checked, twice as long each time.
 */
export class LoginThrottle {
  private readonly failures = new Map<string, Failures>();

  constructor(private readonly now: () => number = Date.now) {}

  /** How long the next password from the address waits before it is checked. */
  waitFor(address: string): number {
    this.forgetQuiet();
    const count = this.failures.get(address)?.count ?? 0;
    return count < 2 ? 0 : Math.min(FIRST_WAIT_MS * 2 ** (count - 2), LONGEST_WAIT_MS);
  }

  failed(address: string): void {
    this.forgetQuiet();
    const count = (this.failures.get(address)?.count ?? 0) + 1;
    this.failures.set(address, { count, last: this.now() });
  }

  private forgetQuiet(): void {
    const now = this.now();
    for (const [address, { last }] of this.failures) {
      if (now - last >= MEMORY_MS) this.failures.delete(address);
    }
  }
}
