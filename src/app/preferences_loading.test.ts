/*
 * Runs the whole client start against an in-memory store and checks what start-up reads, corrects
 * and writes. Values are put into the store before `start`, and the tests then compare the
 * client's state, the stored keys or both. Together they cover a first start, stored values out of
 * range or of the wrong type, and a store that cannot be opened.
 */
import { describe, expect, it } from "vitest";
import {
  createMemoryStorage,
  createStoragePreferenceStore,
  type PreferenceStore,
} from "../platform/preference_store";
import { HeadlessClient } from "../testing/headless_client";
import { expectIgnoredFailures } from "../testing/ignored_failures";

async function snapshot(prefs: PreferenceStore, keys: string[]) {
  const entries = await Promise.all(
    keys.map(async (key) => {
      // The getters are tried in turn, as the store is asked by type. `??` moves on only for null
      // or undefined, so a stored false or 0 is returned as it is.
      const value =
        (await prefs.getBool(key)) ?? (await prefs.getDouble(key)) ?? (await prefs.getString(key));
      return [key, value] as const;
    }),
  );
  return Object.fromEntries(entries);
}

/**
 * The order matters: one test compares it with the sequence of writes on a first start.
 */
const allKeys = [
  "controls_panel_visible",
  "controls_scale",
  "controls_left_handed",
  "music_volume",
  "music_enabled",
  "ambient_volume",
  "ambient_enabled",
  "sfx_volume",
  "sfx_enabled",
  "selected_environment",
  "show_floating_combat_numbers",
];

describe("start-up preferences", () => {
  it.each([
    ["phone", { width: 390, height: 844 }, false],
    ["tablet", { width: 800, height: 1280 }, true],
  ])("first start on a %s writes every default", async (_name, size, panelVisible) => {
    const client = new HeadlessClient();
    // Has to be set before `start`, which uses the screen size to decide the default for the
    // controls panel.
    client.platform.metrics.size = size;
    await client.start();
    expect(await snapshot(client.platform.preferences, allKeys)).toEqual({
      controls_panel_visible: panelVisible,
      controls_scale: 1.1,
      controls_left_handed: false,
      music_volume: 0.5,
      music_enabled: true,
      ambient_volume: 0.25,
      ambient_enabled: true,
      sfx_volume: 0.3,
      sfx_enabled: true,
      selected_environment: "Live_9999_LiveIP",
      show_floating_combat_numbers: true,
    });
    expect(client.s.controlsPanelVisible).toBe(panelVisible);
  });

  it("writes the keys in table order, each after the one before", async () => {
    const storage = createMemoryStorage();
    const order: string[] = [];
    // Notes each key and still passes the write on to the real storage, so later reads during
    // start-up find what was written.
    const recording = {
      ...storage,
      setItem: (key: string, value: string) => {
        order.push(key);
        storage.setItem(key, value);
      },
    };
    const client = new HeadlessClient();
    client.platform.openPreferences = async () => createStoragePreferenceStore(recording);
    await client.start();
    // The translator's settings follow, and only its switch is written on a first start.
    expect(order).toEqual([...allKeys, "mt_translate_enabled"]);
  });

  // The range is 0.5 to 2.0: 3.0 comes down to the upper end, 0.1 goes up to the lower end and 1.4
  // passes unchanged.
  it.each([
    [3.0, 2.0],
    [0.1, 0.5],
    [1.4, 1.4],
  ])("a stored controls scale of %s gives %s", async (stored, expected) => {
    const client = new HeadlessClient();
    await client.platform.preferences.setDouble("controls_scale", stored);
    await client.start();
    expect(client.s.controlsScale).toBe(expected);
  });

  // The key exists, so the default of 1.1 for a missing key does not apply; the unusable value
  // counts as null and becomes 1.0.
  it("reads a controls scale of the wrong type as 1.0", async () => {
    const client = new HeadlessClient();
    await client.platform.preferences.setString("controls_scale", "big");
    await client.start();
    expect(client.s.controlsScale).toBe(1.0);
  });

  // The volume key speaks for the pair. Music has a switch but no volume, so both are written from
  // the defaults and the stored false turns into true. Ambient has both, so its switch stays off
  // while 4 is clamped to 1. For sfx, -1 becomes 0 and the missing switch falls back to true.
  it("rewrites an audio switch whose volume is missing, and clamps stored volumes", async () => {
    const client = new HeadlessClient();
    const prefs = client.platform.preferences;
    await prefs.setBool("music_enabled", false);
    await prefs.setDouble("ambient_volume", 4);
    await prefs.setBool("ambient_enabled", false);
    await prefs.setDouble("sfx_volume", -1);
    await client.start();
    expect(client.s.musicEnabled).toBe(true);
    expect(await prefs.getBool("music_enabled")).toBe(true);
    expect(client.s.ambientVolume).toBe(1);
    expect(client.s.ambientEnabled).toBe(false);
    expect(client.s.sfxVolume).toBe(0);
    expect(client.s.sfxEnabled).toBe(true);
  });

  it("keeps the field values for stored values of the wrong type", async () => {
    const client = new HeadlessClient();
    await client.platform.preferences.setString("controls_left_handed", "yes");
    await client.platform.preferences.setBool("selected_environment", true);
    await client.start();
    expect(client.s.leftHanded).toBe(false);
    expect(client.s.selectedEnvironment).toBe("Live_9999_LiveIP");
  });

  it("falls back to the device rule and scale 1.0 when the store fails, and still connects", async () => {
    const failures = expectIgnoredFailures();
    const client = new HeadlessClient();
    client.platform.openPreferences = async () => {
      throw new Error("store unavailable");
    };
    await client.start();
    expect(client.s.controlsPanelVisible).toBe(false);
    // The scale tells the failure path from a first start, which would give 1.1.
    expect(client.s.controlsScale).toBe(1.0);
    // One socket means that the connection was set up although the preferences never loaded.
    expect(client.platform.sockets).toHaveLength(1);
    expect(failures.map((failure) => failure.context)).toEqual([
      "[Settings] Loading the preferences failed; the defaults hold",
    ]);
  });
});
