/*
 * Checks the UI settings from opening the dialog to what remains in the store, mostly through a
 * headless client, and the slider arithmetic by itself. The usual course is to take the draft the
 * dialog was given, save a changed copy, then compare the client's fields, the stored keys and the
 * calls to close. Altered stores are swapped in where the order of writes, a failing write or a
 * screen lost midway matters.
 */
import { describe, expect, it, vi } from "vitest";
import type { PreferenceStore } from "../platform/preference_store";
import { HeadlessClient } from "../testing/headless_client";
import { expectIgnoredFailures } from "../testing/ignored_failures";
import { dispose } from "./main_screen_lifecycle";
import {
  changeAutocast,
  saveUiSettings,
  scaleAtSliderPosition,
  scaleSliderLabel,
  scaleSliderPosition,
  showFontSettings,
  type UiSettingsDialog,
  type UiSettingsDraft,
} from "./ui_settings";

/** Opens the dialog and answers the working copy it was given. */
function open(client: HeadlessClient): { draft: UiSettingsDraft; cancel: () => void } {
  // This promise settles when the dialog closes, so awaiting it here would hold the test up; the
  // dialog is taken from the open list instead.
  void showFontSettings(client.s);
  const dialog = client.s.openDialogs.at(-1);
  if (!dialog) throw new Error("the dialog did not open");
  return { draft: (dialog.spec as UiSettingsDialog).draft, cancel: () => dialog.close() };
}

/**
 * Kept in the order saveUiSettings writes them, because the failure test slices this list at the
 * failing key.
 */
const settingsKeys = ["controls_scale", "controls_left_handed", "show_floating_combat_numbers"] as const;

async function stored(prefs: PreferenceStore) {
  return {
    controls_scale: await prefs.getDouble("controls_scale"),
    controls_left_handed: await prefs.getBool("controls_left_handed"),
    show_floating_combat_numbers: await prefs.getBool("show_floating_combat_numbers"),
  };
}

/** The store with every write recorded in order; `failOn` makes that key's write throw. */
function recordingStore(prefs: PreferenceStore, failOn?: string) {
  const writes: string[] = [];
  // Wraps one typed setter. The failing key throws before anything is recorded or written, so
  // neither the list nor the underlying store sees it. Any other write is recorded first and then
  // passed on, for example as "controls_scale=0.6".
  const record =
    <T>(write: (key: string, value: T) => Promise<void>) =>
    async (key: string, value: T) => {
      if (key === failOn) throw new Error("disk full");
      writes.push(`${key}=${value}`);
      await write(key, value);
    };
  // The spread carries over the remaining members, so reads still go to the original store and see
  // what the wrapped setters passed on.
  const store: PreferenceStore = {
    ...prefs,
    setBool: record((key, value: boolean) => prefs.setBool(key, value)),
    setDouble: record((key, value: number) => prefs.setDouble(key, value)),
  };
  return { store, writes };
}

