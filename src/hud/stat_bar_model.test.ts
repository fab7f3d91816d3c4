/*
 * Checks how raw player, pet and target values become bar specs, and how a spec's numbers become
 * widths. Player cases start from `hpSource` and change a few fields, while pets and targets are
 * written as loose JSON records, since their fields may be missing or of the wrong type. Most
 * specs are compared with `toMatchObject`, so a case names only the fields it cares about. Some
 * cases pass a bar on to `statBarFractions` or `resolveBuffIconAsset`, to check that the two steps
 * agree.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../base/json_values";
import { resolveBuffIconAsset } from "./buff_icons";
import {
  type HpBarSource,
  manaBar,
  orderedBarStatusEffects,
  orderedPetBarEffects,
  petBar,
  playerHpBar,
  statBarFractions,
  targetBar,
} from "./stat_bar_model";

/**
 * With no details from the state, an effect's icon can come only from what `buff_icons` knows by
 * itself.
 */
const noDetails = { effectDetails: {} };

/**
 * The base is a player at 80 of 100 without a shield, so shield cases can be worked out from those
 * two numbers.
 */
function hpSource(change: Partial<HpBarSource>): HpBarSource {
  return {
    playerId: 5,
    playerName: undefined,
    playerHp: 80,
    playerMaxHp: 100,
    hpCharges: 0,
    hpChargesMax: 0,
    playerAbsorb: undefined,
    playerShielded: false,
    playerEffects: [],
    ...change,
  };
}

describe("statBarFractions", () => {
  // Division by zero is covered on purpose: 0/0 is NaN and counts as full, 5/0 is Infinity and
  // clamps to 1, and -5/0 clamps to 0. In the last row the shield starts where the fill ends, so
  // 0.2 + 0.5 gives 0.7.
  it.each([
    [50, 100, 0, 0.5, 0.5],
    [0, 0, 0, 1, 1],
    [5, 0, 0, 1, 1],
    [-5, 0, 0, 0, 0],
    [150, 100, 0, 1, 1],
    [-10, 100, 0, 0, 0],
    [80, 110, 30 / 110, 80 / 110, 1],
    [20, 100, 0.5, 0.2, 0.7],
  ])("%s of %s with a shield of %s fills %s, shield to %s", (current, max, overlay, fill, overlayEnd) => {
    const fractions = statBarFractions(current, max, overlay);
    expect(fractions.fill).toBeCloseTo(fill, 10);
    expect(fractions.overlayEnd).toBeCloseTo(overlayEnd, 10);
  });
});

