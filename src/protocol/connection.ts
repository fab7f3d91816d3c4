import { logIgnoredFailure, logRejection } from "../base/ignored_failures";
import type { StateHost, Update } from "../base/state_host";
import type { AppLifecycleState } from "../platform/app_lifecycle";
import type { DebugLog } from "../platform/debug_log";
import type { ChunkHost } from "./chunk_handler";
import { enqueueChunk } from "./chunk_queue";
import { clientHandshakeLine } from "./client_version";
import { type ConnectionSession, onDisconnected } from "./connection_state";
import { serverForProfile, serverUrl } from "./server_profiles";

export { whenChunksHandled } from "./chunk_queue";

/**
 * Clears what one subsystem keeps per connection; run before every new connection, inside a quiet update:
 * a reconnect has asked for its redraw already, and a dispose leaves no screen to draw.
 */
export type ReconnectReset<H> = (update: Update<H>) => void;

export interface ReconnectFields {
  /** The subsystems' resets, in their order, fixed to this host. */
  readonly reconnectResets: readonly (() => void)[];
}

export function reconnectResetsFor<H extends StateHost>(
  s: H,
  resets: readonly ReconnectReset<H>[],
): readonly (() => void)[] {
  return resets.map((reset) => () => s.setStateQuietly(reset));
}

export type ConnectionHost = ChunkHost & ReconnectFields;

// Tearing down a connection that is already gone is no error to stop for; the log still hears of it.
const ignoring = (log: DebugLog, context: string, work: () => unknown) => {
  try {
    const result = work();
    if (result instanceof Promise) result.catch(logRejection(log, context));
  } catch (error) {
    logIgnoredFailure(log, context, error);
  }
};

export function setupChannel(s: ConnectionHost): void {
  const endpoint = serverForProfile(s.selectedEnvironment, s.config.servers);
  resetForReconnect(s);
  // The rejected connection's events can no longer arrive, so a flag left by a rejection must not swallow
  // the end of this new connection.
  s.rejectPending = false;
  const channel = s.platform.openSocket(serverUrl(endpoint));
  const session: ConnectionSession = { channel, ended: false };
  s.connectionSession = session;
  s.serverChannel = channel;
  ignoring(s.platform.log, "[Connection] Writing the handshake failed", () =>
    channel.write(clientHandshakeLine()),
  );
  s.channelSubscription = channel.listen({
    data: (message) => enqueueChunk(s, session, message),
    done: () => handleConnectionClosed(s, session),
    error: () => handleConnectionClosed(s, session),
  });
}

/** Ends the connection at once: chunks still queued behind a slow one must not bring it back. */
function handleConnectionClosed(s: ConnectionHost, session: ConnectionSession): void {
  session.ended = true;
  if (s.rejectPending) {
    s.rejectPending = false;
    return;
  }
  onDisconnected(s, session).catch(
    logRejection(s.platform.log, "[Connection] Stopping what a connection brought failed"),
  );
}

export function reconnect(s: ConnectionHost): void {
  s.setState((u) => (u.connected = false));
  setupChannel(s);
}

/** The connection's own part first: no event of the old connection can reach the resets after it. */
export function resetForReconnect(s: ConnectionHost): void {
  // Whatever the old connection still has under way is no longer the client's business.
  s.connectionSession = undefined;
  ignoring(s.platform.log, "[Connection] Cancelling the old subscription failed", () =>
    s.channelSubscription?.cancel(),
  );
  s.channelSubscription = undefined;
  const channel = s.serverChannel;
  if (channel) {
    ignoring(s.platform.log, "[Connection] Closing the old connection failed", () => channel.close());
  }
  s.serverChannel = undefined;
  for (const reset of s.reconnectResets) reset();
}

export function didChangeAppLifecycleState(s: ConnectionHost, state: AppLifecycleState): void {
  if (state === "resumed" && !s.connected) reconnect(s);
}
