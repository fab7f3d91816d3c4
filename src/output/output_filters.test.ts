/*
 * Tests the filter settings on their own, without a client: how a line's fields become a category
 * key, how that key and the switches decide whether it is shown, and how presets and single
 * switches are changed, saved and loaded. New settings start with each category on and the
 * hidden-defence flag off, so a test that needs another state sets it first. Stores live in
 * memory, and a test that reads values back has to keep the store it wrote to.
 */
import { describe, expect, it } from "vitest";
import { createMemoryStorage, createStoragePreferenceStore } from "../platform/preference_store";
import { type OutputFilterPayload, OutputFilterSettings, outputFilterCategories } from "./output_filters";

/**
 * The given fields come last and so override the channel. Melee matters as the default: an NPC or
 * untyped actor without an outcome still counts as combat there, while on "main" it resolves to
 * nothing.
 */
const line = (fields: Partial<OutputFilterPayload>): OutputFilterPayload => ({ channel: "melee", ...fields });
/**
 * Each call makes a separate, empty store; tests that only care about the switches in memory can
 * pass one and forget it.
 */
const memoryStore = () => createStoragePreferenceStore(createMemoryStorage());

describe("resolveFilterKey", () => {
  // The player's own id; 7 and 9 in the rows are other players.
  const P = 5;
  // Each row gives a name, the fields laid over the default line, the player's id and the expected
  // key, where undefined means no category, so the line is shown whatever the switches say. The
  // rules are tried in order and the first that yields a key wins, so many rows pin the order as
  // much as the result. For example, a dodge by a player whose attacker is player 7 fits no case
  // of rule 1, falls through to rule 3 and becomes "other_player.combat"; with attacker 5 it would
  // have stopped at "player.dodge".
  it.each<[string, Partial<OutputFilterPayload>, number | undefined, string | undefined]>([
    // The server names the category.
    ["a named key is used as it is", { filter: "npc.background" }, P, "npc.background"],
    ["a key the client does not know is kept", { filter: "weather.rain" }, P, "weather.rain"],
    ["an empty name names nothing", { filter: "", srcType: "npc", outcome: "hit" }, P, "npc.combat"],
    ["the player's own pet", { filter: "pet.combat", ownerId: P }, P, "pet.combat"],
    ["a pet with no owner known", { filter: "pet.combat" }, P, "pet.combat"],
    ["a pet while the player's id is unknown", { filter: "pet.combat", ownerId: 9 }, undefined, "pet.combat"],
    [
      "another player's pet casting",
      { filter: "pet.ability_cast", ownerId: 9 },
      P,
      "other_player.ability_cast",
    ],
    [
      "another player's pet in the background",
      { filter: "pet.background", ownerId: 9 },
      P,
      "other_player.background",
    ],
    ["another player's pet dodging", { filter: "pet.dodge", ownerId: 9 }, P, "other_player.combat"],
    [
      "the target's owner when the actor has none",
      { filter: "pet.miss", tgtOwnerId: 9 },
      P,
      "other_player.combat",
    ],
    [
      "the actor's owner before the target's",
      { filter: "pet.miss", ownerId: P, tgtOwnerId: 9 },
      P,
      "pet.miss",
    ],

    // Rule 1: dodges and parries belong to the target.
    ["the player's pet dodges", { outcome: "dodge", tgtOwnerId: P, tgtType: "npc" }, P, "pet.dodge"],
    ["a pet target parries", { outcome: "Parry", tgtType: "pet" }, P, "pet.parry"],
    ["someone else's pet dodges", { outcome: "dodge", tgtOwnerId: 9, tgtType: "npc" }, P, "pet.dodge"],
    [
      "an owned target while the player is unknown",
      { outcome: "dodge", tgtOwnerId: 9 },
      undefined,
      "pet.dodge",
    ],
    ["an NPC dodges", { outcome: "dodge", tgtType: "npc" }, P, "npc.dodge"],
    ["an untyped target counts as an NPC", { outcome: "parry" }, P, "npc.parry"],
    [
      "the player's blow is dodged by a player",
      { outcome: "dodge", tgtType: "player", srcId: P },
      P,
      "player.dodge",
    ],
    [
      "a player dodging another player goes on to the actor",
      { outcome: "dodge", tgtType: "player", srcId: 7, srcType: "player" },
      P,
      "other_player.combat",
    ],

    // Rule 2: the player's own pet acts.
    ["the player's pet casts", { channel: "ability", ownerId: P, outcome: "miss" }, P, "pet.ability_cast"],
    ["the player's pet misses", { ownerId: P, outcome: "miss" }, P, "pet.miss"],
    [
      "the player's pet crits on the main channel",
      { channel: "main", ownerId: P, outcome: "crit" },
      P,
      "pet.combat",
    ],
    ["the player's pet on a melee line", { ownerId: P }, P, "pet.combat"],
    ["an empty channel is melee-like", { channel: "", ownerId: P }, P, "pet.combat"],

    // Rule 3: another player acts.
    ["another player misses", { srcType: "player", srcId: 7, outcome: "miss" }, P, "other_player.combat"],
    ["another player hits", { srcType: "player", srcId: 7, outcome: "hit" }, P, "other_player.combat"],
    [
      "another player casts",
      { channel: "ABILITY", srcType: "player", srcId: 7 },
      P,
      "other_player.ability_cast",
    ],
    ["a player without an id is not another player", { srcType: "player", outcome: "miss" }, P, undefined],
    [
      "a player while the own id is unknown",
      { srcType: "player", srcId: 7, outcome: "miss" },
      undefined,
      undefined,
    ],

    // Rule 4: someone else's pet.
    ["an untyped actor with an owner", { ownerId: 9, outcome: "hit" }, P, "other_player.combat"],
    ["a pet actor without ids", { srcType: "pet", outcome: "hit" }, P, "other_player.combat"],
    [
      "another's pet casting",
      { channel: "ability", srcType: "Pet", ownerId: 9 },
      P,
      "other_player.ability_cast",
    ],
    ["the own pet's main line without an outcome", { channel: "main", ownerId: P }, P, "other_player.combat"],

    // Rule 5: an NPC acts; ability is tested before the outcome.
    [
      "an NPC's ability misses",
      { channel: "ability", srcType: "npc", outcome: "miss" },
      P,
      "npc.ability_cast",
    ],
    ["an NPC misses", { srcType: "NPC", outcome: "miss" }, P, "npc.miss"],
    [
      "an NPC crits on the main channel",
      { channel: "main", srcType: "npc", outcome: "crit" },
      P,
      "npc.combat",
    ],
    ["an untyped melee line", {}, P, "npc.combat"],
    ["an untyped main line without an outcome", { channel: "main" }, P, undefined],
    [
      "an NPC's main line with another outcome",
      { channel: "main", srcType: "npc", outcome: "flee" },
      P,
      undefined,
    ],

    // Rule 6: the player's own defensive outcomes.
    ["the player misses", { srcType: "player", srcId: P, outcome: "miss" }, P, "player.miss"],
    ["the player's own hit", { srcType: "player", srcId: P, outcome: "hit" }, P, undefined],
    ["the player's own crit", { srcType: "player", srcId: P, outcome: "crit" }, P, undefined],
  ])("%s", (_name, fields, playerId, key) => {
    // Resolving a key reads neither the switches nor the flag, so untouched settings serve for
    // each row.
    expect(new OutputFilterSettings().resolveFilterKey(line(fields), playerId)).toBe(key);
  });
});

