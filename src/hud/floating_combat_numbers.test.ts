/*
 * Checks floating combat numbers from the server's line to the drawn frame. The first groups cover
 * parsing and the sorting of hits and heals by player and pet ids, then the controller's list with
 * its ids, limit and notifications. The later groups take entries, spawned or built by hand, and
 * check their drift, their pose over time, their typography and their colours. Random draws are
 * injected wherever an exact drift is expected.
 */
import { describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../base/json_values";
import { ColourSettings } from "./colour_settings";
import {
  type FloatingCombatNumberEntry,
  FloatingCombatNumbersController,
  maxNumbersInFlight,
  normalizeCombatEntityName,
  petIdsFromStatsList,
  tryParseCombatControlLine,
} from "./floating_combat_numbers";
import {
  floatingCombatNumberFillColor,
  floatingCombatNumberOutlineColor,
  floatingCombatNumberText,
  floatingNumberKeyframes,
  floatingNumberPose,
  floatingNumberTypography,
  reducedMotionDrift,
  scaleLightness,
} from "./floating_number_style";

/** A controller whose random draws are fixed, so drifts can be checked exactly. */
function controllerDrawing(...draws: number[]) {
  let next = 0;
  // The draws repeat in a circle. Called without draws, the index is NaN and the fallback gives 0.
  return new FloatingCombatNumbersController(() => draws[next++ % draws.length] ?? 0);
}

/**
 * Runs one payload through a new controller and returns what it spawned, so an empty list means
 * the hit was ignored.
 */
function damage(payload: JsonObject, playerId: number | undefined, pets: number[] = []) {
  const controller = controllerDrawing(0.5);
  controller.handleDamage(payload, playerId, new Set(pets));
  return controller.entries;
}

describe("tryParseCombatControlLine", () => {
  // Blanks may stand before the prefix, and none are needed after it. The payload must be a JSON
  // object: an array, a bare number, cut-off text or another prefix gives undefined.
  it.each<[string, JsonObject | undefined]>([
    ['__DAMAGE__ {"final_damage": 5}', { final_damage: 5 }],
    ['  \t__DAMAGE__{"final_damage": 5}', { final_damage: 5 }],
    ["__DAMAGE__", undefined],
    ["__DAMAGE__    ", undefined],
    ["__DAMAGE__ [1, 2]", undefined],
    ["__DAMAGE__ 12", undefined],
    ['__DAMAGE__ {"final_damage": ', undefined],
    ['__HEAL__ {"actual_healed": 5}', undefined],
    ['x __DAMAGE__ {"final_damage": 5}', undefined],
  ])("%j gives %j", (line, payload) => {
    expect(tryParseCombatControlLine(line, "__DAMAGE__")).toEqual(payload);
  });
});

describe("names and pets", () => {
  // Colour escape sequences go first and the outer blanks with them, while the blank inside "Old
  // Troll" stays.
  it.each<[string | undefined, string]>([
    [undefined, ""],
    ["", ""],
    ["\u001b[1;31mGoblin\u001b[0m ", "Goblin"],
    ["  Old \u001b[33mTroll\u001b[0m", "Old Troll"],
  ])("%j is normalised to %j", (name, normalised) => {
    expect(normalizeCombatEntityName(name)).toBe(normalised);
  });

  it("collects only numeric pet ids, as integers", () => {
    // The fraction of 9.8 is cut off, not rounded up. An id written as text is skipped, not
    // converted.
    expect([...petIdsFromStatsList([{ id: 4 }, { id: 9.8 }, { id: "5" }, { id: null }, {}])]).toEqual([4, 9]);
  });
});

describe("handleDamage", () => {
  it("spawns the player's hit over its target, in white", () => {
    // The amount 12.9 is cut to 12, and the first entry of a new controller has id 0.
    const [entry] = damage({ final_damage: 12.9, attacker_id: 5, target_id: 77, was_crit: false }, 5);
    expect(entry).toMatchObject({
      id: 0,
      amount: 12,
      kind: "playerDamage",
      isCrit: false,
      isPetRelated: false,
      targetId: 77,
      targetName: undefined,
      damageType: undefined,
    });
    expect(entry && floatingCombatNumberFillColor(entry)).toBe(0xffffffff);
  });

  // Each row gives the payload, the player's id, the pet ids, the expected fields and the fill
  // colour. The attacker decides the kind, and without a known player even a pet's hit counts as
  // enemyDamage. A pet on either side sets isPetRelated. A known damage type overrides the colour
  // of the kind; "arcane" is kept as the type but has no colour, so the red of enemyDamage stays.
  it.each<[JsonObject, number | undefined, number[], Partial<FloatingCombatNumberEntry>, number]>([
    [
      { final_damage: 8, attacker_id: 9, target_id: 77 },
      5,
      [9],
      { kind: "petDamage", isPetRelated: true },
      0xff26c6da,
    ],
    [
      { final_damage: 8, attacker_id: 77, target_id: 9 },
      5,
      [9],
      { kind: "enemyDamage", isPetRelated: true },
      0xffef5350,
    ],
    [
      { final_damage: 8, attacker_id: 77, target_id: 5 },
      5,
      [9],
      { kind: "enemyDamage", isPetRelated: false },
      0xffef5350,
    ],
    [{ final_damage: 8, attacker_id: 5, target_id: 77 }, undefined, [], { kind: "enemyDamage" }, 0xffef5350],
    [
      { final_damage: 8, attacker_id: 9, target_id: 77 },
      undefined,
      [9],
      { kind: "enemyDamage", isPetRelated: true },
      0xffef5350,
    ],
    [{ final_damage: 8, target_id: 77 }, 5, [], { kind: "enemyDamage" }, 0xffef5350],
    [{ final_damage: 8, attacker_id: 5, damage_type: " Ice " }, 5, [], { damageType: "ice" }, 0xff5fb4f3],
    [{ final_damage: 8, attacker_id: 9, damage_type: "FIRE" }, 5, [9], { kind: "petDamage" }, 0xfff4453b],
    [{ final_damage: 8, attacker_id: 77, damage_type: "Shadow" }, 5, [], { kind: "enemyDamage" }, 0xff5c1ecd],
    [
      { final_damage: 8, attacker_id: 77, damage_type: "arcane" },
      5,
      [],
      { damageType: "arcane" },
      0xffef5350,
    ],
    [{ final_damage: 8, attacker_id: 5, damage_type: "  " }, 5, [], { damageType: undefined }, 0xffffffff],
    [{ final_damage: 8, attacker_id: 5, damage_type: 3 }, 5, [], { damageType: undefined }, 0xffffffff],
    [{ final_damage: 8, attacker_id: 5, was_crit: "true" }, 5, [], { isCrit: false }, 0xffffffff],
    [{ final_damage: 8, attacker_id: "5" }, 5, [], { kind: "enemyDamage" }, 0xffef5350],
  ])("%j with player %s and pets %j", (payload, playerId, pets, expected, fill) => {
    const [entry] = damage(payload, playerId, pets);
    // Only the fields named in the row are compared, so a row can concentrate on the one rule it
    // shows.
    expect(entry).toMatchObject(expected);
    // If nothing was spawned, entry is undefined and the comparison with the fill fails, so a
    // missing number cannot pass.
    expect(entry && floatingCombatNumberFillColor(entry)).toBe(fill);
  });

  it("follows a target without an id by its plain name", () => {
    const [entry] = damage({ final_damage: 3, target_name: "\u001b[31mGoblin\u001b[0m" }, 5);
    expect(entry).toMatchObject({ targetId: undefined, targetName: "Goblin" });
  });

  // The amount must be at least 1 after its fraction is cut: 0.9 becomes 0 and is dropped. Text
  // such as "12" is not read as a number here.
  it.each<JsonObject>([
    { final_damage: 0 },
    { final_damage: -4 },
    { final_damage: 0.9 },
    { final_damage: "12" },
    { target_id: 5 },
  ])("shows nothing for %j", (payload) => {
    expect(damage(payload, 5)).toEqual([]);
  });
});

describe("handleHeal", () => {
  it("shows a heal with a plus, in the heal colour, wherever it lands", () => {
    const controller = controllerDrawing(0.5);
    controller.handleHeal({ actual_healed: 1500, healer_id: 5, target_id: 5, was_crit: true }, new Set());
    const [entry] = controller.entries;
    expect(entry).toMatchObject({
      amount: 1500,
      kind: "heal",
      targetId: 5,
      isCrit: true,
      isPetRelated: false,
    });
    expect(entry && floatingCombatNumberText(entry)).toBe("+1,500");
    expect(entry && floatingCombatNumberFillColor(entry)).toBe(0xff66bb6a);
  });

  // Either the healer or the target can make a heal pet-related. The damage type in the last
  // payload is left out of the entry.
  it.each<[JsonObject, boolean]>([
    [{ actual_healed: 10, healer_id: 9, target_id: 5 }, true],
    [{ actual_healed: 10, healer_id: 5, target_id: 9 }, true],
    [{ actual_healed: 10, healer_id: 5, target_id: 5, damage_type: "fire" }, false],
  ])("%j involves a pet: %s", (payload, petRelated) => {
    const controller = controllerDrawing(0.5);
    controller.handleHeal(payload, new Set([9]));
    expect(controller.entries[0]).toMatchObject({ isPetRelated: petRelated, damageType: undefined });
  });

  it.each<JsonObject>([{ actual_healed: 0 }, { actual_healed: -1 }, {}])(
    "shows nothing for %j",
    (payload) => {
      const controller = controllerDrawing(0.5);
      controller.handleHeal(payload, new Set());
      expect(controller.entries).toEqual([]);
    },
  );
});

describe("the controller's list", () => {
  it("counts ids up for good, removes by id and notifies only on change", () => {
    const controller = controllerDrawing(0.5);
    const heard = vi.fn();
    controller.subscribe(heard);
    controller.spawn(1, 1, undefined, false, false, "playerDamage");
    controller.spawn(2, 1, undefined, false, false, "playerDamage");
    controller.removeEntry(0);
    controller.removeEntry(0);
    expect(controller.entries.map((entry) => entry.id)).toEqual([1]);
    controller.clear();
    controller.clear();
    controller.spawn(3, 1, undefined, false, false, "shieldDamage");
    expect(controller.entries.map((entry) => [entry.id, entry.amount])).toEqual([[2, 3]]);
    // The five changes are the three spawns, the first removal and the first clear. Repeating the
    // removal or the clear changes nothing and stays silent.
    expect(heard).toHaveBeenCalledTimes(5);
  });

  it("removes the numbers that finished together in one change", () => {
    const controller = controllerDrawing(0.5);
    for (let amount = 1; amount <= 4; amount++) controller.spawn(amount, 1, undefined, false, false, "heal");
    const heard = vi.fn();
    controller.subscribe(heard);
    // Id 9 does not exist and is ignored beside the real ones; alone, in the next call, it causes
    // no notification.
    controller.removeEntries(new Set([0, 2, 3, 9]));
    controller.removeEntries(new Set([9]));
    expect(controller.entries.map((entry) => entry.id)).toEqual([1]);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it("keeps the newest numbers in a flood of hits, the oldest leaving early", () => {
    const controller = controllerDrawing(0.5);
    // Going 50 over the limit pushes out amounts 1 to 50, so the list must begin with 51.
    const hits = maxNumbersInFlight + 50;
    for (let amount = 1; amount <= hits; amount++)
      controller.spawn(amount, 1, undefined, false, false, "heal");
    const amounts = controller.entries.map((entry) => entry.amount);
    expect(amounts).toHaveLength(maxNumbersInFlight);
    expect(amounts[0]).toBe(51);
    expect(amounts.at(-1)).toBe(hits);
  });

  it("hands out copies that later changes leave alone", () => {
    const controller = controllerDrawing(0.5);
    controller.spawn(1, 1, undefined, false, false, "heal");
    // The list is read before the clear, so it would end up empty if the controller handed out its
    // own array and emptied that in place.
    const before = controller.entries;
    controller.clear();
    expect(before).toHaveLength(1);
  });
});

describe("drift", () => {
  // A first draw of 0.5 points straight up, and 0 leans the full 65° to the left, which is
  // 1.134464 in radians. The second draw moves the distance from 72 towards 108, or from 88
  // towards 124 for a critical hit. The draw 0.999999 stands for the open upper end of the range.
  it.each([
    // a, b, crit: the angle comes from a, the distance from b.
    [0.5, 0, false, 0, 72],
    [0.5, 0.999999, false, 0, 108],
    [0.5, 0, true, 0, 88],
    [0, 0, false, -Math.sin(1.1344640137963142) * 72, Math.cos(1.1344640137963142) * 72],
    [0.999999, 0.999999, true, Math.sin(1.1344640137963142) * 124, Math.cos(1.1344640137963142) * 124],
  ])("draws %s and %s (crit %s) reach %s across and %s up", (a, b, crit, driftX, driftY) => {
    // The order of the arguments matters, as the controller draws the angle before the distance.
    const controller = controllerDrawing(a, b);
    controller.spawn(10, 1, undefined, crit, false, "playerDamage");
    const [entry] = controller.entries;
    // Three decimals leave room for 0.999999 falling just short of 1.
    expect(entry?.driftX).toBeCloseTo(driftX, 3);
    expect(entry?.driftY).toBeCloseTo(driftY, 3);
  });

  it("always rises, at most 65° off straight up, between 72 and 124 units away", () => {
    // No draws are injected here, so the test checks bounds over many spawns and not exact values.
    const controller = new FloatingCombatNumbersController();
    for (let index = 0; index < 500; index++) {
      controller.spawn(1, 1, undefined, index % 2 === 0, false, "playerDamage");
    }
    for (const entry of controller.entries) {
      const distance = Math.hypot(entry.driftX, entry.driftY);
      expect(entry.driftY).toBeGreaterThan(0);
      // Taking the sideways part first measures the angle from straight up instead of from the
      // horizontal.
      expect(Math.abs(Math.atan2(entry.driftX, entry.driftY))).toBeLessThanOrEqual(1.1344640137963142);
      expect(distance).toBeGreaterThanOrEqual(entry.isCrit ? 88 : 72);
      expect(distance).toBeLessThan(entry.isCrit ? 124 : 108);
    }
  });
});

/**
 * An ordinary hit as the starting point; the change is spread last and replaces only the fields a
 * test cares about.
 */
function entryOf(change: Partial<FloatingCombatNumberEntry>): FloatingCombatNumberEntry {
  return {
    id: 0,
    amount: 10,
    kind: "playerDamage",
    isCrit: false,
    isPetRelated: false,
    targetId: 1,
    targetName: undefined,
    damageType: undefined,
    driftX: 40,
    driftY: 80,
    ...change,
  };
}

describe("the animation", () => {
  // The extra 0.22 holds until progress 0.15 and then shrinks by the progress made since. At 0.5
  // that is 0.35, which leaves 0.65 of it and a scale of 1.143.
  it.each([
    [0, 1.22],
    [0.15, 1.22],
    [0.5, 1 + 0.22 * 0.65],
    [1, 1 + 0.22 * 0.15],
  ])("scales a critical hit at eased progress %s to %s", (t, scale) => {
    expect(floatingNumberPose(entryOf({ isCrit: true }), t).scale).toBeCloseTo(scale, 10);
    expect(floatingNumberPose(entryOf({ isCrit: false }), t).scale).toBe(1);
  });

  // The fade starts at 0.42. Progress 0.71 lies halfway from there to 1, hence half the opacity.
  it.each([
    [0, 1],
    [0.42, 1],
    [0.71, 0.5],
    [1, 0],
  ])("fades to %s at eased progress %s", (t, opacity) => {
    expect(floatingNumberPose(entryOf({}), t).opacity).toBeCloseTo(opacity, 10);
  });

  it("drifts up and sideways in proportion to the eased progress", () => {
    // Half of the drift 40 and 80 gives 20 and 40; dy is negative because screen coordinates grow
    // downwards.
    expect(floatingNumberPose(entryOf({}), 0.5)).toMatchObject({ dx: 20, dy: -40 });
    expect(floatingNumberPose(entryOf({ driftX: -30 }), 1)).toMatchObject({ dx: -30, dy: -80 });
  });

  it("keys the frames where the curves bend, so linear steps between them are exact", () => {
    const entry = entryOf({ isCrit: true });
    const frames = floatingNumberKeyframes(entry);
    expect(frames.map((frame) => frame.offset)).toEqual([0, 0.15, 0.42, 1]);
    // The samples fall inside each of the three stretches between frames, with two in the long
    // last one.
    for (const t of [0.07, 0.3, 0.6, 0.9]) {
      // Finds the first frame at or after the sample; the one before it starts the stretch.
      const after = frames.findIndex((frame) => frame.offset >= t);
      const [from, to] = [frames[after - 1], frames[after]];
      if (!from || !to) throw new Error("no frames around the sample");
      // For 0.3 the stretch runs from 0.15 to 0.42, so the share is 0.15 / 0.27, about 0.56.
      const share = (t - from.offset) / (to.offset - from.offset);
      const pose = floatingNumberPose(entry, t);
      expect(from.scale + (to.scale - from.scale) * share).toBeCloseTo(pose.scale, 10);
      expect(from.opacity + (to.opacity - from.opacity) * share).toBeCloseTo(pose.opacity, 10);
      expect(from.dy + (to.dy - from.dy) * share).toBeCloseTo(pose.dy, 10);
    }
  });

  it("shortens the drift for reduced motion but keeps the fade and the pop", () => {
    const entry = entryOf({ isCrit: true });
    // The fourth frame is the end of the animation, where the full drift has been covered.
    const [, , , last] = floatingNumberKeyframes(entry, true);
    expect(last).toMatchObject({ opacity: 0, dx: 40 * reducedMotionDrift, dy: -80 * reducedMotionDrift });
    // The end scale is 1 + 0.22 * 0.15 = 1.033, the same as with full motion.
    expect(last?.scale).toBeCloseTo(1.033, 10);
  });

  // A critical hit is 1.55 times as large, 18.9 becoming 29.295, with a thicker outline and a
  // heavier weight. A pet's share in the hit shrinks the size and the outline to 0.68 but leaves
  // the weight alone.
  it.each([
    [false, false, 18.9, 2.5, 700],
    [true, false, 29.295, 3.5, 900],
    [false, true, 18.9 * 0.68, 2.5 * 0.68, 700],
    [true, true, 29.295 * 0.68, 3.5 * 0.68, 900],
  ])(
    "crit %s, pet %s: size %s, outline %s, weight %s",
    (isCrit, isPetRelated, fontSize, outlineWidth, weight) => {
      const typography = floatingNumberTypography(entryOf({ isCrit, isPetRelated }));
      expect(typography.fontSize).toBeCloseTo(fontSize, 10);
      expect(typography.outlineWidth).toBeCloseTo(outlineWidth, 10);
      expect(typography.fontWeight).toBe(weight);
    },
  );
});

describe("colours", () => {
  // White at 0.55 of its lightness becomes 140, or 8c, in each channel. Pure red keeps its hue and
  // only its red channel drops, and the alpha byte passes through unchanged, as the
  // half-transparent black shows.
  it.each([
    [0xffffffff, 0xff8c8c8c],
    [0xffff0000, 0xff8c0000],
    [0x80000000, 0x80000000],
    [0xff66bb6a, 0xff316e34],
    [0xff39d340, 0xff1b791f],
  ])("darkens %s to %s for the outline", (fill, outline) => {
    // Comparing as hexadecimal text makes a failure readable channel by channel.
    expect(scaleLightness(fill, 0.55).toString(16)).toBe(outline.toString(16));
  });

  it("outlines a number in its own fill colour, darkened", () => {
    const entry = entryOf({ kind: "enemyDamage", damageType: "poison" });
    // The poison green is darkened and not the red of enemyDamage, so the outline follows the same
    // choice as the fill.
    expect(floatingCombatNumberOutlineColor(entry)).toBe(scaleLightness(0xff39d340, 0.55));
  });

  it("takes heal, shield and damage-type colours from the colour settings", () => {
    const colours = new ColourSettings({ heal: 0xff00ff00, shield: 0xff0000ff, damageCold: 0xff123456 });
    expect(floatingCombatNumberFillColor(entryOf({ kind: "heal" }), colours)).toBe(0xff00ff00);
    // The shield colour wins although the entry also carries a damage type with a colour of its
    // own.
    expect(floatingCombatNumberFillColor(entryOf({ kind: "shieldDamage", damageType: "ice" }), colours)).toBe(
      0xff0000ff,
    );
    expect(floatingCombatNumberFillColor(entryOf({ damageType: "ice" }), colours)).toBe(0xff123456);
    // Without a table as second argument the same entry gets the default cold colour, untouched by
    // the overrides above.
    expect(floatingCombatNumberFillColor(entryOf({ damageType: "ice" }))).toBe(0xff5fb4f3);
  });

  // Names are matched exactly, so "Fire" finds nothing; handleDamage lower-cases the type before
  // it is stored in an entry.
  it.each([
    ["physical", 0xffffffff],
    ["cold", 0xff5fb4f3],
    ["holy", 0xffefc9a1],
    ["lightning", 0xfff4ed71],
    ["Fire", undefined],
    [undefined, undefined],
  ])("the damage type %j has the colour %s", (name, colour) => {
    expect(ColourSettings.instance.colourForDamageType(name)).toBe(colour);
  });
});
