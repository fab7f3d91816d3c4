import { logIgnoredFailure, logRejection } from "../base/ignored_failures";
import { parseJsonObject, textOf } from "../base/json_values";
import type { StateHost } from "../base/state_host";
import type { PlatformHost } from "../platform/platform";
import type { PreferenceFields, PreferenceStore } from "../platform/preference_store";
import type { PlayerStateFields } from "../protocol/player_state";
import { type DialogHost, showDialog } from "../ui/dialog_requests";
import { OutputFilterSettings } from "./output_filters";
import type { RoutedOutputPayload } from "./routed_output";

export interface OutputFilterFields {
  readonly outputFilters: OutputFilterSettings;
}

export const initialOutputFilterFields = (): OutputFilterFields => ({
  outputFilters: new OutputFilterSettings(),
});

/** What deciding whether a routed line is shown reads. */
export type FilterSource = OutputFilterFields & Pick<PlayerStateFields, "playerId">;

export type OutputFilterHost = FilterSource & PreferenceFields & StateHost & PlatformHost;

export interface FilteringSettingsDialog {
  readonly kind: "filteringSettings";
}

/** Whether a routed line of a filter channel ("main", "melee", "ability") gets through the player's filters. */
export function shouldShowFilteredAndroid(
  s: FilterSource,
  payload: RoutedOutputPayload,
  channel: string,
): boolean {
  return s.outputFilters.shouldShow(
    {
      filter: payload.filter,
      srcId: payload.srcId,
      ownerId: payload.ownerId,
      tgtOwnerId: payload.tgtOwnerId,
      srcType: payload.srcType,
      tgtType: payload.tgtType,
      outcome: payload.outcome,
      channel,
    },
    s.playerId,
  );
}

export const outputFilterLinePrefix = "__OUTPUT_FILTER__";

/** The server's "__OUTPUT_FILTER__" line: a preset to apply, or nothing when it names none. */
export function handleOutputFilterLine(s: OutputFilterHost, payload: string): void {
  const record = parseJsonObject(payload);
  if (record === undefined) return;
  const preset = textOf(record, "preset");
  if (preset === "") return;
  applyOutputFilterPreset(s, preset).catch(
    logRejection(s.platform.log, "[Filters] Applying a preset failed"),
  );
}

async function preferenceStore(s: OutputFilterHost): Promise<PreferenceStore> {
  s.prefs ??= await s.platform.openPreferences();
  return s.prefs;
}

/**
 * Switches to a preset at once, so the lines that follow it in the same message are filtered by it; only
 * storing it waits. A store that cannot be written costs no more than the preset's survival of a restart.
 */
export async function applyOutputFilterPreset(s: OutputFilterHost, name: string): Promise<void> {
  s.outputFilters.applyPreset(name);
  s.redrawServiceState();
  try {
    await s.outputFilters.save(await preferenceStore(s));
  } catch (error) {
    logIgnoredFailure(s.platform.log, `[Filters] Could not store the "${name}" preset`, error);
  }
}

/** One switch of the Filtering dialog changed by the player. */
export async function changeOutputFilter(s: OutputFilterHost, key: string, value: boolean): Promise<void> {
  try {
    await s.outputFilters.setFilterAndSave(await preferenceStore(s), key, value);
  } catch (error) {
    // As with presets: the switch holds for this session even when it cannot be stored.
    logIgnoredFailure(s.platform.log, `[Filters] Could not store the "${key}" switch`, error);
  }
  s.redrawServiceState();
}

export async function showFilteringSettings(s: DialogHost): Promise<void> {
  await showDialog(s, { kind: "filteringSettings" } satisfies FilteringSettingsDialog);
}
