/*
 * Draws the settings for speaking new lines and applies each change at once, so closing the dialog
 * has nothing to confirm. The values shown come from the host's state, and the controls write back
 * through the speech settings' change functions, which also store them. Only the list of voices is
 * kept locally, because the device delivers it asynchronously.
 */
import { useEffect, useState } from "react";
import { logIgnoredFailure } from "../base/ignored_failures";
import type { StateHost } from "../base/state_host";
import { chatOverlayTabLabels } from "../output/chat_overlay_panel";
import type { ShownLineSource } from "../output/shown_lines";
import type { PlatformHost } from "../platform/platform";
import type { PreferenceFields } from "../platform/preference_store";
import type { SpeechVoice } from "../platform/speech_engine";
import type { Observable } from "../ui/change_notifier";
import { DialogAction } from "../ui/dialog_frame";
import type { OpenDialog } from "../ui/dialog_requests";
import { SettingsChoice, SettingsPanel, SettingsSwitch } from "../ui/settings_panel";
import { SettingsSliderRow } from "../ui/settings_slider";
import { useUiLabels } from "../ui/ui_labels";
import { useFields } from "../ui/use_observed";
import type { LineSpeakerFields } from "./line_speaker";
import {
  changeSpeechRate,
  changeSpeechVoice,
  changeSpokenSource,
  type SpeechFields,
  speechRateRange,
  spokenSources,
} from "./speech_settings";
import "./speech_dialog.css";

/**
 * The change functions need the state, platform and preference parts; `lineSpeaker` is there for
 * the button that stops the voice.
 */
export type SpeechDialogHost = SpeechFields &
  LineSpeakerFields &
  StateHost &
  PlatformHost &
  PreferenceFields &
  Observable;

/**
 * Testing for "main" first narrows the source to a chat tab, which is what the label table is
 * indexed by.
 */
const sourceLabel = (source: ShownLineSource) =>
  source === "main" ? "Main output" : chatOverlayTabLabels[source].title;

/** The device's voices, once it has listed them; none until then, or when it has none. */
function useVoices(s: PlatformHost): readonly SpeechVoice[] {
  const [voices, setVoices] = useState<readonly SpeechVoice[]>([]);
  useEffect(() => {
    // The request for voices cannot be cancelled, so the cleanup clears this flag and an answer
    // that comes after the dialog has closed is dropped. A failed request is logged and leaves the
    // list empty.
    let open = true;
    s.platform.speech.voices().then(
      (listed) => open && setVoices(listed),
      (error) => logIgnoredFailure(s.platform.log, "[Speech] Listing the voices failed", error),
    );
    return () => {
      open = false;
    };
  }, [s]);
  return voices;
}

export function SpeechDialog({ dialog, state }: { dialog: OpenDialog; state: SpeechDialogHost }) {
  const localize = useUiLabels();
  useFields(state, ["speechSources", "speechRate", "speechVoice"]);
  const voices = useVoices(state);
  // The empty value matches the empty `speechVoice` that stands for the default, so that choice is
  // there even before any voice is listed.
  const voiceOptions = [
    { value: "", label: localize("System default") },
    ...voices.map((voice) => ({ value: voice.id, label: `${voice.name} (${voice.lang})` })),
  ];
  // The change promises can be discarded with `void` because a failed write is caught and logged
  // where it is stored. The rate is clamped to 0.5–2 and rounded to tenths, so 1.26 is kept as 1.3
  // and shown as "1.3×". "Stop speaking" leaves the switches alone: lines that arrive later are
  // spoken again.
  return (
    <SettingsPanel title={localize("Speech")} width={420} onDismiss={() => dialog.close()}>
      <p className="speech-dialog__hint">
        {localize(
          "Reads new lines aloud. A screen reader, when on, reads the main output too: switch one of them off.",
        )}
      </p>
      {spokenSources.map((source) => (
        <SettingsSwitch
          key={source}
          title={localize(sourceLabel(source))}
          checked={state.speechSources[source]}
          onChange={(on) => void changeSpokenSource(state, source, on)}
        />
      ))}
      <SettingsSliderRow
        label={localize("Speech rate")}
        value={state.speechRate}
        {...speechRateRange}
        valueText={`${state.speechRate.toFixed(1)}×`}
        onChange={(rate) => void changeSpeechRate(state, rate)}
      />
      <SettingsChoice
        label={localize("Voice")}
        value={state.speechVoice}
        options={voiceOptions}
        onChange={(voice) => void changeSpeechVoice(state, voice)}
      />
      <div className="settings-panel__actions settings-panel__actions--spaced">
        <DialogAction label={localize("Stop speaking")} onPress={() => state.lineSpeaker.stop()} />
        <DialogAction label={localize("Close")} onPress={() => dialog.close()} />
      </div>
    </SettingsPanel>
  );
}
