/*
 * Sends stats packets as wire text to a running headless client and reads the state fields that
 * come out, so prefix matching, decoding, folding and derivation are exercised together. Every
 * test gets a fresh client and thus an empty merged record; within a test the record carries over
 * from packet to packet. The later groups also cover effects outside the typed fields: the output
 * pin, the lines shown beside stats, and what a reconnect keeps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MudHomePageState } from "../app/main_android";
import { dispose } from "../app/main_screen_lifecycle";
import type { JsonObject } from "../base/json_values";
import { HeadlessClient } from "../testing/headless_client";
import { reconnect } from "./connection";

let client: HeadlessClient;

beforeEach(async () => {
  client = await new HeadlessClient().start();
});

/**
 * Each packet is received as a chunk of its own and awaited before the next. Joined into one chunk
 * they would merge into a single patch, and the cases about older values in the record would test
 * nothing.
 */
async function stats(...packets: JsonObject[]): Promise<void> {
  for (const packet of packets) await client.receive(`__STATS__ ${JSON.stringify(packet)}\n`);
}

type Field = keyof MudHomePageState;

describe("fields from the merged record", () => {
  // Most fields keep their last good value when a key turns unreadable: after `hp` 20 and then
  // "30", `playerHp` stays 20. The ultimate is cleared before each derivation instead, so `ult` 40
  // followed by "x" leaves it undefined.
  it.each<[string, JsonObject[], Field, unknown]>([
    ["an id", [{ id: 7 }], "playerId", 7],
    ["a fractional id", [{ id: 7.9 }], "playerId", 7],
    ["a name without its colours", [{ name: "\x1b[1;33mAria\x1b[0m" }], "playerName", "Aria"],
    ["a class", [{ class: "Mage" }], "playerClass", "Mage"],
    ["a level", [{ level: 3.7 }], "playerLevel", 3],
    ["hp without its fraction", [{ hp: 12.9 }], "playerHp", 12],
    ["hp as text is not read", [{ hp: 20 }, { hp: "30" }], "playerHp", 20],
    ["a negative fraction", [{ hp: -0.5 }], "playerHp", 0],
    ["max hp", [{ max_hp: 50 }], "playerMaxHp", 50],
    ["hp charges", [{ hp_charges: 2 }], "hpCharges", 2],
    ["hp charges max", [{ hp_charges_max: 3 }], "hpChargesMax", 3],
    ["mana", [{ mana: 8 }], "playerMana", 8],
    ["max mana", [{ max_mana: 9 }], "playerMaxMana", 9],
    ["mana charges", [{ mana_charges: 1 }], "manaCharges", 1],
    ["mana charges max", [{ mana_charges_max: 4 }], "manaChargesMax", 4],
    ["experience", [{ exp: 120 }], "playerExp", 120],
    ["experience required", [{ exp_required: 1000 }], "playerExpRequired", 1000],
    ["the ultimate, clamped at 100", [{ ultimate: 140 }], "ultimateChargePct", 100],
    ["the ultimate, clamped at 0", [{ ult_percent: -5 }], "ultimateChargePct", 0],
    ["the ultimate without its fraction", [{ ult: 99.9 }], "ultimateChargePct", 99],
    [
      "the first ultimate key that holds a number",
      [{ ultimate_charge_pct: "90", ult: 30 }],
      "ultimateChargePct",
      30,
    ],
    ["the ultimate in key order", [{ ult: 10, ultimate_percent: 20 }], "ultimateChargePct", 20],
    ["the ultimate kept by the merged record", [{ ultimate: 40 }, { hp: 1 }], "ultimateChargePct", 40],
    [
      "the ultimate forgotten when its key stops being a number",
      [{ ult: 40 }, { ult: "x" }],
      "ultimateChargePct",
      undefined,
    ],
    [
      "effects as text without colours",
      [{ effects: ["\x1b[32mhaste\x1b[0m", 5, true, null] }],
      "playerEffects",
      ["haste", "5", "true", "null"],
    ],
    [
      "effects that are not a list are not read",
      [{ effects: ["haste"] }, { effects: "slow" }],
      "playerEffects",
      ["haste"],
    ],
    [
      "pets that are records",
      [{ pets: [{ name: "Wolf", id: 3 }, 4, "cat", null, [1]] }],
      "pets",
      [{ name: "Wolf", id: 3 }],
    ],
    ["targets that are records", [{ targets: [{ name: "Dummy" }, false] }], "targets", [{ name: "Dummy" }]],
    ["targets emptied by an empty list", [{ targets: [{ name: "Dummy" }] }, { targets: [] }], "targets", []],
    ["autocast off", [{ autocast_android: false }], "autocastEnabled", false],
    ["autocast kept without the key", [{ autocast_android: false }, { hp: 1 }], "autocastEnabled", false],
    ["autocast off for anything but true", [{ autocast_android: "yes" }], "autocastEnabled", false],
    ["autocast on", [{ autocast_android: false }, { autocast_android: true }], "autocastEnabled", true],
  ])("%s", async (_name, packets, field, expected) => {
    await stats(...packets);
    // Lists are rebuilt from decoded JSON, so they are compared by content. `toEqual` also tells
    // -0 from 0, so the -0.5 case fails if truncation leaves a negative zero.
    expect(client.s[field]).toEqual(expected);
  });

  // Autocast changes only when the record holds its key, so a server that never sends it leaves
  // this starting value in force.
  it("starts with autocast on and nothing else known", () => {
    expect(client.s).toMatchObject({ autocastEnabled: true, playerHp: undefined, mergedStats: undefined });
  });
});

