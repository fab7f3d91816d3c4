/*
 * Draws the UI settings dialog and keeps the settings that wait for "Save" apart from those that
 * act at once. Font size, controls scale, handedness and floating numbers change only a draft in
 * component state, which "Save" passes to saveUiSettings and the other ways out drop. Autocast
 * changes the draft and the server together, while the last three switches bypass the draft. After
 * a save, saveUiSettings itself closes the dialog once its writes are over.
 */
import { useState } from "react";
import { type AutoReconnectHost, changeAutoReconnect } from "../protocol/auto_reconnect";
import type { OpenDialog } from "../ui/dialog_requests";
import { SettingsChoice, SettingsPanel, SettingsSwitch } from "../ui/settings_panel";
import { SettingsSlider } from "../ui/settings_slider";
import { useUiLabels } from "../ui/ui_labels";
import { changeHighContrast, type HighContrastFields } from "./high_contrast";
import type { MainScreenFields } from "./main_screen_fields";
import {
  changeAutocast,
  saveUiSettings,
  scaleAtSliderPosition,
  scaleSliderLabel,
  scaleSliderPosition,
  scaleSliderSteps,
  type UiSettingsDialog,
  type UiSettingsDraft,
  type UiSettingsHost,
} from "./ui_settings";
import { changeReducedEffects, type VisualEffectsFields } from "./visual_effects";
import "./ui_settings_dialog.css";

export type UiSettingsDialogHost = UiSettingsHost &
  VisualEffectsFields &
  AutoReconnectHost &
  HighContrastFields &
  Pick<MainScreenFields, "fontSizeChoices">;

/**
 * Shows a scale as a whole slider position and reports a move as a scale again. The position is
 * worked out on each render and not kept, so a scale outside the slider's range stays in the draft
 * until the slider moves: 2.0 shows at position 10 with the label "1.60", and an untouched save
 * still passes on 2.0.
 */
function ControlsScaleSlider({
  label,
  scale,
  onChange,
}: {
  label: string;
  scale: number;
  onChange: (scale: number) => void;
}) {
  const position = scaleSliderPosition(scale);
  return (
    <div className="ui-settings__scale">
      <span className="ui-settings__scale-label">{label}</span>
      <SettingsSlider
        className="ui-settings__slider"
        label={label}
        value={position}
        min={0}
        max={scaleSliderSteps}
        step={1}
        valueText={scaleSliderLabel(position)}
        onChange={(next) => onChange(scaleAtSliderPosition(next))}
      />
    </div>
  );
}

/** A switch outside the working copy: it takes effect and is stored as it moves, and "Cancel" keeps it. */
function SwitchInEffectAtOnce({
  title,
  subtitle,
  initial,
  change,
}: {
  title: string;
  subtitle: string;
  initial: boolean;
  change: (on: boolean) => Promise<void>;
}) {
  // `initial` counts only on the first render; after that the switch shows its own state and does
  // not follow later changes of the prop.
  const [on, setOn] = useState(initial);
  return (
    <SettingsSwitch
      title={title}
      subtitle={subtitle}
      checked={on}
      onChange={(next) => {
        // The switch moves first and the change is not awaited, so a slow write does not hold up
        // the display.
        setOn(next);
        void change(next);
      }}
    />
  );
}

export function UiSettingsView({ dialog, state }: { dialog: OpenDialog; state: UiSettingsDialogHost }) {
  const localize = useUiLabels();
  // Edits replace this object and never write to it, so the draft inside the spec stays as it was
  // when the dialog opened.
  const [draft, setDraft] = useState<UiSettingsDraft>(() => (dialog.spec as UiSettingsDialog).draft);
  // The updater form patches the latest draft, so two changes made before the next render both
  // survive: a leftHanded patch keeps a fontSize set just before it.
  const change = (patch: Partial<UiSettingsDraft>) => setDraft((current) => ({ ...current, ...patch }));
  const title = localize("UI Settings");
  // The choice works with strings, so a size goes in through String and comes back through Number.
  // The label drops any fraction but the value keeps it: 10.5 would be listed as "10" and still be
  // saved as 10.5.
  const fontOptions = state.fontSizeChoices.map((size) => ({
    value: String(size),
    label: String(Math.trunc(size)),
  }));
  return (
    <SettingsPanel title={title} width={420} onDismiss={() => dialog.close()}>
      <SettingsChoice
        label={localize("Font Size")}
        value={String(draft.fontSize)}
        options={fontOptions}
        onChange={(size) => change({ fontSize: Number(size) })}
      />
      <ControlsScaleSlider
        label={localize("Controls UI Scale")}
        scale={draft.controlsScale}
        onChange={(controlsScale) => change({ controlsScale })}
      />
      <SettingsSwitch
        title={localize("Left-handed controls")}
        checked={draft.leftHanded}
        onChange={(leftHanded) => change({ leftHanded })}
      />
      <SettingsSwitch
        title={localize("Spell autocast")}
        subtitle={localize("Socketed weapon, shield, and armour abilities fire automatically.")}
        checked={draft.autocastEnabled}
        onChange={(autocastEnabled) => {
          // Both calls are needed. The first updates the state and tells the server; the second
          // keeps the draft in step, because "Save" copies the draft's autocastEnabled into the
          // state and would otherwise bring the old value back there without sending a command.
          changeAutocast(state, autocastEnabled);
          change({ autocastEnabled });
        }}
      />
      <SettingsSwitch
        title={localize("Floating combat numbers")}
        subtitle={localize(
          "Blue/your damage, red/taken, green/heal — green or red outlines; crits are larger.",
        )}
        checked={draft.showFloatingCombatNumbers}
        onChange={(showFloatingCombatNumbers) => change({ showFloatingCombatNumbers })}
      />
      <SwitchInEffectAtOnce
        title={localize("Reduce visual effects")}
        subtitle={localize("Panels and dialogs keep their colours without blurring what lies behind them.")}
        initial={state.reduceVisualEffects}
        change={(on) => changeReducedEffects(state, on)}
      />
      <SwitchInEffectAtOnce
        title={localize("Reconnect automatically")}
        subtitle={localize("A lost connection is tried again, less often each time, up to ten times.")}
        initial={state.reconnectAutomatically}
        change={(on) => changeAutoReconnect(state, on)}
      />
      <SwitchInEffectAtOnce
        title={localize("High contrast")}
        subtitle={localize(
          "Solid panels, brighter greys, and game text lifted where it is too dark to read.",
        )}
        initial={state.highContrast}
        change={(on) => changeHighContrast(state, on)}
      />
      <div className="settings-panel__actions">
        <button type="button" className="ui-settings__action" onClick={() => dialog.close()}>
          {localize("Cancel")}
        </button>
        <button
          type="button"
          className="ui-settings__action"
          onClick={() => void saveUiSettings(state, draft, () => dialog.close())}
        >
          {localize("Save")}
        </button>
      </div>
    </SettingsPanel>
  );
}
