import type { PreferenceStore } from "../platform/preference_store";
import { reconnectAutomaticallyKey } from "../protocol/auto_reconnect";
import { highContrastKey } from "./high_contrast";
import { reduceVisualEffectsKey } from "./visual_effects";

/** The values the main screen reads from the preference store at start-up. */
export interface StartupPreferences {
  readonly controlsPanelVisible: boolean;
  readonly controlsScale: number;
  readonly leftHanded: boolean;
  readonly musicVolume: number;
  readonly musicEnabled: boolean;
  readonly ambientVolume: number;
  readonly ambientEnabled: boolean;
  readonly sfxVolume: number;
  readonly sfxEnabled: boolean;
  readonly selectedEnvironment: string;
  readonly showFloatingCombatNumbers: boolean;
  readonly reduceVisualEffects: boolean;
  readonly reconnectAutomatically: boolean;
  readonly highContrast: boolean;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The range a controls scale may take in the store, wherever it is read or written. */
export const clampControlsScale = (value: number) => clamp(value, 0.5, 2.0);

async function boolPreference(prefs: PreferenceStore, key: string, current: boolean, fallback = current) {
  if (await prefs.containsKey(key)) return (await prefs.getBool(key)) ?? current;
  await prefs.setBool(key, fallback);
  return fallback;
}

async function textPreference(prefs: PreferenceStore, key: string, current: string) {
  if (await prefs.containsKey(key)) return (await prefs.getString(key)) ?? current;
  await prefs.setString(key, current);
  return current;
}

/** A volume and its switch are one setting: the volume key decides whether both are read or both written. */
async function audioPreference(
  prefs: PreferenceStore,
  volumeKey: string,
  enabledKey: string,
  volume: number,
  enabled: boolean,
): Promise<[number, boolean]> {
  if (await prefs.containsKey(volumeKey)) {
    const storedVolume = (await prefs.getDouble(volumeKey)) ?? volume;
    return [clamp(storedVolume, 0, 1), (await prefs.getBool(enabledKey)) ?? enabled];
  }
  await prefs.setDouble(volumeKey, volume);
  await prefs.setBool(enabledKey, enabled);
  return [volume, enabled];
}

/**
 * Reads every start-up key in a fixed order, writing the default of each key that is missing so the store
 * holds a complete set after the first start. `current` gives the values a stored null falls back to.
 */
export async function readStartupPreferences(
  prefs: PreferenceStore,
  current: StartupPreferences,
  isTablet: boolean,
): Promise<StartupPreferences> {
  const controlsPanelVisible = await boolPreference(
    prefs,
    "controls_panel_visible",
    current.controlsPanelVisible,
    isTablet,
  );
  let controlsScale = current.controlsScale;
  if (await prefs.containsKey("controls_scale")) {
    controlsScale = clampControlsScale((await prefs.getDouble("controls_scale")) ?? 1.0);
  } else {
    await prefs.setDouble("controls_scale", controlsScale);
  }
  const leftHanded = await boolPreference(prefs, "controls_left_handed", current.leftHanded);
  const [musicVolume, musicEnabled] = await audioPreference(
    prefs,
    "music_volume",
    "music_enabled",
    current.musicVolume,
    current.musicEnabled,
  );
  const [ambientVolume, ambientEnabled] = await audioPreference(
    prefs,
    "ambient_volume",
    "ambient_enabled",
    current.ambientVolume,
    current.ambientEnabled,
  );
  const [sfxVolume, sfxEnabled] = await audioPreference(
    prefs,
    "sfx_volume",
    "sfx_enabled",
    current.sfxVolume,
    current.sfxEnabled,
  );
  const selectedEnvironment = await textPreference(
    prefs,
    "selected_environment",
    current.selectedEnvironment,
  );
  const showFloatingCombatNumbers = await boolPreference(
    prefs,
    "show_floating_combat_numbers",
    current.showFloatingCombatNumbers,
  );
  // Off until the player turns them on, so nothing is written for them on a first start.
  const reduceVisualEffects = (await prefs.getBool(reduceVisualEffectsKey)) ?? current.reduceVisualEffects;
  const reconnectAutomatically =
    (await prefs.getBool(reconnectAutomaticallyKey)) ?? current.reconnectAutomatically;
  const highContrast = (await prefs.getBool(highContrastKey)) ?? current.highContrast;
  return {
    controlsPanelVisible,
    controlsScale,
    leftHanded,
    musicVolume,
    musicEnabled,
    ambientVolume,
    ambientEnabled,
    sfxVolume,
    sfxEnabled,
    selectedEnvironment,
    showFloatingCombatNumbers,
    reduceVisualEffects,
    reconnectAutomatically,
    highContrast,
  };
}
