/*
 * Feeds a started headless client stats packets whose values have the wrong JSON kind, and checks
 * that a bad value neither spoils the typed state nor holds up the rest of its chunk. Each test
 * begins from a full good packet sent in beforeEach. sendRaw then sends one bad key beside a
 * marker, so a value that was refused can be told from a packet that was lost.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { HeadlessClient } from "../testing/headless_client";

const depth = 20_000;
/**
 * The values are JSON source text, not JavaScript values: 1e400 parses to Infinity, which
 * JSON.stringify would write as null, so the overflow has to be spelled out by hand.
 */
const wrongValues = {
  "number text": '"12"',
  "NaN text": '"NaN"',
  "Infinity text": '"Infinity"',
  "coloured text": '"\\u001b[31m7"',
  "a boolean": "true",
  "a list": "[1]",
  "an empty record": "{}",
  "a record": '{"value":1}',
  "an overflowing number": "1e400",
  "an overflowing negative number": "-1e400",
  "a huge number": "1e300",
  "a deeply nested list": `${"[".repeat(depth)}${"]".repeat(depth)}`,
  "a deeply nested record": `${'{"a":'.repeat(depth)}1${"}".repeat(depth)}`,
};
type WrongValue = keyof typeof wrongValues;

const countKeys = [
  "id",
  "level",
  "hp",
  "max_hp",
  "hp_charges",
  "hp_charges_max",
  "mana",
  "max_mana",
  "mana_charges",
  "mana_charges_max",
  "exp",
  "exp_required",
];
const textKeys = ["name", "class"];
const listKeys = ["effects", "pets", "targets", "abilities"];

/**
 * Kinds that are valid text and would rightly replace a name, so the text keys leave them out;
 * listValues does the same for lists.
 */
const textValues = new Set<WrongValue>(["number text", "NaN text", "Infinity text", "coloured text"]);
const listValues = new Set<WrongValue>(["a list", "a deeply nested list"]);

/**
 * Twelve count keys take all 13 kinds, two text keys take 9 and four list keys take 11, which
 * makes 156 + 18 + 44 = 218 cases.
 */
const cases: Array<[string, WrongValue]> = [
  ...countKeys.flatMap((key) =>
    Object.keys(wrongValues).map((kind) => [key, kind as WrongValue] as [string, WrongValue]),
  ),
  ...textKeys.flatMap((key) =>
    (Object.keys(wrongValues) as WrongValue[])
      .filter((kind) => !textValues.has(kind))
      .map((kind) => [key, kind] as [string, WrongValue]),
  ),
  ...listKeys.flatMap((key) =>
    (Object.keys(wrongValues) as WrongValue[])
      .filter((kind) => !listValues.has(kind))
      .map((kind) => [key, kind] as [string, WrongValue]),
  ),
];

const goodStats = {
  id: 7,
  name: "Aria",
  class: "Mage",
  level: 3,
  hp: 45,
  max_hp: 50,
  hp_charges: 2,
  hp_charges_max: 3,
  mana: 20,
  max_mana: 30,
  mana_charges: 1,
  mana_charges_max: 2,
  exp: 120,
  exp_required: 1000,
  ultimate: 40,
  effects: ["stoneskin", "divine_shield"],
  effect_details: { stoneskin: { remaining_sec: 30 } },
  absorbs: { ice_shield: 30 },
  autocast_android: true,
  pets: [{ name: "Wolf" }],
  targets: [{ name: "Training Dummy", hp: 80, max_hp: 100 }],
  abilities: [{ id: 1, name: "Fireball", cmd: "cast fireball" }],
};

let client: HeadlessClient;

beforeEach(async () => {
  client = await new HeadlessClient().start();
  await client.receive(`__STATS__ ${JSON.stringify(goodStats)}\n`);
});

function typedState() {
  const { s } = client;
  return {
    playerId: s.playerId,
    playerName: s.playerName,
    playerClass: s.playerClass,
    playerLevel: s.playerLevel,
    playerHp: s.playerHp,
    playerMaxHp: s.playerMaxHp,
    hpCharges: s.hpCharges,
    hpChargesMax: s.hpChargesMax,
    playerMana: s.playerMana,
    playerMaxMana: s.playerMaxMana,
    manaCharges: s.manaCharges,
    manaChargesMax: s.manaChargesMax,
    playerExp: s.playerExp,
    playerExpRequired: s.playerExpRequired,
    playerEffects: s.playerEffects,
    pets: s.pets,
    targets: s.targets,
    abilities: s.abilities,
  };
}

/** Sends the value raw, so overflowing and deeply nested JSON reach the client as the server wrote it. */
async function sendRaw(key: string, json: string): Promise<void> {
  // The text line shares the chunk with the packet, so it comes out only if the client gets past
  // the bad value.
  await client.receive(`__STATS__ {"marker":1,"${key}":${json}}\nstill here\n`);
}

describe("stats of the wrong kind", () => {
  it.each(cases)("%s as %s keeps the last good values", async (key, kind) => {
    const before = typedState();
    await sendRaw(key, wrongValues[kind]);
    expect(typedState()).toEqual(before);
    expect(client.s.mergedStats?.marker).toBe(1);
    expect(client.lines).toEqual(["still here"]);
  });

  // The last column is the number of effect expiries left: the one from stoneskin's remaining_sec
  // survives a bad value elsewhere, and is gone when effect_details itself is bad.
  it.each<[string, string, string, Record<string, unknown>, number]>([
    ["the ultimate", "ultimate", '"50"', { ultimateChargePct: undefined }, 1],
    [
      "the absorbs",
      "absorbs",
      wrongValues["a deeply nested record"],
      { playerAbsorb: undefined, playerShielded: true },
      1,
    ],
    ["the effect details", "effect_details", '"none"', { effectDetails: {} }, 0],
    ["the autocast switch", "autocast_android", '"on"', { autocastEnabled: false }, 1],
  ])(
    "%s, derived afresh each time, falls back to its default",
    async (_name, key, json, expected, expiries) => {
      await sendRaw(key, json);
      expect(client.s).toMatchObject(expected);
      expect(client.s.effectExpiryMs.size).toBe(expiries);
    },
  );

  it.each([
    ["a sequence number", "_seq"],
    ["a channel name", "_ch"],
    ["a map type", "map_type"],
  ])("a deeply nested %s does not stop the packet", async (_name, key) => {
    // _seq and _ch are read by the sequencer before anything is merged, so a value that broke
    // their reading would lose the marker as well.
    await sendRaw(key, wrongValues["a deeply nested list"]);
    expect(client.s.mergedStats?.marker).toBe(1);
    expect(client.lines).toEqual(["still here"]);
  });

  it("reads a deeply nested effect as empty text", async () => {
    // The list itself is of the right kind, so it replaces the old effects; the bad entry turns
    // into empty text and keeps its place as the second.
    await sendRaw("effects", `["haste", ${wrongValues["a deeply nested record"]}]`);
    expect(client.s.playerEffects).toEqual(["haste", ""]);
  });
});
