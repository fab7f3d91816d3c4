import { logIgnoredFailure } from "../base/ignored_failures";
import { holdReconnects } from "../protocol/auto_reconnect";
import { type ConnectionStateHost, onDisconnected } from "../protocol/connection_state";
import { type DialogHost, showDialog } from "../ui/dialog_requests";

export interface QuitConfirmationDialog {
  readonly kind: "quitConfirmation";
}

/** Asks before leaving; only a clear "Yes" ends the game. */
export async function confirmQuit(s: ConnectionStateHost & DialogHost): Promise<void> {
  const answer = await showDialog<boolean>(s, { kind: "quitConfirmation" } satisfies QuitConfirmationDialog);
  if (answer !== true) return;
  holdReconnects(s);
  try {
    await onDisconnected(s);
  } catch (error) {
    // The app closes whatever the sound does.
    logIgnoredFailure(s.platform.log, "[Audio] Stopping the sound before quitting failed", error);
  }
  s.platform.closer.close();
}