describe("the player's HP bar", () => {
  it("measures health alone without a shield", () => {
    expect(playerHpBar(hpSource({ playerHp: 1234, playerMaxHp: 5000, playerId: 7 }))).toMatchObject({
      current: 1234,
      max: 5000,
      centerText: "1,234/5,000",
      rightText: "0/0",
      label: "HP",
      anchorId: 7,
      fillColor: 0xff69f0ae,
    });
    expect(playerHpBar(hpSource({}))?.overlayFraction).toBeUndefined();
  });

  it("rescales to health and shield together", () => {
    // The scale becomes 80 + 30 = 110, not the maximum health of 100, while the centre text goes
    // on showing health against 100.
    const bar = playerHpBar(hpSource({ playerAbsorb: 30, playerShielded: true }));
    expect(bar).toMatchObject({ current: 80, max: 110, centerText: "80/100 - (30)" });
    const fractions = statBarFractions(bar?.current ?? 0, bar?.max ?? 0, bar?.overlayFraction);
    expect(fractions.fill).toBeCloseTo(80 / 110, 10);
    expect(bar?.overlayFraction).toBeCloseTo(30 / 110, 10);
    expect(fractions.overlayEnd).toBe(1);
  });

  // The assumed size is 5% of the maximum, rounded: 100 gives 5, and 10 gives 0.5, which rounds up
  // to 1. It is `playerShielded` that sets this off; the effect key plays no part in the sum.
  it.each([
    [100, 100, 5, "100/100 - (5)"],
    [10, 10, 1, "10/10 - (1)"],
  ])("counts a divine shield without a size at a twentieth of %s max", (hp, maxHp, absorb, text) => {
    const bar = playerHpBar(
      hpSource({ playerHp: hp, playerMaxHp: maxHp, playerShielded: true, playerEffects: ["divine_shield"] }),
    );
    expect(bar).toMatchObject({ max: hp + absorb, centerText: text });
    expect(bar?.overlayFraction).toBeCloseTo(absorb / (hp + absorb), 10);
  });

  // 5% of 9 is 0.45, which rounds to 0, and an absorb below 1 takes the path without a shield.
  it("draws no shield part when a twentieth rounds to nothing", () => {
    const bar = playerHpBar(hpSource({ playerHp: 9, playerMaxHp: 9, playerShielded: true }));
    expect(bar).toMatchObject({ current: 9, max: 9, centerText: "9/9" });
    expect(bar?.overlayFraction).toBeUndefined();
  });

  // A maximum below 1 is raised to 1, so the scale never becomes zero or negative. With -20 health
  // and a shield of 10 the sum is -10, which is raised to 1 too. The drawn value is clamped to 0
  // there, but the text still tells the real -20.
  it.each([
    [
      { playerMaxHp: 0, playerHp: 0 },
      { max: 1, centerText: "0/1" },
    ],
    [
      { playerMaxHp: -5, playerHp: 3 },
      { max: 1, centerText: "3/1" },
    ],
    [
      { playerHp: -20, playerAbsorb: 10 },
      { current: 0, max: 1, centerText: "-20/100 - (10)" },
    ],
    [{ hpCharges: 2, hpChargesMax: 3 }, { rightText: "2/3" }],
  ])("keeps a sane scale for %j", (change, expected) => {
    expect(playerHpBar(hpSource(change))).toMatchObject(expected);
  });

  it("is not drawn until both values have arrived", () => {
    expect(playerHpBar(hpSource({ playerMaxHp: undefined }))).toBeUndefined();
    expect(playerHpBar(hpSource({ playerHp: undefined }))).toBeUndefined();
  });

  // Keys are matched whole after lowercasing, so `REND` is found while `bleed` is not taken for
  // `bleeding`. The name loses its colour codes and outer spaces.
  it("follows the player by id and by name, and shows only the bar's status effects", () => {
    const bar = playerHpBar(
      hpSource({
        playerName: "\u001b[33m Aria \u001b[0m",
        playerEffects: ["haste", "REND", "bleed", "Poisoned"],
      }),
    );
    expect(bar).toMatchObject({ combatEntityName: "Aria", effects: ["rend", "poisoned"] });
  });
});

describe("the Mana bar", () => {
  // Mana's centre text is built from the plain numbers, without the formatter that writes health
  // as 1,234.
  it("writes its numbers without grouping", () => {
    const bar = manaBar({
      playerId: 5,
      playerMana: 1200,
      playerMaxMana: 4000,
      manaCharges: 1,
      manaChargesMax: 2,
    });
    expect(bar).toMatchObject({
      current: 1200,
      max: 4000,
      centerText: "1200/4000",
      rightText: "1/2",
      label: "Mana",
      anchorId: 5,
      effects: [],
    });
    expect(bar?.combatEntityName).toBeUndefined();
  });

  // `manaBar` passes a maximum of 0 through unchanged, unlike the HP bar, and leaves it to
  // `statBarFractions` to read 0 of 0 as full.
  it("is full at a maximum of 0 and absent without a maximum", () => {
    const empty = manaBar({
      playerId: 5,
      playerMana: 0,
      playerMaxMana: 0,
      manaCharges: 0,
      manaChargesMax: 0,
    });
    expect(statBarFractions(empty?.current ?? -1, empty?.max ?? -1).fill).toBe(1);
    expect(
      manaBar({ playerId: 5, playerMana: 3, playerMaxMana: undefined, manaCharges: 0, manaChargesMax: 0 }),
    ).toBeUndefined();
  });
});

