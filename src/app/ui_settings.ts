import { logIgnoredFailure } from "../base/ignored_failures";
import type { PreferenceFields } from "../platform/preference_store";
import { type CommandHost, sendCommand } from "../protocol/commands";
import { type DialogHost, showDialog } from "../ui/dialog_requests";
import { clampControlsScale } from "./preferences_loading";

/** The dialog's working copy, taken when it opens. */
export interface UiSettingsDraft {
  readonly fontSize: number;
  readonly controlsScale: number;
  readonly leftHanded: boolean;
  readonly autocastEnabled: boolean;
  readonly showFloatingCombatNumbers: boolean;
}

export type UiSettingsHost = CommandHost & DialogHost & UiSettingsDraft & PreferenceFields;

export interface UiSettingsDialog {
  readonly kind: "uiSettings";
  readonly draft: UiSettingsDraft;
}

function uiSettingsDraftOf(s: UiSettingsDraft): UiSettingsDraft {
  const { fontSize, controlsScale, leftHanded, autocastEnabled, showFloatingCombatNumbers } = s;
  return { fontSize, controlsScale, leftHanded, autocastEnabled, showFloatingCombatNumbers };
}

export function showFontSettings(s: DialogHost & UiSettingsDraft): Promise<void> {
  const spec: UiSettingsDialog = { kind: "uiSettings", draft: uiSettingsDraftOf(s) };
  return showDialog(s, spec).then(() => {});
}

/** The controls scale slider: 0.6 to 1.6 in ten steps. */
export const scaleSliderSteps = 10;
const sliderMin = 0.6;
const sliderStep = 0.1;

/** Where a scale sits on the slider; one outside its range shows at the nearest end. */
export function scaleSliderPosition(scale: number): number {
  const step = Math.round((scale - sliderMin) / sliderStep);
  return Math.min(scaleSliderSteps, Math.max(0, step));
}

export function scaleAtSliderPosition(position: number): number {
  return Math.round((sliderMin + position * sliderStep) * 100) / 100;
}

/** The slider's label, always with two decimals: "0.60" to "1.60". */
export function scaleSliderLabel(position: number): string {
  return scaleAtSliderPosition(position).toFixed(2);
}

/** Autocast lives on the server, so it is told at once; "Cancel" cannot take it back. */
export function changeAutocast(s: UiSettingsHost, on: boolean): void {
  s.setState((u) => (u.autocastEnabled = on));
  sendCommand(s, `options autocast android ${on ? "on" : "off"}`);
}

/** Puts the working copy into effect, stores what outlives the app, then closes the dialog. */
export async function saveUiSettings(s: UiSettingsHost, draft: UiSettingsDraft, close: () => void) {
  const controlsScale = clampControlsScale(draft.controlsScale);
  s.setState((u) => {
    u.fontSize = draft.fontSize;
    u.controlsScale = controlsScale;
    u.leftHanded = draft.leftHanded;
    u.autocastEnabled = draft.autocastEnabled;
    u.showFloatingCombatNumbers = draft.showFloatingCombatNumbers;
  });
  const prefs = s.prefs;
  if (prefs) {
    try {
      await prefs.setDouble("controls_scale", controlsScale);
      await prefs.setBool("controls_left_handed", draft.leftHanded);
      await prefs.setBool("show_floating_combat_numbers", draft.showFloatingCombatNumbers);
    } catch (error) {
      // The new values hold until the app restarts.
      logIgnoredFailure(s.platform.log, "[Settings] Storing the UI settings failed", error);
    }
  }
  if (s.mounted) close();
}