describe("the UI settings dialog", () => {
  it("works on a copy of the five values taken when it opens", async () => {
    const client = await new HeadlessClient().start();
    const { draft } = open(client);
    expect(draft).toEqual({
      fontSize: 10,
      controlsScale: 1.1,
      leftHanded: false,
      autocastEnabled: true,
      showFloatingCombatNumbers: true,
    });
    // The server changes autocast while the dialog is open. The client's field follows, but the
    // draft is a copy and keeps the value from the opening.
    await client.receive('__STATS__ {"autocast_android":false}\n');
    expect(client.s.autocastEnabled).toBe(false);
    expect(draft.autocastEnabled).toBe(true);
  });

  it("saves scale 1.6 and font 14; after a restart only the scale is back", async () => {
    const client = await new HeadlessClient().start();
    const { draft } = open(client);
    const close = vi.fn();
    await saveUiSettings(
      client.s,
      { ...draft, controlsScale: scaleAtSliderPosition(10), fontSize: 14 },
      close,
    );
    expect(client.s).toMatchObject({ controlsScale: 1.6, fontSize: 14 });
    expect(close).toHaveBeenCalledOnce();

    const restarted = new HeadlessClient();
    // The second client opens the first one's store, which stands for a restart on the same
    // device. The font size is back at 10 because saveUiSettings writes no key for it.
    restarted.platform.openPreferences = async () => client.platform.preferences;
    await restarted.start();
    expect(restarted.s).toMatchObject({ controlsScale: 1.6, fontSize: 10 });
  });

  it("switches autocast off at once, and Cancel leaves it off", async () => {
    const client = await new HeadlessClient().start();
    const { cancel } = open(client);
    changeAutocast(client.s, false);
    // The command has gone out without any save, and the output echoes it behind "> ".
    expect(client.written.at(-1)).toBe("options autocast android off\n");
    expect(client.lines).toEqual(["> options autocast android off"]);
    cancel();
    expect(client.s.autocastEnabled).toBe(false);
    expect(client.s.openDialogs).toEqual([]);
    changeAutocast(client.s, true);
    expect(client.written.at(-1)).toBe("options autocast android on\n");
    expect(client.s.autocastEnabled).toBe(true);
  });

  // The columns are the button, whether to save, the field afterwards and the stored value
  // afterwards. Cancel leaves both at true, since the changed copy is never applied; Save turns
  // both to false.
  it.each([
    ["Cancel", false, true, true],
    ["Save", true, false, false],
  ])("floating numbers switched off, then %s", async (_button, save, shown, storedValue) => {
    const client = await new HeadlessClient().start();
    const { draft, cancel } = open(client);
    const off = { ...draft, showFloatingCombatNumbers: false };
    if (save) await saveUiSettings(client.s, off, cancel);
    else cancel();
    expect(client.s.showFloatingCombatNumbers).toBe(shown);
    expect(await client.platform.preferences.getBool("show_floating_combat_numbers")).toBe(storedValue);
    expect(client.s.openDialogs).toEqual([]);
  });

  it("applies every value in one update and writes the three keys in order", async () => {
    const client = await new HeadlessClient().start();
    const { store, writes } = recordingStore(client.platform.preferences);
    // Swapped in after start, so the list holds no write made while the client was starting.
    client.s.prefs = store;
    const setState = vi.spyOn(client.s, "setState");
    const draft = {
      fontSize: 7,
      controlsScale: 0.6,
      leftHanded: true,
      autocastEnabled: false,
      showFloatingCombatNumbers: false,
    };
    await saveUiSettings(client.s, draft, () => {});
    expect(client.s).toMatchObject(draft);
    // A single update for all five fields means nobody can observe a mix of old and new settings.
    expect(setState).toHaveBeenCalledOnce();
    expect(writes).toEqual([
      "controls_scale=0.6",
      "controls_left_handed=true",
      "show_floating_combat_numbers=false",
    ]);
  });

  // The scale is clamped before it reaches the state or the store, so both get the same number:
  // 2.4 becomes 2.0 and 0.3 becomes 0.5. This range is wider than the slider's 0.6 to 1.6, which
  // lets a stored 2.0 survive a save.
  it.each([
    ["a scale above the store's range", 2.4, 2.0],
    ["a scale below it", 0.3, 0.5],
    ["a stored 2.0 the slider can only show at its end", 2.0, 2.0],
  ])("keeps %s within 0.5 to 2.0", async (_case, scale, expected) => {
    const client = await new HeadlessClient().start();
    const { draft } = open(client);
    await saveUiSettings(client.s, { ...draft, controlsScale: scale }, () => {});
    expect(client.s.controlsScale).toBe(expected);
    expect(await client.platform.preferences.getDouble("controls_scale")).toBe(expected);
  });

  // One run for each key, so the failure strikes the first, the middle and the last write in turn.
  it.each(settingsKeys)(
    "stops writing silently when %s fails, keeping the values and closing",
    async (key) => {
      const failures = expectIgnoredFailures();
      const client = await new HeadlessClient().start();
      const before = await stored(client.platform.preferences);
      const { store, writes } = recordingStore(client.platform.preferences, key);
      client.s.prefs = store;
      const draft = {
        fontSize: 12,
        controlsScale: 1.5,
        leftHanded: true,
        autocastEnabled: true,
        showFloatingCombatNumbers: false,
      };
      const close = vi.fn();
      await saveUiSettings(client.s, draft, close);
      expect(client.s).toMatchObject(draft);
      expect(close).toHaveBeenCalledOnce();
      const failedAt = settingsKeys.indexOf(key);
      // The three writes share one try block, so the first failure skips the rest. When
      // "controls_left_handed" fails, failedAt is 1 and the list holds just "controls_scale".
      expect(writes.map((write) => write.split("=")[0])).toEqual(settingsKeys.slice(0, failedAt));
      const after = await stored(client.platform.preferences);
      // The failing key and those after it must still hold what was read before the save.
      for (const later of settingsKeys.slice(failedAt)) expect(after[later]).toBe(before[later]);
      expect(failures.map((failure) => failure.context)).toEqual([
        "[Settings] Storing the UI settings failed",
      ]);
    },
  );

  it("applies without a preference store, and closes nothing on a screen that is gone", async () => {
    const client = await new HeadlessClient().start();
    // With no store the writes are skipped, yet the fields still change and the dialog still
    // closes.
    client.s.prefs = undefined;
    const close = vi.fn();
    await saveUiSettings(client.s, { ...open(client).draft, leftHanded: true }, close);
    expect(client.s.leftHanded).toBe(true);
    expect(close).toHaveBeenCalledOnce();

    const gone = await new HeadlessClient().start();
    const { draft } = open(gone);
    // The first setBool call takes the screen down in the middle of the save. saveUiSettings
    // checks `mounted` after its writes, so it must leave close uncalled.
    gone.s.prefs = { ...gone.platform.preferences, setBool: async () => dispose(gone.s) };
    const lateClose = vi.fn();
    await saveUiSettings(gone.s, draft, lateClose);
    expect(lateClose).not.toHaveBeenCalled();
  });
});

describe("the controls scale slider", () => {
  // Each row goes from position to scale and label, then back to the same position. toBe asks for
  // the exact number, which is why scaleAtSliderPosition rounds to two decimals.
  it.each([
    [0, 0.6, "0.60"],
    [5, 1.1, "1.10"],
    [10, 1.6, "1.60"],
  ])("position %i is %d, labelled %s", (position, scale, label) => {
    expect(scaleAtSliderPosition(position)).toBe(scale);
    expect(scaleSliderLabel(position)).toBe(label);
    expect(scaleSliderPosition(scale)).toBe(position);
  });

  // A scale of 2.0 works out at step 14 and 0.5 at step -1, so they are held at the ends, 10 and
  // 0. 1.17 lies 5.7 steps up and rounds to 6.
  it.each([
    [2.0, 10],
    [0.5, 0],
    [1.17, 6],
  ])("shows a scale of %d at position %i", (scale, position) => {
    expect(scaleSliderPosition(scale)).toBe(position);
  });
});
