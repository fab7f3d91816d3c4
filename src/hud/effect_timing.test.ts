/*
 * Checks the time left, the charges and the tooltip text of effects against a clock that stands
 * still. Each case builds a small host from plain records, so expiry times can be written as
 * offsets from one fixed moment. The tooltip cases come last and combine the time calculation with
 * its formatting.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../base/json_values";
import type { Clock } from "../platform/clock";
import {
  effectCharges,
  effectRemainingSec,
  formatBuffDuration,
  playerDelveFearCharges,
} from "./effect_timing";
import { lookupEffectTooltip } from "./effect_tooltip";

const now = 1_700_000_000_000;
/**
 * Timers are accepted but do not fire, since the tested functions only read the current time.
 */
const clock: Clock = {
  now: () => now,
  after: () => ({ dispose() {} }),
  every: () => ({ dispose() {} }),
};

function effects(
  effectDetails: Record<string, JsonObject> = {},
  expiry: Record<string, number> = {},
  mergedStats?: JsonObject,
) {
  // One object serves all three kinds of tests: the timing needs the clock, the fear charges need
  // the stats, and both read the details.
  return {
    effectDetails,
    effectExpiryMs: new Map(Object.entries(expiry)),
    mergedStats,
    platform: { clock },
  };
}

describe("formatBuffDuration", () => {
  // Rounding to whole seconds comes before the split into units. So 59.5 becomes 60 and reads
  // "1m", and 3599.6 becomes 3600 and reads "1h". Hours drop the seconds: 7259 is 120 full
  // minutes, hence "2h".
  it.each([
    [0, ""],
    [-5, ""],
    [0.4, ""],
    [0.5, "1s remaining"],
    [45, "45s remaining"],
    [59.4, "59s remaining"],
    [59.5, "1m remaining"],
    [61, "1m 1s remaining"],
    [125, "2m 5s remaining"],
    [3599.4, "59m 59s remaining"],
    [3599.6, "1h remaining"],
    [3725, "1h 2m remaining"],
    [7259, "2h remaining"],
  ])("%s seconds read %j", (seconds, text) => {
    expect(formatBuffDuration(seconds)).toBe(text);
  });
});

describe("effectRemainingSec", () => {
  // The rows cover the order of the sources: an expiry time comes first, with a past one held at
  // 0, then remaining_sec, as a number or numeric text. The last two keys are of the lasting kind,
  // so their times are ignored.
  it.each<[string, Record<string, JsonObject>, Record<string, number>, number | undefined]>([
    ["haste", {}, { haste: now + 12_500 }, 12.5],
    ["Haste", {}, { haste: now + 3000 }, 3],
    ["haste", {}, { haste: now - 3000 }, 0],
    ["haste", { haste: { remaining_sec: 7.25 } }, {}, 7.25],
    ["haste", { haste: { remaining_sec: " 30 " } }, {}, 30],
    ["haste", { haste: { remaining_sec: "soon" } }, {}, undefined],
    ["haste", { haste: { remaining_sec: true } }, {}, undefined],
    ["haste", {}, {}, undefined],
    ["Stormfury Aura", {}, { "Stormfury Aura": now + 5000 }, undefined],
    ["class_mage", { class_mage: { remaining_sec: 9 } }, {}, undefined],
  ])("%s with details %j and expiry %j has %s left", (key, details, expiry, seconds) => {
    expect(effectRemainingSec(effects(details, expiry), key)).toBe(seconds);
  });
});

describe("charges", () => {
  // A charge count stated in the details wins even when it is 0 or negative, as the last row shows
  // against 5 in the stats. Only fear keys fall back to the stats, and there a count of 0 gives
  // undefined.
  it.each<[string, Record<string, JsonObject>, JsonObject | undefined, number | undefined]>([
    ["hone", { hone: { charges: 3 } }, undefined, 3],
    ["hone", { hone: { charges: 2.9 } }, undefined, 2],
    ["hone", { hone: { charges: -1 } }, undefined, -1],
    ["hone", { hone: { charges: "4" } }, undefined, 4],
    ["hone", { hone: { charges: "many" } }, undefined, undefined],
    ["hone", { hone: {} }, undefined, undefined],
    ["hone", {}, undefined, undefined],
    ["delve_fear", {}, { fear_charges: 2 }, 2],
    ["FEAR", {}, { delve_fear: "3" }, 3],
    ["delve_fear", { delve_fear: {} }, { fear: 1 }, 1],
    ["delve_fear", {}, { fear_charges: 0 }, undefined],
    ["delve_fear", { delve_fear: { charges: 0 } }, { fear_charges: 5 }, 0],
  ])("%s with details %j and stats %j has %s", (key, details, stats, charges) => {
    expect(effectCharges(effects(details, {}, stats), key)).toBe(charges);
  });

  // The first stats key with a value decides, so delve_fear 0 hides fear_charges 9, while null is
  // passed over. Without a positive count the details are searched; there 1.5 is not accepted and
  // the search goes on to fear.
  it.each<[Record<string, JsonObject>, JsonObject | undefined, number]>([
    [{}, { delve_fear: 4, fear_charges: 9 }, 4],
    [{}, { delve_fear: null, fear_charges: 9 }, 9],
    [{}, { delve_fear: 0, fear_charges: 9 }, 0],
    [{ fear: { charges: "2" } }, { delve_fear: 0 }, 2],
    [{ delve_fear: { charges: 1.5 }, fear: { charges: 3 } }, undefined, 3],
    [{}, undefined, 0],
  ])("fear charges from details %j and stats %j: %s", (details, stats, charges) => {
    expect(playerDelveFearCharges(effects(details, {}, stats))).toBe(charges);
  });
});

describe("lookupEffectTooltip", () => {
  it("names an effect without details by its key", () => {
    expect(lookupEffectTooltip(effects(), "burning_sermon")).toEqual({
      title: "Burning Sermon",
      description: "",
      details: "",
    });
  });

  it("joins the details and the time left", () => {
    const s = effects(
      { haste: { name: " Haste ", description: " Faster swings. ", details: "+15% speed" } },
      { haste: now + 61_000 },
    );
    expect(lookupEffectTooltip(s, "haste")).toEqual({
      title: "Haste",
      description: "Faster swings.",
      details: "+15% speed · 1m 1s remaining",
    });
  });

  // With 200 ms left the time rounds to 0 seconds and adds no text, so no separator appears
  // either. The aura key leaves its timer out altogether.
  it.each<[string, JsonObject, Record<string, number>, string]>([
    ["haste", { details: "" }, { haste: now + 5000 }, "5s remaining"],
    ["haste", { details: "+15% speed" }, { haste: now + 200 }, "+15% speed"],
    ["Stormfury Aura", { details: "Storms" }, { "Stormfury Aura": now + 5000 }, "Storms"],
  ])("%s with %j reads %j", (key, detail, expiry, details) => {
    expect(lookupEffectTooltip(effects({ [key]: detail }, expiry), key).details).toBe(details);
  });

  // The name is trimmed before the check, so blanks count as no name.
  it("falls back to the display name when the details name nothing", () => {
    expect(lookupEffectTooltip(effects({ stone_hide: { name: "  " } }), "stone_hide").title).toBe(
      "Stone Hide",
    );
  });
});
