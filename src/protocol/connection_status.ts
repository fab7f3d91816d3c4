import type { ConnectionFields } from "./connection_state";

/** What the player is told about the connection; the output itself stays silent about it. */
export type ConnectionStatus = "connecting" | "connected" | "offline";

/**
 * A connection counts as made from its first chunk, as everywhere else in the client. One that ended, also
 * before saying anything, leaves the player offline until a reconnect. `opened` says whether the screen has
 * opened a connection yet: until the first, while the preferences load, the client is still on its way.
 */
export function connectionStatus(
  s: Pick<ConnectionFields, "serverChannel" | "connected">,
  opened: boolean,
): ConnectionStatus {
  const channel = s.serverChannel;
  if (channel === undefined) return opened ? "offline" : "connecting";
  if (channel.ended) return "offline";
  return s.connected ? "connected" : "connecting";
}