describe("shouldShow", () => {
  // This line and the next share the key "other_player.combat" and differ only in outcome, which
  // is what the hidden-defence flag looks at.
  const otherPlayerMiss = line({ srcType: "player", srcId: 7, outcome: "miss" });
  const otherPlayerHit = line({ srcType: "player", srcId: 7, outcome: "hit" });

  it("shows everything by default, the unknown and the unclassified too", () => {
    const filters = new OutputFilterSettings();
    expect(filters.shouldShow(otherPlayerMiss, 5)).toBe(true);
    // The unknown name is kept as the key, but no switch exists for it, and a missing switch
    // counts as shown. The line after it takes the other route: it resolves to no key at all.
    expect(filters.shouldShow(line({ filter: "weather.rain" }), 5)).toBe(true);
    expect(filters.shouldShow(line({ channel: "main" }), 5)).toBe(true);
  });

  it("hides other players' misses under the simple preset while their hits stay", () => {
    const filters = new OutputFilterSettings();
    filters.applySimplePreset();
    // The category itself stays on; the misses below are hidden by the flag, which is checked
    // before the switch.
    expect(filters.isShown("other_player.combat")).toBe(true);
    expect(filters.shouldShow(otherPlayerMiss, 5)).toBe(false);
    // A parry by a player against attacker 7 is not the player's own affair, so it falls through
    // to "other_player.combat". The outcome is compared in lower case, so "PARRY" counts as a
    // defence.
    expect(
      filters.shouldShow(line({ srcType: "player", srcId: 7, outcome: "PARRY", tgtType: "player" }), 5),
    ).toBe(false);
    expect(filters.shouldShow(otherPlayerHit, 5)).toBe(true);
    // The player's own hit resolves to no category, so no switch or preset can hide it.
    expect(filters.shouldShow(line({ srcType: "player", srcId: 5, outcome: "hit" }), 5)).toBe(true);
  });

  it("lets a switched-off category hide its lines", async () => {
    const filters = new OutputFilterSettings();
    await filters.setFilterAndSave(memoryStore(), "npc.combat", false);
    expect(filters.shouldShow(line({ srcType: "npc", outcome: "hit" }), 5)).toBe(false);
    // Misses have a switch of their own, so turning off "npc.combat" leaves them visible.
    expect(filters.shouldShow(line({ srcType: "npc", outcome: "miss" }), 5)).toBe(true);
  });
});

