import type { DialogHost } from "../ui/dialog_requests";
import { showDialog } from "../ui/dialog_requests";
import { parseClientRejectMessage } from "./client_version";
import { type ConnectionStateHost, onDisconnected } from "./connection_state";

export type ClientRejectHost = ConnectionStateHost & DialogHost;

export interface UpdateRequiredDialog {
  readonly kind: "updateRequired";
  readonly message: string;
}

/** The server refused this client as too old: drop the connection and tell the player to update. */
export async function handleClientReject(s: ClientRejectHost, line: string): Promise<void> {
  const message = parseClientRejectMessage(line);
  s.rejectPending = true;
  try {
    s.channelSubscription?.cancel();
  } catch {
    // Nothing of the refused connection needs to be heard any more.
  }
  s.channelSubscription = undefined;
  const channel = s.serverChannel;
  if (channel) {
    try {
      await channel.close();
    } catch {
      // Already closed.
    }
    // A reconnect during the close has a connection of its own, which stays.
    if (s.serverChannel === channel) s.serverChannel = undefined;
  }
  try {
    await onDisconnected(s);
  } catch {
    // Stopping the sound must not keep the player from learning why the game stopped.
  }
  if (s.mounted) {
    const dialog: UpdateRequiredDialog = { kind: "updateRequired", message };
    await showDialog(s, dialog);
  }
}
