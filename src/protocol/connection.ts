import { logIgnoredFailure, logRejection } from "../base/ignored_failures";
import type { StateHost, Update } from "../base/state_host";
import type { AppLifecycleState } from "../platform/app_lifecycle";
import type { DebugLog } from "../platform/debug_log";
import {
  type AutoReconnectHost,
  restartReconnectTries,
  scheduleReconnect,
  takeWaitingReconnect,
} from "./auto_reconnect";
import type { ChunkHost } from "./chunk_handler";
import { enqueueChunk } from "./chunk_queue";
import { clientHandshakeLine } from "./client_version";
import { type ConnectionSession, isCurrentSession, onDisconnected } from "./connection_state";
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

export type ConnectionHost = ChunkHost & ReconnectFields & AutoReconnectHost;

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
  const endedBefore = session.ended;
  session.ended = true;
  if (s.rejectPending) {
    s.rejectPending = false;
    return;
  }
  onDisconnected(s, session).catch(
    logRejection(s.platform.log, "[Connection] Stopping what a connection brought failed"),
  );
  // A socket's error and its close are one loss.
  if (!endedBefore && isCurrentSession(s, session)) scheduleReconnect(s, () => openAgain(s));
}

/** The player's reconnect: from the menu, the top bar, a new server or the app coming back. */
export function reconnect(s: ConnectionHost): void {
  restartReconnectTries(s);
  openAgain(s);
}

/** The network is back: a try waiting for its time goes now; with none waiting there is nothing to do. */
export function reconnectOnNetworkReturn(s: ConnectionHost): void {
  if (takeWaitingReconnect(s)) openAgain(s);
}

/** Every new connection after the first, asked for or tried by itself, starts as the player's own does. */
function openAgain(s: ConnectionHost): void {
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
