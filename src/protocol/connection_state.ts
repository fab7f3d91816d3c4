import { logIgnoredFailure } from "../base/ignored_failures";
import type { StateHost } from "../base/state_host";
import type { PlatformHost } from "../platform/platform";
import type { SocketChannel, SocketSubscription } from "../platform/socket_channel";
import type { AutoReconnectWorkingState } from "./auto_reconnect";
import { defaultServerProfile } from "./server_profiles";

/**
 * One connection opened by `setupChannel`. Whatever it started checks, after every wait, that it still
 * speaks for the client: a newer connection, or the end of this one, leaves it nothing to say.
 */
export interface ConnectionSession {
  readonly channel: SocketChannel;
  /** Its done or error event has come, or the server refused the client on it. */
  ended: boolean;
}

/** What the connection works with: written as it happens, mounted or not. */
export interface ConnectionWorkingState {
  /** The connection opened last; absent before the first and from a reset until the next one opens. */
  connectionSession: ConnectionSession | undefined;
  /** The top bar watches the channel's own end, so replacing it asks for no redraw. */
  serverChannel: SocketChannel | undefined;
  channelSubscription: SocketSubscription | undefined;
  /** Set by a client rejection; the next end of a connection then only clears it. */
  rejectPending: boolean;
}

export interface ConnectionFields extends ConnectionWorkingState {
  readonly selectedEnvironment: string;
  /** True from the first received chunk until the connection ends or a reconnect starts. */
  readonly connected: boolean;
}

export const initialConnectionFields = (): ConnectionFields => ({
  selectedEnvironment: defaultServerProfile,
  connectionSession: undefined,
  serverChannel: undefined,
  channelSubscription: undefined,
  connected: false,
  rejectPending: false,
});

/** What the start and the end of a connection bring beyond `connected`, each list run in its order. */
export interface ConnectionHookTable<H> {
  /** Run by the first chunk; `stillLive` tells whether that connection still counts after a wait. */
  readonly connected: readonly ((s: H, stillLive: () => boolean) => Promise<void>)[];
  readonly disconnected: readonly ((s: H) => Promise<void>)[];
}

/** The hooks fixed to the one host they serve. */
export interface ConnectionHooks {
  readonly connected: readonly ((stillLive: () => boolean) => Promise<void>)[];
  readonly disconnected: readonly (() => Promise<void>)[];
}

export function connectionHooksFor<H>(s: H, table: ConnectionHookTable<H>): ConnectionHooks {
  return {
    connected: table.connected.map((hook) => (stillLive) => hook(s, stillLive)),
    disconnected: table.disconnected.map((hook) => () => hook(s)),
  };
}

export interface ConnectionHookFields {
  readonly connectionHooks: ConnectionHooks;
}

export type ConnectionStateHost = StateHost &
  PlatformHost &
  ConnectionFields &
  ConnectionHookFields &
  AutoReconnectWorkingState;

/** No newer connection has been opened since this one. */
export function isCurrentSession(s: ConnectionFields, session: ConnectionSession): boolean {
  return s.connectionSession === session;
}

/** The connection is the one in use and has not ended: what it sends still counts. */
export function isLiveSession(s: ConnectionFields, session: ConnectionSession): boolean {
  return s.connectionSession === session && !session.ended;
}

/** Start hook of a connection, run by the first chunk that arrives; an ended connection starts nothing. */
export async function onConnected(s: ConnectionStateHost, session: ConnectionSession): Promise<void> {
  if (s.connected || !isLiveSession(s, session)) return;
  // The server has spoken: a later loss is tried again from the shortest wait.
  s.reconnectTries = 0;
  // Drawn with the next update, as a rule that of the chunk that made the connection.
  s.setStateQuietly((u) => (u.connected = true));
  for (const hook of s.connectionHooks.connected) await hook(() => isLiveSession(s, session));
}

/**
 * End hook of a connection; the connection object itself stays until the next reset. Given the connection
 * that ended, it does nothing once a newer one has been opened: that one is not the one that ended.
 */
export async function onDisconnected(s: ConnectionStateHost, session?: ConnectionSession): Promise<void> {
  if (!s.connected) return;
  if (session !== undefined && !isCurrentSession(s, session)) return;
  // The top bar hears of the end from the channel itself.
  s.setStateQuietly((u) => (u.connected = false));
  for (const hook of s.connectionHooks.disconnected) await hook();
}

/** Writes one line to the connection when there is one; a vanished connection drops the line. */
export function writeLine(s: ConnectionFields & PlatformHost, line: string): void {
  const channel = s.serverChannel;
  if (!channel) return;
  try {
    channel.write(`${line}\n`);
  } catch (error) {
    // The connection is going away; its end event tells the rest of the client. The line is not logged:
    // it may be a password.
    logIgnoredFailure(s.platform.log, "[Connection] Writing a line failed", error);
  }
}

const utf8 = new TextDecoder("utf-8", { fatal: false });

/** Text of a received message; bytes that are not UTF-8 become U+FFFD instead of failing the chunk. */
export function wsChunkAsString(message: unknown): string {
  if (typeof message === "string") return message;
  if (message instanceof Uint8Array) return utf8.decode(message);
  if (message instanceof ArrayBuffer) return utf8.decode(new Uint8Array(message));
  return String(message);
}
