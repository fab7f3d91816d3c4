/*
 * Checks which pictures an effect key leads to and how the key reads as a name. The candidate
 * tests run against the real icon table with made-up effect details, so they depend on its
 * entries. One test also looks on disk for the files the table names.
 */
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../base/json_values";
import { buffIconAssetCandidates, prettyEffect, resolveBuffIconAsset } from "./buff_icons";
import { effectIconTable } from "./effect_icon_table";

const withDetails = (effectDetails: Record<string, JsonObject> = {}) => ({ effectDetails });

describe("buffIconAssetCandidates", () => {
  // "Ironheart Aura" is found as sent, while its lower-case form finds nothing, so the exact key
  // has to be tried first. A picture named in the details leads the list and is dropped as a
  // duplicate when the table gives the same path. A number or a blank text there is ignored.
  // "constructor", which plain objects inherit, must not pass for a known effect.
  it.each<[string, Record<string, JsonObject>, string[]]>([
    ["Soul Link", {}, ["assets/ui/icons/soulbrand.png"]],
    ["Ironheart Aura", {}, ["assets/ui/icons/ironheart.png"]],
    ["ironheart aura", {}, []],
    ["  crit_chance_aura ", {}, ["assets/ui/icons/critchance.png"]],
    ["BLEED", {}, ["assets/ui/icons/bleeding.png"]],
    ["class_shadow knight", {}, ["assets/ui/icons/shadowknightsvow.png"]],
    ["Nightfall Aura", {}, ["assets/ui/icons/nightfallaura.png"]],
    [
      "haste",
      { haste: { icon_asset: "  assets/custom/swift.png " } },
      ["assets/custom/swift.png", "assets/ui/icons/haste.png"],
    ],
    ["ironheart aura", { "ironheart aura": { icon_asset: "assets/x.png" } }, ["assets/x.png"]],
    ["Haste", { haste: { icon_asset: "assets/ui/icons/haste.png" } }, ["assets/ui/icons/haste.png"]],
    ["haste", { haste: { icon_asset: 7 } }, ["assets/ui/icons/haste.png"]],
    ["haste", { haste: { icon_asset: "   " } }, ["assets/ui/icons/haste.png"]],
    ["constructor", {}, []],
    ["unknown_effect", {}, []],
    ["   ", {}, []],
  ])("%j with details %j gives %j", (key, details, candidates) => {
    expect(buffIconAssetCandidates(withDetails(details), key)).toEqual(candidates);
  });

  it("resolves to the first candidate, or to nothing", () => {
    const s = withDetails({ fade: { icon_asset: "assets/a.png" } });
    expect(resolveBuffIconAsset(s, "fade")).toBe("assets/a.png");
    expect(resolveBuffIconAsset(s, "nothing_known")).toBeUndefined();
  });
});

describe("the effect icon table", () => {
  it("has a picture among the app's assets for every key", () => {
    // The folder path ends in a slash and the table's paths start without one, so they can simply
    // be joined. Collecting the missing paths makes a failure list them all at once.
    const publicFolder = fileURLToPath(new URL("../../public/", import.meta.url));
    const missing = [...effectIconTable.values()].filter((path) => !existsSync(publicFolder + path));
    expect(missing).toEqual([]);
  });

  // Several of these paths cannot be guessed from their keys, such as raid_fury drawn as berserk.
  // Both spellings of the leech poison share one picture.
  it.each([
    ["bone_shield", "assets/ui/icons/boneshield.png"],
    ["blessing_of_veltrim", "assets/ui/icons/blessingofveltrim.png"],
    ["overall_damage_aura", "assets/ui/icons/damage.png"],
    ["raid_fury", "assets/ui/icons/berserk.png"],
    ["life_leach_poison", "assets/ui/icons/lifeleechpoison.png"],
    ["life_leech_poison", "assets/ui/icons/lifeleechpoison.png"],
  ])("%s → %s", (key, path) => {
    expect(effectIconTable.get(key)).toBe(path);
  });
});

describe("prettyEffect", () => {
  // Just the first letter of a word is raised and the rest is left alone, so iceSHIELD becomes
  // IceSHIELD. Doubled underscores collapse into one space.
  it.each([
    ["burning_sermon", "Burning Sermon"],
    ["class_shadow knight", "Class Shadow Knight"],
    ["  hunter__mark  ", "Hunter Mark"],
    ["Ironheart Aura", "Ironheart Aura"],
    ["iceSHIELD", "IceSHIELD"],
    ["___", ""],
  ])("%j reads %j", (key, name) => {
    expect(prettyEffect(key)).toBe(name);
  });
});