describe("presets", () => {
  // The lists are spelled out here instead of being taken from the settings, so a key added to or
  // dropped from a preset by mistake fails these tests.
  const defence = ["player.miss", "player.dodge", "player.parry", "npc.miss", "npc.dodge", "npc.parry"];
  const more = ["pet.miss", "pet.dodge", "pet.parry"];
  const background = ["general.background", "other_player.background", "npc.background", "pet.background"];
  // Built from the exported categories, so a new category lands here unless it is listed above. At
  // present 21 categories less 13 listed ones leave 8.
  const untouched = outputFilterCategories
    .map(({ key }) => key)
    .filter((key) => ![...defence, ...more, ...background].includes(key));

  it("simple switches off defence and background and leaves the rest alone", async () => {
    const filters = new OutputFilterSettings();
    // One untouched category is switched off beforehand. Otherwise a preset that wrongly turned
    // the rest on could not be told from one that left them alone.
    await filters.setFilterAndSave(memoryStore(), "npc.combat", false);
    filters.applySimplePreset();
    for (const key of [...defence, ...more, ...background]) expect(filters.isShown(key)).toBe(false);
    for (const key of untouched) expect(filters.isShown(key)).toBe(key !== "npc.combat");
    expect(filters.hideOtherPlayerMissDodgeParry).toBe(true);
  });

  it("full messaging switches them back on and clears the flag, the rest still alone", async () => {
    const filters = new OutputFilterSettings();
    await filters.setFilterAndSave(memoryStore(), "npc.combat", false);
    filters.applySimplePreset();
    filters.applyFullMessagingPreset();
    for (const key of [...defence, ...more, ...background]) expect(filters.isShown(key)).toBe(true);
    // Full messaging restores only the keys that the simple preset switches off, so the player's
    // own choice for NPC combat survives it.
    expect(filters.isShown("npc.combat")).toBe(false);
    expect(filters.hideOtherPlayerMissDodgeParry).toBe(false);
  });

  it.each([
    ["simple", true],
    ["Simple ", true],
    ["  SIMPLE", true],
    ["full", false],
    ["verbose", false],
    ["simpler", false],
  ])("the preset name %j applies simple: %s, and is saved", async (name, simple) => {
    const store = memoryStore();
    const filters = new OutputFilterSettings();
    // The full cases start from simple, the opposite state, so that a preset call doing nothing
    // would fail. The name is compared whole after trimming, which is why "simpler" means full
    // messaging.
    if (!simple) filters.applySimplePreset();
    filters.applyPreset(name);
    await filters.save(store);
    expect(filters.hideOtherPlayerMissDodgeParry).toBe(simple);
    expect(await store.getBool("filter_npc_miss")).toBe(!simple);
    expect(await store.getBool("filter_hide_other_player_miss_dodge_parry")).toBe(simple);
  });
});

