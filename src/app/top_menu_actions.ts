import { appendOutputNotice, type OutputHost } from "../output/output_list";
import { type ConnectionStateHost, onDisconnected } from "../protocol/connection_state";
import { type DialogHost, showDialog } from "../ui/dialog_requests";

export interface QuitConfirmationDialog {
  readonly kind: "quitConfirmation";
}

/** Asks before leaving; only a clear "Yes" ends the game. */
export async function confirmQuit(s: ConnectionStateHost & DialogHost): Promise<void> {
  const answer = await showDialog<boolean>(s, { kind: "quitConfirmation" } satisfies QuitConfirmationDialog);
  if (answer !== true) return;
  try {
    await onDisconnected(s);
  } catch {
    // The app closes whatever the sound does.
  }
  s.platform.closer.close();
}

async function launchOrReport(
  s: ConnectionStateHost & OutputHost,
  url: string,
  failure: string,
): Promise<void> {
  let opened = false;
  try {
    opened = url !== "" && (await s.platform.urls.canLaunch(url)) && (await s.platform.urls.launch(url));
  } catch {
    opened = false;
  }
  if (!opened && s.mounted) appendOutputNotice(s, failure);
}

export function launchHelp(s: ConnectionStateHost & OutputHost): Promise<void> {
  return launchOrReport(s, s.config.helpUrl, "Could not launch help URL.");
}

export function launchDiscord(s: ConnectionStateHost & OutputHost): Promise<void> {
  return launchOrReport(s, s.config.discordUrl, "Could not launch Discord URL.");
}