describe("abilities", () => {
  const strike = { id: 1, name: "Strike", cmd: "kill" };
  const heal = { id: 2, name: "Heal", cmd: "cast heal" };

  // A list in the newest patch is preferred to any list in the merged record. In the second case
  // the record alone would give `strike`, because `nonweapon_abilities` comes first in key order,
  // but the patch holds only `abilities`, so `heal` wins. When neither holds a list, the field is
  // left alone.
  it.each<[string, JsonObject[], JsonObject[]]>([
    ["a list of records, others left out", [{ abilities: [strike, "x", 3, [heal]] }], [strike]],
    [
      "the chunk's list outranks an older one",
      [{ nonweapon_abilities: [strike] }, { abilities: [heal] }],
      [heal],
    ],
    [
      "without ability keys the merged list is read again",
      [{ castable_abilities: [heal] }, { hp: 1 }],
      [heal],
    ],
    [
      "the first list in key order",
      [{ castable_abilities: [heal], abilities_nonweapon: [strike] }],
      [strike],
    ],
    [
      "a key that is not a list gives way to the next",
      [{ nonweapon_abilities: "none", abilities: [heal] }],
      [heal],
    ],
    [
      "nothing listed keeps them",
      [{ abilities: [strike] }, { abilities: "gone", castable_abilities: null }],
      [strike],
    ],
  ])("%s", async (_name, packets, expected) => {
    await stats(...packets);
    expect(client.s.abilities).toEqual(expected);
  });
});

describe("shields", () => {
  // The last two columns are the absorb and the shielded flag. Parts are truncated before they are
  // added: 30 + 12.5 gives 30 + 12 = 42. A total below 1 falls back to the capacity keys, where a
  // numeric 0 still counts as an answer, so `divine_absorb` 25 is not reached and the absorb stays
  // undefined.
  it.each<[string, JsonObject, number | undefined, boolean]>([
    ["the parts of the absorbs add up", { absorbs: { ice_shield: 30, fortify_shield: 12.5 } }, 42, true],
    [
      "every kind of part counts",
      { absorbs: { divine_shield: 1, shadow_form: 2, energy_shield: 3 } },
      6,
      true,
    ],
    [
      "parts that are not numbers count nothing",
      { absorbs: { ice_shield: "30", energy_shield: 5 } },
      5,
      true,
    ],
    ["a declared total wins over the parts", { absorbs: { _total_absorb: 70, ice_shield: 5 } }, 70, true],
    [
      "a capacity stands in for an empty total",
      { absorbs: { _total_absorb: 0 }, divine_shield_capacity: 80 },
      80,
      true,
    ],
    [
      "the divine absorb comes after the capacity",
      { divine_shield_capacity: "x", divine_absorb: 25 },
      25,
      true,
    ],
    ["a zero capacity ends the search", { divine_shield_capacity: 0, divine_absorb: 25 }, undefined, false],
    ["the divine shield effect alone shields", { effects: ["divine_shield"] }, undefined, true],
    ["a similar effect does not", { effects: ["divine_shield_cd"] }, undefined, false],
    ["absorbs that are not a record count nothing", { absorbs: 50 }, undefined, false],
    ["nothing at all", {}, undefined, false],
  ])("%s", async (_name, packet, absorb, shielded) => {
    await stats(packet);
    expect([client.s.playerAbsorb, client.s.playerShielded]).toEqual([absorb, shielded]);
  });

  it("lifts the shield once the server replaces it", async () => {
    // The empty `absorbs` has to replace the earlier record whole. If the two were merged part by
    // part, `ice_shield` 30 would survive and the shield would never lift.
    await stats({ absorbs: { ice_shield: 30 } }, { absorbs: {} });
    expect([client.s.playerAbsorb, client.s.playerShielded]).toEqual([undefined, false]);
  });
});

