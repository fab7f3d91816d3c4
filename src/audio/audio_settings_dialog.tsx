/*
 * Renders the audio settings dialog as three pairs of a switch and a volume slider over a local
 * draft. Each control patches only that draft. "Save" hands it to `saveAudioSettings`, which
 * applies it and closes the dialog through the callback, while "Cancel" and dismissal close it and
 * drop the draft.
 */
import { useState } from "react";
import { DialogAction } from "../ui/dialog_frame";
import type { OpenDialog } from "../ui/dialog_requests";
import { SettingsPanel, SettingsSwitch } from "../ui/settings_panel";
import { SettingsSliderRow } from "../ui/settings_slider";
import { useUiLabels } from "../ui/ui_labels";
import {
  type AudioSettingsDraft,
  type AudioSettingsHost,
  audioDraftOf,
  saveAudioSettings,
} from "./audio_settings";
import "./audio_settings_dialog.css";

/**
 * Rounding hides floating-point residue: 0.29 * 100 is 28.999999999999996 and shows as 29%.
 */
const percent = (volume: number) => `${Math.round(volume * 100)}%`;

/** A volume from 0 to 1 in tenths. */
function VolumeSlider({
  label,
  volume,
  disabled,
  onChange,
}: {
  label: string;
  /**
   * May lie between two steps: a volume of 0.25 is shown as 25% until the slider is moved.
   */
  volume: number;
  disabled: boolean;
  /**
   * Gets the value rounded to tenths, so a slider result of 0.30000000000000004 enters the draft
   * as 0.3.
   */
  onChange: (volume: number) => void;
}) {
  return (
    <SettingsSliderRow
      label={label}
      value={volume}
      min={0}
      max={1}
      step={0.1}
      valueText={percent(volume)}
      disabled={disabled}
      onChange={(next) => onChange(Math.round(next * 10) / 10)}
    />
  );
}

/**
 * `state` is read once for the first draft and otherwise only passed on to the save.
 */
export function AudioSettingsView({ dialog, state }: { dialog: OpenDialog; state: AudioSettingsHost }) {
  const localize = useUiLabels();
  // The initialiser runs on the first render only, so a later change to the client's settings does
  // not overwrite what the user is editing.
  const [draft, setDraft] = useState<AudioSettingsDraft>(() => audioDraftOf(state));
  // Merges into the latest draft rather than the rendered one, so two changes before a render both
  // survive.
  const change = (patch: Partial<AudioSettingsDraft>) => setDraft((current) => ({ ...current, ...patch }));
  const title = localize("Audio Settings");
  return (
    <SettingsPanel title={title} width={420} onDismiss={() => dialog.close()}>
      <SettingsSwitch
        title={localize("Background Music")}
        checked={draft.musicEnabled}
        onChange={(musicEnabled) => change({ musicEnabled })}
      />
      <VolumeSlider
        label={localize("Music Volume")}
        volume={draft.musicVolume}
        disabled={!draft.musicEnabled}
        onChange={(musicVolume) => change({ musicVolume })}
      />
      <hr className="audio-settings__divider" />
      <SettingsSwitch
        title={localize("Ambient")}
        checked={draft.ambientEnabled}
        onChange={(ambientEnabled) => change({ ambientEnabled })}
      />
      <VolumeSlider
        label={localize("Ambient Volume")}
        volume={draft.ambientVolume}
        disabled={!draft.ambientEnabled}
        onChange={(ambientVolume) => change({ ambientVolume })}
      />
      <hr className="audio-settings__divider" />
      <SettingsSwitch
        title={localize("Sound Effects")}
        checked={draft.sfxEnabled}
        onChange={(sfxEnabled) => change({ sfxEnabled })}
      />
      <VolumeSlider
        label={localize("SFX Volume")}
        volume={draft.sfxVolume}
        disabled={!draft.sfxEnabled}
        onChange={(sfxVolume) => change({ sfxVolume })}
      />
      <div className="settings-panel__actions settings-panel__actions--spaced">
        <DialogAction label={localize("Cancel")} onPress={() => dialog.close()} />
        <DialogAction
          label={localize("Save")}
          onPress={() => void saveAudioSettings(state, draft, () => dialog.close())}
        />
      </div>
    </SettingsPanel>
  );
}