describe("pet and target bars", () => {
  // A pet without a usable maximum takes its current health as the maximum. Numbers written as
  // strings are not accepted for id or health, and 12.7 is cut to 12.
  it.each<[JsonObject, object]>([
    [
      { id: 9, name: "\u001b[32mWolf\u001b[0m", hp: 12.7, max_hp: 20 },
      { current: 12, max: 20, label: "Wolf", rightText: "12/20", anchorId: 9 },
    ],
    [{ hp: 0 }, { current: 0, max: 0, label: "", rightText: "0/0", anchorId: undefined }],
    [
      { id: "9", name: 4, hp: "7", max_hp: null },
      { current: 0, max: 0, label: "", anchorId: undefined },
    ],
    [{ hp: 1500, max_hp: 2000 }, { rightText: "1,500/2,000" }],
  ])("pet %j", (pet, expected) => {
    expect(petBar(noDetails, pet)).toMatchObject({ fillColor: 0xff388e3c, ...expected });
  });

  // A target without a maximum gets 1, where a pet gets its current health. Rage stacks may arrive
  // under three field names and even as the string "2", but "lots" counts as 0. Stacks above zero
  // add `F3` or the like to the label and make sure of one rage icon: `raid_fury` if the target
  // has it, otherwise `delve_enrage`. The combat name stays free of the suffix.
  it.each<[JsonObject, object]>([
    [
      { id: 77, name: "Goblin", hp: 40, max_hp: 50 },
      { current: 40, max: 50, label: "Goblin", effects: [] },
    ],
    [{ name: "Rat" }, { current: 0, max: 1, rightText: "0/1", anchorId: undefined }],
    [
      { name: "Boss", enrage_stacks: 3, effects: ["RAID_FURY", "bleeding"] },
      { label: "Boss  F3", effects: ["bleeding", "raid_fury"], combatEntityName: "Boss" },
    ],
    [
      { name: "Boss", enrageStacks: "2", effects: ["frozen"] },
      { label: "Boss  F2", effects: ["frozen", "delve_enrage"] },
    ],
    [
      { name: "Boss", delve_enrage: 1, effects: ["delve_enrage"] },
      { label: "Boss  F1", effects: ["delve_enrage"] },
    ],
    [
      { name: "Boss", enrage_stacks: 0, effects: ["haste"] },
      { label: "Boss", effects: [] },
    ],
    [
      { name: "Boss", enrage_stacks: "lots" },
      { label: "Boss", effects: [] },
    ],
  ])("target %j", (target, expected) => {
    expect(targetBar(target)).toMatchObject({ fillColor: 0xffff5252, ...expected });
  });
});

describe("which effects a bar shows", () => {
  // The order shown is the model's fixed one, whatever order the keys came in, and spellings that
  // differ only in case become one icon.
  it.each([
    [
      ["haste", "burning", "Bleeding", "hunter_mark", "rend", "blighted"],
      ["bleeding", "blighted", "rend", "burning", "hunter_mark"],
    ],
    [["REND", "rend", "Rend"], ["rend"]],
    [
      ["raid_fury", "prone", "burning_sermon", "class_mage"],
      ["prone", "burning_sermon", "raid_fury"],
    ],
    [[], []],
  ])("a player or target with %j shows %j", (keys, shown) => {
    expect(orderedBarStatusEffects(keys)).toEqual(shown);
  });

  // Rage keys are removed first, in any letter case. Status effects then lead, and other effects
  // follow in the order they came, if they have a picture: `made_up` has none, and the second
  // `Regrowth` repeats one already shown.
  it.each<[string[], string[]]>([
    [["enraged", "Haste"], ["Haste"]],
    [["delve_enrage", "RAID_FURY", "burning"], ["burning"]],
    [
      ["regrowth", "stunned", "made_up", "thorns", "Regrowth"],
      ["stunned", "regrowth", "thorns"],
    ],
    [["Ironheart Aura", "ironheart aura"], ["Ironheart Aura"]],
  ])("a pet with %j shows %j", (keys, shown) => {
    expect(orderedPetBarEffects(noDetails, keys)).toEqual(shown);
  });

  // Each key goes through the pet bar and then the icon lookup, so a change of letter case on the
  // way that lost the picture would fail here.
  it.each<[string, string]>([
    ["Ironheart Aura", "assets/ui/icons/ironheart.png"],
    ["Stormfury Aura", "assets/ui/icons/stormfury.png"],
    ["Haste", "assets/ui/icons/haste.png"],
    ["Soul Link", "assets/ui/icons/soulbrand.png"],
  ])("draws the icon of the pet's %j as the player's own effects find it", (key, icon) => {
    const { effects } = petBar(noDetails, { name: "Wolf", effects: [key] });
    expect(effects.map((shown) => resolveBuffIconAsset(noDetails, shown))).toEqual([icon]);
  });

  // The same key is dropped when there are no details, so the `icon_asset` alone earns it the
  // place.
  it("gives a pet's effect with a picture of its own a place on the bar", () => {
    const s = { effectDetails: { made_up: { icon_asset: "assets/ui/icons/haste.png" } } };
    expect(orderedPetBarEffects(s, ["made_up"])).toEqual(["made_up"]);
  });
});
