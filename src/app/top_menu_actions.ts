import { logIgnoredFailure } from "../base/ignored_failures";
import { appendOutputNotice, type OutputHost } from "../output/output_list";
import type { SessionLogHost } from "../output/session_log";
import { logTimestamp } from "../output/session_log_lines";
import type { PlatformHost } from "../platform/platform";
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

/** "veltrim-log-2026-12-21-0905.txt": sortable, and never the same name twice in a minute's play. */
export function sessionLogFileName(epochMs: number): string {
  return `veltrim-log-${logTimestamp(epochMs).replace(" ", "-").replaceAll(":", "")}.txt`;
}

/** Hands the session log over as a text file: a download on the web, the share sheet on Android. */
export async function exportSessionLog(s: SessionLogHost & OutputHost & PlatformHost): Promise<void> {
  try {
    const text = await s.sessionLog.text();
    await s.platform.files.exportText(sessionLogFileName(s.platform.clock.now()), text);
  } catch (error) {
    logIgnoredFailure(s.platform.log, "[Log] Exporting the session log failed", error);
    appendOutputNotice(s, "[Log] The session log could not be exported.");
  }
}
