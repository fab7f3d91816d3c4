import type { AudioFields } from "../audio/audio_fields";
import { logIgnoredFailure } from "../base/ignored_failures";
import type { PreferenceFields } from "../platform/preference_store";
import { type ConnectionHost, reconnect } from "../protocol/connection";
import { forgetPlayerState, type PlayerStateFields } from "../protocol/player_state";
import { type DialogHost, showDialog } from "../ui/dialog_requests";

export interface ServerOption {
  readonly label: string;
  readonly profile: string;
}

/** The profiles the player may choose, in the order the dialog lists them. */
export const serverOptions: readonly ServerOption[] = [
  { label: "Public - Live Server", profile: "Live_9999_LiveIP" },
  { label: "Public - Dev Server", profile: "Dev_9998_LiveIP" },
  { label: "In House - Live Server", profile: "InHouse_9999_DevIP" },
  { label: "In House - Dev Server", profile: "InHouse_9998_DevIP" },
];

export interface ServerSelectionDialog {
  readonly kind: "serverSelection";
  /** Where the dialog's own selection starts. */
  readonly selected: string;
}

export type ServerSelectionHost = ConnectionHost &
  PlayerStateFields &
  DialogHost &
  Pick<AudioFields, "delveMusicActive"> &
  PreferenceFields;

/** Asks for a server profile and moves to it; the profile already in use is no reason to reconnect. */
export async function openServerSelectionMenu(s: ServerSelectionHost): Promise<void> {
  const spec: ServerSelectionDialog = { kind: "serverSelection", selected: s.selectedEnvironment };
  const chosen = await showDialog<string>(s, spec);
  if (chosen === undefined || chosen === s.selectedEnvironment) return;
  s.setState((u) => (u.selectedEnvironment = chosen));
  if (s.prefs) {
    try {
      await s.prefs.setString("selected_environment", chosen);
    } catch (error) {
      // The new server still holds for this session; the old one comes back at the next start.
      logIgnoredFailure(s.platform.log, "[Settings] Storing the chosen server failed", error);
    }
  }
  // A screen taken down during the write has already closed its connection for good.
  if (!s.mounted) return;
  // Only now: the old server may have described its character again while the profile was written.
  s.setState((u) => {
    forgetPlayerState(u);
    u.delveMusicActive = false;
  });
  reconnect(s);
}
