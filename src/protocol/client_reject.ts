import { logIgnoredFailure } from "../base/ignored_failures";
import type { DialogHost } from "../ui/dialog_requests";
import { showDialog } from "../ui/dialog_requests";
import { parseClientRejectMessage } from "./client_version";
import {
  type ConnectionSession,
  type ConnectionStateHost,
  isCurrentSession,
  onDisconnected,
} from "./connection_state";

export type ClientRejectHost = ConnectionStateHost & DialogHost;

export interface UpdateRequiredDialog {
  readonly kind: "updateRequired";
  readonly message: string;
}

/** The server refused this client as too old: drop the connection and tell the player to update. */
export async function handleClientReject(
  s: ClientRejectHost,
  session: ConnectionSession,
  line: string,
): Promise<void> {
  const message = parseClientRejectMessage(line);
  s.rejectPending = true;
  // Nothing more of the refused connection counts, not even what is still queued behind this chunk.
  session.ended = true;
  try {
    s.channelSubscription?.cancel();
  } catch (error) {
    // Nothing of the refused connection needs to be heard any more.
    logIgnoredFailure(
      s.platform.log,
      "[Connection] Cancelling the refused connection's subscription failed",
      error,
    );
  }
  s.channelSubscription = undefined;
  const { channel } = session;
  try {
    await channel.close();
  } catch (error) {
    logIgnoredFailure(s.platform.log, "[Connection] Closing the refused connection failed", error);
  }
  // The player may have reconnected while the socket closed: that connection is not the refused one, and
  // the server answers it for itself.
  if (!isCurrentSession(s, session)) return;
  if (s.serverChannel === channel) s.serverChannel = undefined;
  try {
    await onDisconnected(s, session);
  } catch (error) {
    // Stopping the sound must not keep the player from learning why the game stopped.
    logIgnoredFailure(s.platform.log, "[Audio] Stopping the sound of the refused connection failed", error);
  }
  if (s.mounted) {
    const dialog: UpdateRequiredDialog = { kind: "updateRequired", message };
    await showDialog(s, dialog);
  }
}
