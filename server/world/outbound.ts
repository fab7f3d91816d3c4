/** Past this many unsent bytes a connection's commands wait and its frames stay unread. */
export const BACKLOG_HIGH = 256 * 1024;
/** Past this many the client is taking nothing: whatever else it is sent only piles up in memory. */
export const BACKLOG_MAX = 4 * 1024 * 1024;
/** How long a backlog may stay over the high mark before the connection is given up. */
export const STALL_LIMIT_MS = 15_000;
const STALL_POLL_MS = 100;

/** The side of a connection that holds what the client has not yet taken. */
export interface Outbound {
  /** Bytes handed to the connection and not yet sent. */
  readonly backlog: number;
  /** Stops and restarts taking frames from the client, whose own sending then waits on the network. */
  pause(): void;
  resume(): void;
}

/**
 * Resolves true once the client has taken enough of its text to be sent more, reading none of its frames
 * meanwhile; false when the backlog stayed over the high mark for the stall limit, or `gone` turned true.
 */
export async function roomToSend(outbound: Outbound, gone: () => boolean): Promise<boolean> {
  if (outbound.backlog <= BACKLOG_HIGH) return true;
  outbound.pause();
  for (let waited = 0; outbound.backlog > BACKLOG_HIGH; waited += STALL_POLL_MS) {
    if (waited >= STALL_LIMIT_MS || gone()) return false;
    await new Promise((resolve) => setTimeout(resolve, STALL_POLL_MS));
  }
  outbound.resume();
  return !gone();
}