describe("the pin when the vital bars first appear", () => {
  // The command line's first focus pins too, after a frame and on timers; those are kept out of sight.
  beforeEach(async () => {
    // The fake clock must be in place before the client starts, or the timers set during the start
    // would run on the real one.
    vi.useFakeTimers();
    // Replaces the client that the outer hook has already started on real timers.
    client = await new HeadlessClient().start();
    // Runs the frame work left by the start, so that the next frame in a test shows only what its
    // packet asked for.
    client.frame();
  });

  afterEach(() => {
    // Puts the real clock back for the tests that follow this group.
    vi.useRealTimers();
  });

  // One bar needs both of its values. `hp` with `max_mana` is half of each bar, so `hasVitalBars`
  // stays false and no pin is due.
  it.each<[string, JsonObject, boolean]>([
    ["hp and max hp", { hp: 5, max_hp: 10 }, true],
    ["mana and max mana", { mana: 5, max_mana: 10 }, true],
    ["hp alone", { hp: 5, max_mana: 10 }, false],
  ])("%s: pinned %s after the next frame", async (_name, packet, pinned) => {
    // The request is a running count that the start may already have raised, so the tests compare
    // against a baseline rather than a fixed number.
    const before = client.s.outputPinRequest;
    await stats(packet);
    // The packet alone must not move the count; the pin waits for the next frame.
    expect(client.s.outputPinRequest).toBe(before);
    client.frame();
    expect(client.s.outputPinRequest).toBe(pinned ? before + 1 : before);
  });

  it("pins only once, when the bars appear", async () => {
    await stats({ hp: 5, max_hp: 10 });
    client.frame();
    const pinned = client.s.outputPinRequest;
    // This completes the mana bar as well, but the HP bar already made `hasVitalBars` true, so
    // nothing newly appears.
    await stats({ hp: 6, mana: 1, max_mana: 2 });
    client.frame();
    expect(client.s.outputPinRequest).toBe(pinned);
  });

  it("does not pin a screen that went away before the frame", async () => {
    await stats({ hp: 5, max_hp: 10 });
    const before = client.s.outputPinRequest;
    // Disposal falls between the packet that makes a pin due and the frame that would carry it
    // out.
    dispose(client.s);
    client.frame();
    expect(client.s.outputPinRequest).toBe(before);
  });
});

describe("stats and output in one chunk", () => {
  it("applies the stats and then appends the lines, in one update", async () => {
    // The middle line is consumed as a packet and collected in the chunk's patch, so only the two
    // lines around it reach the output.
    await client.receive('You feel better.\n__VITALS__ {"hp":9,"max_hp":9}\nDone.\n');
    expect(client.lines).toEqual(["You feel better.", "Done."]);
    expect(client.s.playerHp).toBe(9);
  });

  it("keeps the values across a reconnect", async () => {
    await stats({ name: "Aria", hp: 4, effects: ["haste"], pets: [{ name: "Wolf" }] });
    const { s } = client;
    // The effect details and expiry times belong to a connection, so they are left out of the
    // fields compared below.
    reconnect(s);
    expect([s.playerName, s.playerHp, s.playerEffects, s.pets]).toEqual([
      "Aria",
      4,
      ["haste"],
      [{ name: "Wolf" }],
    ]);
    // The record must survive along with the fields. The ultimate and the shield are derived
    // afresh from it on every patch, so with an empty record the next unrelated packet would clear
    // them.
    expect(s.mergedStats).toMatchObject({ name: "Aria" });
  });
});
