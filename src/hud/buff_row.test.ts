/*
 * Checks which effects get an icon in the player's buff row, how much room the row takes, and how
 * long a tapped effect's banner stays. The layout tests build plain sources and call pure
 * functions. The banner tests use a HeadlessClient under fake timers, rebuilt for each test, and
 * step the clock to the last millisecond before a change and then past it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../base/json_values";
import { HeadlessClient } from "../testing/headless_client";
import { showBuffBannerForEffect } from "./buff_banner";
import {
  type BuffRowSource,
  buffBannerLayerTop,
  buffIconRowCount,
  buffRowsLayerHeight,
  playerBuffRowEffects,
} from "./buff_row_layout";

/**
 * Gives an empty source in which a test overrides just the fields it is about.
 */
function rowSource(change: Partial<BuffRowSource>): BuffRowSource {
  return {
    playerEffects: [],
    effectDetails: {},
    mergedStats: undefined,
    playerExp: undefined,
    playerExpRequired: undefined,
    ...change,
  };
}

/** Thirteen keys that all have pictures. */
const thirteen = [
  "haste",
  "fade",
  "hone",
  "thorns",
  "warcry",
  "fortify",
  "regrowth",
  "berserk",
  "envenom",
  "battlecry",
  "backstab",
  "camouflage",
  "stone_hide",
];

describe("playerBuffRowEffects", () => {
  // An effect without a picture is left out, and an icon_asset in its details is enough to bring
  // it in. Burning, BLEED and rend are missing from the first result, though BLEED does have a
  // picture in the table. Fear charges, from the stats or from the details even as text, append
  // delve_fear at the end, unless the list already holds FEAR or the count is 0.
  it.each<[string[], Record<string, JsonObject>, JsonObject | undefined, string[]]>([
    [["haste", "Burning", "BLEED", "rend", "class_mage", "made_up"], {}, undefined, ["haste", "class_mage"]],
    [["made_up"], { made_up: { icon_asset: "assets/x.png" } }, undefined, ["made_up"]],
    [["haste"], {}, { fear_charges: 2 }, ["haste", "delve_fear"]],
    [["FEAR"], {}, { fear_charges: 2 }, ["FEAR"]],
    [["haste"], { fear: { charges: "1" } }, undefined, ["haste", "delve_fear"]],
    [["haste"], {}, { fear_charges: 0 }, ["haste"]],
  ])("%j with details %j and stats %j gives %j", (effects, details, stats, row) => {
    expect(
      playerBuffRowEffects(rowSource({ playerEffects: effects, effectDetails: details, mergedStats: stats })),
    ).toEqual(row);
  });
});

describe("buff row layout", () => {
  // The heights follow rows * 27 + 4, plus 2 between rows: two rows give 54 + 4 + 2 = 60. At width
  // 360 twelve icons fit, so the thirteenth starts a second row. A width of 0 still places one
  // icon per row, and no icons take no height at all.
  it.each([
    // width, keys, rows, layer height
    [360, 13, 2, 60],
    [360, 12, 1, 31],
    [360, 0, 0, 0],
    [29, 3, 3, 3 * 27 + 4 + 2 * 2],
    [0, 2, 2, 2 * 27 + 4 + 2],
    [800, 13, 1, 31],
  ])("width %s with %s keys: %s rows, %s high", (width, count, rows, height) => {
    const s = rowSource({ playerEffects: thirteen.slice(0, count) });
    expect(buffIconRowCount(s, width)).toBe(rows);
    expect(buffRowsLayerHeight(s, width)).toBe(height);
  });

  // The experience strip adds 12 with or without icons: 74 against 62, and 22 against 10. A
  // required amount of 0 counts as having no strip. Below two icon rows of height 60 the banner
  // starts at 62, and with no row it starts at 10.
  it.each([
    [13, { playerExp: 5, playerExpRequired: 100 }, 74],
    [13, {}, 62],
    [0, { playerExp: 5, playerExpRequired: 100 }, 22],
    [0, {}, 10],
    [0, { playerExp: 5, playerExpRequired: 0 }, 10],
  ])("puts the banner below %s buff keys and the experience strip %j at %s", (count, exp, top) => {
    expect(buffBannerLayerTop(rowSource({ playerEffects: thirteen.slice(0, count), ...exp }), 360)).toBe(top);
  });
});

describe("the buff banner", () => {
  let client: HeadlessClient;

  beforeEach(async () => {
    vi.useFakeTimers();
    client = await new HeadlessClient().start();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it("shows a bare name briefly, and a second tap keeps it up from then on", () => {
    const { s } = client;
    showBuffBannerForEffect(s, "haste");
    expect(s.buffBannerEffect).toBe("haste");
    vi.advanceTimersByTime(1000);
    // The first timer would have fired 200 ms after this tap. The banner lasting another 1199 ms
    // shows that the tap cancelled it and started a full 1200 ms.
    showBuffBannerForEffect(s, "haste");
    vi.advanceTimersByTime(1199);
    expect(s.buffBannerEffect).toBe("haste");
    vi.advanceTimersByTime(1);
    expect(s.buffBannerEffect).toBeUndefined();
    expect(s.buffBannerTimer).toBeUndefined();
  });

  // Remaining time alone earns the long stay, because the tooltip turns it into text to read. A
  // name with a blank description does not.
  it.each<[JsonObject, number]>([
    [{ description: "Faster." }, 5000],
    [{ details: "+15%" }, 5000],
    [{ name: "Haste", description: "   " }, 1200],
    [{ remaining_sec: 30 }, 5000],
  ])("keeps an effect with details %j up for %s ms", (detail, ms) => {
    const { s } = client;
    s.effectDetails = { haste: detail };
    showBuffBannerForEffect(s, "haste");
    vi.advanceTimersByTime(ms - 1);
    expect(s.buffBannerEffect).toBe("haste");
    vi.advanceTimersByTime(1);
    expect(s.buffBannerEffect).toBeUndefined();
  });

  it("replaces one effect's banner by the next tapped", () => {
    const { s } = client;
    s.effectDetails = { haste: { description: "Faster." } };
    showBuffBannerForEffect(s, "haste");
    showBuffBannerForEffect(s, "fade");
    expect(s.buffBannerEffect).toBe("fade");
    // The time belongs to the new effect: fade has no text and goes after 1200 ms, although the
    // haste banner it replaced had 5000.
    vi.advanceTimersByTime(1200);
    expect(s.buffBannerEffect).toBeUndefined();
  });
});