describe("setFilterAndSave", () => {
  // The columns are key, new value and the flag expected afterwards. The simple preset has set the
  // flag, and only switching a defence key on clears it; switching one off, or switching on a
  // combat or background key, leaves it set.
  it.each([
    ["player.miss", true, false],
    ["pet.parry", true, false],
    ["player.miss", false, true],
    ["npc.combat", true, true],
    ["general.background", true, true],
  ])("setting %s to %s leaves the hidden-defence flag %s", async (key, value, flag) => {
    const store = memoryStore();
    const filters = new OutputFilterSettings();
    filters.applySimplePreset();
    await filters.setFilterAndSave(store, key, value);
    expect(filters.isShown(key)).toBe(value);
    expect(filters.hideOtherPlayerMissDodgeParry).toBe(flag);
    expect(await store.getBool(filters.prefKey(key))).toBe(value);
    // The flag is written along with each switch, even when it has not changed, so the stored pair
    // matches what is in memory.
    expect(await store.getBool("filter_hide_other_player_miss_dodge_parry")).toBe(flag);
  });

  it("lets other players' misses through again once the player's own misses are switched on", async () => {
    const filters = new OutputFilterSettings();
    filters.applySimplePreset();
    const otherPlayerMiss = line({ srcType: "player", srcId: 7, outcome: "miss" });
    expect(filters.shouldShow(otherPlayerMiss, 5)).toBe(false);
    // Although the key names the player's own misses, it clears the flag for other players' lines
    // too. Their category was on all along, so the flag was all that hid them.
    await filters.setFilterAndSave(memoryStore(), "player.miss", true);
    expect(filters.shouldShow(otherPlayerMiss, 5)).toBe(true);
  });

  it("ignores a key that is not a category", async () => {
    const store = memoryStore();
    const filters = new OutputFilterSettings();
    await filters.setFilterAndSave(store, "weather.rain", false);
    expect(filters.isShown("weather.rain")).toBe(true);
    // An unknown key returns before anything is set or written, so no stray preference is left in
    // the store.
    expect(await store.containsKey("filter_weather_rain")).toBe(false);
  });
});

describe("preference keys", () => {
  // Each dot becomes an underscore and existing underscores stay. Switches are found again by
  // these names, so a changed scheme would make stored choices load as shown.
  it.each([
    ["other_player.movement", "filter_other_player_movement"],
    ["npc.ability_cast", "filter_npc_ability_cast"],
    ["general.background", "filter_general_background"],
  ])("%s is stored as %s", (key, prefKey) => {
    expect(new OutputFilterSettings().prefKey(key)).toBe(prefKey);
  });

  it("saves every switch and the flag, and loads them back", async () => {
    const store = memoryStore();
    const saved = new OutputFilterSettings();
    saved.applySimplePreset();
    // This writes only the movement switch and the flag; the remaining switches reach the store
    // through the save that follows.
    await saved.setFilterAndSave(store, "other_player.movement", false);
    await saved.save(store);
    for (const { key } of outputFilterCategories) {
      expect(await store.getBool(saved.prefKey(key))).toBe(saved.isShown(key));
    }
    // New settings have each switch on and the flag off, so whatever is off or set after loading
    // must have come from the store.
    const loaded = new OutputFilterSettings();
    await loaded.load(store);
    for (const { key } of outputFilterCategories) expect(loaded.isShown(key)).toBe(saved.isShown(key));
    expect(loaded.isShown("other_player.movement")).toBe(false);
    expect(loaded.hideOtherPlayerMissDodgeParry).toBe(true);
  });

  it("loads missing or mistyped keys as shown with the flag off", async () => {
    const store = memoryStore();
    // A string under a key that should hold a boolean must not be taken as false; the switch falls
    // back to shown.
    await store.setString("filter_npc_combat", "false");
    await store.setBool("filter_pet_combat", false);
    const filters = new OutputFilterSettings();
    // Loading has to overwrite what is in memory. Without this step "npc.miss" and the flag would
    // already hold the expected defaults, and a load that skipped missing keys would pass
    // unnoticed.
    filters.applySimplePreset();
    await filters.load(store);
    expect(filters.isShown("npc.combat")).toBe(true);
    expect(filters.isShown("npc.miss")).toBe(true);
    expect(filters.isShown("pet.combat")).toBe(false);
    expect(filters.hideOtherPlayerMissDodgeParry).toBe(false);
  });
});
