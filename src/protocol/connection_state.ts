import type { AudioHost } from "../audio/audio_fields";
import { startConnectionSound, stopConnectionSound } from "../audio/audio_lifecycle";
import type { PlatformHost } from "../platform/platform";
import type { SocketChannel, SocketSubscription } from "../platform/socket_channel";
import type { StateHost } from "../ui/state_host";

export interface ConnectionFields {
  selectedEnvironment: string;
  serverChannel: SocketChannel | undefined;
  channelSubscription: SocketSubscription | undefined;
  /** True from the first received chunk until the connection ends or a reconnect starts. */
  connected: boolean;
  /** Set by a client rejection; the next end of a connection then only clears it. */
  rejectPending: boolean;
}

export type ConnectionStateHost = StateHost & PlatformHost & ConnectionFields & AudioHost;

/** Start hook of a connection, run by the first chunk that arrives. */
export async function onConnected(s: ConnectionStateHost): Promise<void> {
  if (s.connected) return;
  s.connected = true;
  await startConnectionSound(s);
}

/** End hook of a connection; the connection object itself stays until the next reset. */
export async function onDisconnected(s: ConnectionStateHost): Promise<void> {
  if (!s.connected) return;
  s.connected = false;
  await stopConnectionSound(s);
}

/** Writes one line to the connection when there is one; a vanished connection drops the line. */
export function writeLine(s: ConnectionFields, line: string): void {
  const channel = s.serverChannel;
  if (!channel) return;
  try {
    channel.write(`${line}\n`);
  } catch {
    // The connection is going away; its end event tells the rest of the client.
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
