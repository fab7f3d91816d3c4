import { type CSSProperties, useState } from "react";
import { DialogAction } from "../ui/dialog_frame";
import type { OpenDialog } from "../ui/dialog_requests";
import { SettingsPanel, SettingsSwitch } from "../ui/settings_panel";
import { useUiLabels } from "../ui/ui_labels";
import {
  type AudioSettingsDraft,
  type AudioSettingsHost,
  audioDraftOf,
  saveAudioSettings,
} from "./audio_settings";
import "./audio_settings_dialog.css";

const percent = (volume: number) => `${Math.round(volume * 100)}%`;

/** A volume from 0 to 1 in tenths; its value shows over the thumb while a finger holds it. */
function VolumeSlider({
  label,
  volume,
  disabled,
  onChange,
}: {
  label: string;
  volume: number;
  disabled: boolean;
  onChange: (volume: number) => void;
}) {
  const [held, setHeld] = useState(false);
  const release = () => setHeld(false);
  return (
    <div className="audio-settings__volume">
      <span className="audio-settings__volume-label">{label}</span>
      <div className="audio-settings__slider" style={{ "--volume": volume } as CSSProperties}>
        {held && !disabled && (
          <output className="audio-settings__bubble" aria-hidden="true">
            {percent(volume)}
          </output>
        )}
        <input
          type="range"
          className="audio-settings__range"
          min={0}
          max={1}
          step={0.1}
          value={volume}
          disabled={disabled}
          aria-label={label}
          aria-valuetext={percent(volume)}
          onPointerDown={() => setHeld(true)}
          onPointerUp={release}
          onPointerCancel={release}
          onBlur={release}
          onChange={(event) => onChange(Math.round(Number(event.target.value) * 10) / 10)}
        />
      </div>
    </div>
  );
}

export function AudioSettingsView({ dialog, state }: { dialog: OpenDialog; state: AudioSettingsHost }) {
  const localize = useUiLabels();
  const [draft, setDraft] = useState<AudioSettingsDraft>(() => audioDraftOf(state));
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
      <div className="audio-settings__actions">
        <DialogAction label={localize("Cancel")} onPress={() => dialog.close()} />
        <DialogAction
          label={localize("Save")}
          onPress={() => void saveAudioSettings(state, draft, () => dialog.close())}
        />
      </div>
    </SettingsPanel>
  );
}
