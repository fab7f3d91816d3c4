import { logIgnoredFailure, logRejection } from "../base/ignored_failures";
import { appendOutputNotice } from "../output/output_list";
import type { PlatformHost } from "../platform/platform";
import type { PreferenceFields, PreferenceStore } from "../platform/preference_store";
import { type DialogHost, showDialog } from "../ui/dialog_requests";
import { currentTheme, playAmbientForTheme, stopAmbientLoop } from "./ambient_loops";
import { type AudioFields, type AudioHost, clampVolume } from "./audio_fields";
import { startBackgroundMusic } from "./background_music";

export interface AudioSettingsDialog {
  readonly kind: "audioSettings";
}

/** The dialog's working copy; nothing reaches the client before "Save". */
export type AudioSettingsDraft = Pick<
  AudioFields,
  "musicEnabled" | "musicVolume" | "ambientEnabled" | "ambientVolume" | "sfxEnabled" | "sfxVolume"
>;

export type AudioSettingsHost = AudioHost & DialogHost & PreferenceFields;

export function audioDraftOf(s: AudioSettingsDraft): AudioSettingsDraft {
  const { musicEnabled, musicVolume, ambientEnabled, ambientVolume, sfxEnabled, sfxVolume } = s;
  return { musicEnabled, musicVolume, ambientEnabled, ambientVolume, sfxEnabled, sfxVolume };
}

export function showAudioSettings(s: DialogHost): Promise<void> {
  return showDialog(s, { kind: "audioSettings" } satisfies AudioSettingsDialog).then(() => {});
}

async function writeAudioPreferences(
  s: PlatformHost,
  prefs: PreferenceStore,
  settings: AudioSettingsDraft,
): Promise<void> {
  try {
    await prefs.setDouble("music_volume", settings.musicVolume);
    await prefs.setBool("music_enabled", settings.musicEnabled);
    await prefs.setDouble("ambient_volume", settings.ambientVolume);
    await prefs.setBool("ambient_enabled", settings.ambientEnabled);
    await prefs.setDouble("sfx_volume", settings.sfxVolume);
    await prefs.setBool("sfx_enabled", settings.sfxEnabled);
  } catch (error) {
    // The new settings hold until the app restarts.
    logIgnoredFailure(s.platform.log, "[Audio] Storing the audio settings failed", error);
  }
}

/** Puts the draft into effect, stores it, and starts or stops what it changed. */
export async function saveAudioSettings(
  s: AudioSettingsHost,
  draft: AudioSettingsDraft,
  close: () => void,
): Promise<void> {
  const previousAmbientVolume = s.ambientVolume;
  s.setState((u) => {
    Object.assign(u, {
      ...draft,
      musicVolume: clampVolume(draft.musicVolume),
      ambientVolume: clampVolume(draft.ambientVolume),
      sfxVolume: clampVolume(draft.sfxVolume),
    });
  });
  if (s.prefs !== undefined) await writeAudioPreferences(s, s.prefs, audioDraftOf(s));
  if (s.musicEnabled && s.musicVolume > 0) {
    await startBackgroundMusic(s);
  } else {
    await s.bgmPlayer?.pause().catch(logRejection(s.platform.log, "[Audio] Pausing the music failed"));
  }
  if (s.connected) {
    if (s.ambientEnabled && s.ambientVolume > 0) {
      // The engine hears of a loop only when it changes, so a new volume has to count as a change.
      if (s.ambientVolume !== previousAmbientVolume) s.ambientAsset = undefined;
      await playAmbientForTheme(s, currentTheme(s));
    } else {
      await stopAmbientLoop(s);
    }
  }
  if (s.mounted) close();
}

function setAllSound(s: AudioHost, on: boolean): void {
  s.setState((u) => {
    u.musicEnabled = on;
    u.ambientEnabled = on;
    u.sfxEnabled = on;
  });
}

/**
 * All sound off or on at once, until the app restarts: the saved settings are not touched. Muting keeps
 * the track running silently, so turning sound back on resumes it where it has got to.
 */
export async function toggleSound(s: AudioHost): Promise<void> {
  const on = !s.musicEnabled;
  try {
    if (!on) {
      await s.bgmPlayer?.setVolume(0).catch(logRejection(s.platform.log, "[Audio] Muting the music failed"));
      await stopAmbientLoop(s);
      setAllSound(s, false);
      return;
    }
    setAllSound(s, true);
    if (!s.connected) return;
    let volumeSet = true;
    try {
      await s.bgmPlayer?.setVolume(clampVolume(s.musicVolume));
    } catch (error) {
      logIgnoredFailure(s.platform.log, "[Audio] Setting the music volume failed", error);
      volumeSet = false;
    }
    if (!volumeSet || !s.bgmPlayer?.isPlaying()) await startBackgroundMusic(s);
    const theme = currentTheme(s);
    if (theme !== undefined) await playAmbientForTheme(s, theme);
  } catch (error) {
    appendOutputNotice(s, `[Audio] Toggle error: ${error}`);
  }
}
