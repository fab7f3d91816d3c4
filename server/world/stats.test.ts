/*
 * Pins down the packets PlayerStats builds, from single calls on a hand-driven clock up to whole
 * commands sent by a test client. The unit tests run rounds against the training dummy, then split
 * the returned lines into UI packets and damage or heal numbers before comparing them. Sequence
 * numbers, vitals and fight state build up inside one PlayerStats, so the order of calls within a
 * test matters and each test makes its own.
 */
import { describe, expect, it } from "vitest";
import { TRAINING_DUMMY } from "./foes";
import { PlayerStats, UI_PACKET_PREFIXES } from "./stats";
import { newPlayer, TestClient, type UiPacket, worldForEachTest } from "./test_client";

/**
 * A fixed time in milliseconds. Packets give expiry in seconds, so a buff of 15,000 ms begun here
 * ends at 1,700,000,015.
 */
const start = 1_700_000_000_000;

/**
 * A line without a prefix and a body leaves the body empty, and JSON.parse then throws, so a
 * malformed packet fails the test at once.
 */
function decode(line: string): UiPacket {
  const [, prefix = "", body = ""] = /^(\S+) (.*)$/.exec(line) ?? [];
  return { prefix, body: JSON.parse(body) };
}

/** The UI packets among a reply's lines, decoded. */
function packetsIn(lines: string[]): UiPacket[] {
  return lines
    .filter((line) => UI_PACKET_PREFIXES.some((prefix) => line.startsWith(`${prefix} `)))
    .map(decode);
}

/** The damage and heal numbers among a reply's lines, decoded. */
function numbersIn(lines: string[]): UiPacket[] {
  return lines.filter((line) => /^__(DAMAGE|HEAL)__ /.test(line)).map(decode);
}

/** What the player's blows take off the dummy in the rounds below. */
const DEALT = 11;

/**
 * Each call is one full round and changes the stats it is given: the 11 dealt here and the pet's
 * bite of 4 take 15 off the dummy.
 */
const dummyRound = (stats: PlayerStats) => stats.fought(TRAINING_DUMMY, DEALT).lines;

/**
 * The clock is an object so that a test can move its time on after the stats are built. The
 * player's id is 4, which shows up again in 10_004 for the pet and 50_004 for the dummy.
 */
function statsAt(clock: { now: number }) {
  return new PlayerStats(4, "Aria", () => clock.now);
}

describe("player stats packets", () => {
  it("sends one combined snapshot with everything the bars, effects and map read", () => {
    const snapshot = decode(statsAt({ now: start }).snapshot("square"));
    expect(snapshot.prefix).toBe("__STATS__");
    expect(snapshot.body).toMatchObject({
      _seq: 1,
      _merged: 1,
      id: 4,
      name: "Aria",
      level: 1,
      hp: 60,
      max_hp: 60,
      mana: 40,
      max_mana: 40,
      hp_charges: 2,
      hp_charges_max: 3,
      exp: 0,
      exp_required: 1000,
      ultimate_charge_pct: 0,
      room_id: "square",
      map_type: "camp",
      theme: "Veltrim",
      effects: ["class_adventurer", "race_human"],
      targets: [],
      pets: [{ name: "Pip the Ferret" }],
    });
    expect(snapshot.body.abilities).toEqual(
      expect.arrayContaining([expect.objectContaining({ id: 4, name: "Mend", cmd: "cast mend" })]),
    );
  });

  // A combat packet also follows the move, because walking off ends the fight. That is why the
  // second round's combat packet is number 3 while its vitals packet is only number 2.
  it("numbers each channel on its own", () => {
    const stats = statsAt({ now: start });
    const sent = packetsIn([
      stats.snapshot("square"),
      ...dummyRound(stats),
      ...stats.moved("yard"),
      ...dummyRound(stats),
      stats.snapshot("yard"),
    ]);
    expect(sent.map((packet) => [packet.prefix, packet.body._seq])).toEqual([
      ["__STATS__", 1],
      ["__COMBAT__", 1],
      ["__VITALS__", 1],
      ["__STATUS__", 1],
      ["__MAP__", 1],
      ["__COMBAT__", 2],
      ["__COMBAT__", 3],
      ["__VITALS__", 2],
      ["__STATS__", 2],
    ]);
  });

  // The status body is compared exactly, so it may hold nothing beyond its number and the room.
  // Arriving in the forest brings a combat packet as well, which this test leaves aside.
  it.each([
    ["square", "camp", "Veltrim"],
    ["yard", "camp", "Veltrim"],
    ["forest", "openworld", "Dark Woods"],
    ["riverbank", "openworld", "Dark Woods"],
    ["cave", "delve", "Fungal Depths"],
  ])("tells the room, map type and theme on arriving in the %s", (room, mapType, theme) => {
    const [status, map] = statsAt({ now: start }).moved(room).map(decode);
    expect(status?.body).toEqual({ _seq: 1, room_id: room });
    expect(map?.body).toMatchObject({ _seq: 1, map_type: mapType, theme });
  });

  it("wears down the dummy and the player a little, and grows experience, the ultimate and a short buff", () => {
    const clock = { now: start };
    const stats = statsAt(clock);
    const [combat, vitals] = packetsIn(dummyRound(stats));
    expect(combat?.body).toMatchObject({
      targets: [{ id: 50_004, name: "Training Dummy", hp: 105, max_hp: 120 }],
      effects: ["class_adventurer", "race_human", "hone", "battle_focus"],
      effect_details: {
        battle_focus: {
          expires_at: (start + 15_000) / 1000,
          remaining_sec: 15,
          icon_asset: "assets/ui/icons/haste.png",
        },
      },
    });
    expect(vitals?.body).toMatchObject({ hp: 57, exp: 7, ultimate_charge_pct: 12 });
    // These nine rounds, the one before and the one after make eleven: 7 experience each gives 77,
    // while the ultimate at 12 a round would reach 132 and is held at 100.
    for (let round = 0; round < 9; round++) dummyRound(stats);
    const [, later] = packetsIn(dummyRound(stats));
    expect(later?.body).toMatchObject({ exp: 77, ultimate_charge_pct: 100 });
  });

  it("sets a broken dummy back up and never takes the player's last hit point", () => {
    const stats = statsAt({ now: start });
    const rounds = Array.from({ length: 30 }, () => packetsIn(dummyRound(stats)));
    const dummyHp = rounds.map(
      ([combat]) => (combat?.body.targets as Array<{ hp: number }> | undefined)?.[0]?.hp,
    );
    // Eight rounds of 15 use up the dummy's 120 points exactly, so the eighth packet shows it
    // whole again instead of at 0, and the ninth starts over from 105.
    expect(dummyHp.slice(0, 9)).toEqual([105, 90, 75, 60, 45, 30, 15, 120, 105]);
    // The second packet of a round is the vitals one. Thirty rounds are enough to wear the player
    // down to the floor of 1.
    expect(rounds.at(-1)?.[1]?.body.hp).toBe(1);
  });

  it("lets the buff run out and forgets the dummy on leaving the yard", () => {
    const clock = { now: start };
    const stats = statsAt(clock);
    dummyRound(stats);
    // Lands on the very moment the buff ends. An effect counts only while its end is later than
    // now, so it is already gone.
    clock.now += 15_000;
    const [, , combat] = stats.moved("square").map(decode);
    expect(combat?.body).toMatchObject({ targets: [], effects: ["class_adventurer", "race_human"] });
    expect(combat?.body.effect_details).not.toHaveProperty("battle_focus");
    // Two lines are the status and the map. The fight was left on the move before, so there is no
    // third packet this time.
    expect(stats.moved("market")).toHaveLength(2);
  });

  it("restores the vitals on rest", () => {
    const stats = statsAt({ now: start });
    dummyRound(stats);
    const rested = stats.rested();
    const [vitals, combat] = packetsIn(rested);
    expect(vitals?.body).toMatchObject({ hp: 60, mana: 40 });
    expect(combat?.body).toMatchObject({ targets: [] });
    // One round cost 3 hit points, so 3 is what the rest gives back, with the player as the
    // target.
    expect(
      numbersIn(rested).map((line) => [line.prefix, line.body.actual_healed, line.body.target_id]),
    ).toEqual([["__HEAL__", 3, 4]]);
  });
});

describe("the training fight's numbers and effects", () => {
  // The player's own 11 is not among these numbers: fought is told what was dealt and reports only
  // the pet's bite and the answering blow.
  it("has the pet bite and the dummy strike back after the player's blows", () => {
    const lines = dummyRound(statsAt({ now: start }));
    expect(numbersIn(lines).map((line) => line.body)).toEqual([
      {
        final_damage: 4,
        attacker_id: 10_004,
        target_id: 50_004,
        target_name: "Training Dummy",
        was_crit: false,
        damage_type: "poison",
      },
      { final_damage: 3, attacker_id: 50_004, target_id: 4, target_name: "Aria", was_crit: false },
    ]);
  });

  it("strikes the pet every fourth round, grows angrier, bleeds now and then and dulls the blade", () => {
    const stats = statsAt({ now: start });
    const rounds = Array.from({ length: 6 }, () => dummyRound(stats));
    // The foe's strike is the last number of each round, so its target tells who was hit.
    const struck = rounds.map((lines) => numbersIn(lines).at(-1)?.body.target_id);
    expect(struck).toEqual([4, 4, 4, 10_004, 4, 4]);
    const combats = rounds.map((lines) => packetsIn(lines)[0]?.body ?? {});
    const target = (body: Record<string, unknown>) => (body.targets as Array<Record<string, unknown>>)[0];
    // Enrage grows by one each round and stops at 5, which is why a sixth round is needed to see
    // the limit.
    expect(combats.map((body) => target(body)?.enrage_stacks)).toEqual([1, 2, 3, 4, 5, 5]);
    expect(combats.map((body) => target(body)?.effects)).toEqual([
      [],
      [],
      ["bleeding"],
      [],
      [],
      ["bleeding"],
    ]);
    // The question mark is needed because the hone effect drops out of the details once its
    // charges are spent, as in the sixth round.
    const hone = combats.map(
      (body) => (body.effect_details as Record<string, { charges?: number }>).hone?.charges,
    );
    expect(hone).toEqual([5, 4, 3, 2, 1, undefined]);
    // The fourth round's blow of 3 fell on the pet, taking it from 18 to 15.
    expect(combats[3]?.pets).toEqual([
      { id: 10_004, name: "Pip the Ferret", hp: 15, max_hp: 18, effects: ["regrowth"] },
    ]);
  });

  it("lets the temple's ward soak up blows until it runs out or its time is up", () => {
    const clock = { now: start };
    const stats = statsAt(clock);
    const [prayed] = packetsIn(stats.prayed());
    expect(prayed?.body).toMatchObject({
      effects: ["class_adventurer", "race_human", "divine_shield"],
      effect_details: { divine_shield: { remaining_sec: 30, expires_at: (start + 30_000) / 1000 } },
      absorbs: { divine_shield: 20 },
    });
    const [combat, vitals] = packetsIn(dummyRound(stats));
    expect(vitals?.body.hp).toBe(60);
    // The ward starts at 20 and takes the whole blow of 3, leaving 17 and the player's 60
    // untouched.
    expect(combat?.body.absorbs).toEqual({ divine_shield: 17 });
    // The ward lasts 30 seconds, so this is exactly when it ends. The 17 points left no longer
    // help: the next blow costs the player 3, and the absorb is reported as 0.
    clock.now += 30_000;
    const [laterCombat, later] = packetsIn(dummyRound(stats));
    expect(later?.body.hp).toBe(57);
    expect(laterCombat?.body.absorbs).toEqual({ divine_shield: 0 });
  });

  it("gathers fear in the forest, up to three, and rest calms it", () => {
    const stats = statsAt({ now: start });
    // The fear count sits in the combat packet, which comes last in a move to the forest whether
    // or not a fight was left.
    const fear = () => packetsIn(stats.moved("forest")).at(-1)?.body.fear_charges;
    expect([fear(), fear(), fear(), fear()]).toEqual([1, 2, 3, 3]);
    expect(packetsIn(stats.rested()).at(-1)?.body.fear_charges).toBe(0);
  });

  it("hands out portraits, naming the next one for a tap", () => {
    const stats = statsAt({ now: start });
    expect(decode(stats.snapshot("square")).body).toMatchObject({
      portrait_asset: "assets/portraits/adventurer_1.png",
      portrait_index: 2,
    });
    // The index sent is the one to ask for next, so it wraps: portrait 4 gives 4 % 4 + 1 = 1. The
    // sequence number is 1 because this goes out on the meta channel, while the snapshot counted
    // on the stats channel.
    expect(packetsIn(stats.choosePortrait(4))[0]?.body).toEqual({
      _seq: 1,
      portrait_asset: "assets/portraits/adventurer_4.png",
      portrait_index: 1,
    });
  });
});

describe("UI packets in play", () => {
  const demo = worldForEachTest();

  it("sends a snapshot on login and answers a resync with a fresh one, never as a command", async () => {
    const alice = await newPlayer(demo.world, "alice");
    expect(alice.packets().map((packet) => [packet.prefix, packet.body._seq, packet.body.name])).toEqual([
      ["__STATS__", 1, "Alice"],
    ]);
    alice.send("__UI_RESYNC__");
    // The answer is a packet and not a command's reply, so the test waits for the packet count to
    // rise.
    await alice.until(() => alice.packets().length === 2, "the resync answer");
    expect(alice.packets()[1]).toMatchObject({
      prefix: "__STATS__",
      body: { _seq: 2, _merged: 1, room_id: "square" },
    });
    expect((await alice.reply("who")).lines).not.toContain("Huh? Type help for a list of commands.");
  });

  it("takes no resync request for a name while logging in", async () => {
    const client = await TestClient.handshake(demo.world);
    client.send("__UI_RESYNC__");
    client.send("alice");
    // The exact match shows that nothing was printed for the resync line and that "alice" was
    // still taken as the name.
    expect(await client.expect("Enter a password:")).toEqual(["Enter a password:"]);
    expect(client.packets()).toEqual([]);
  });

  it("reports moving, fighting and resting", async () => {
    const alice = await newPlayer(demo.world, "alice");
    const moved = await alice.reply("west");
    expect(moved.packets.map((packet) => packet.body)).toEqual([
      { _seq: 1, room_id: "yard" },
      expect.objectContaining({ _seq: 1, map_type: "camp", theme: "Veltrim" }),
    ]);
    const fought = await alice.reply("kill dummy");
    expect(fought.packets.map((packet) => packet.prefix)).toEqual(["__COMBAT__", "__VITALS__"]);
    expect(fought.packets[0]?.body.targets).toEqual([
      expect.objectContaining({ id: 50_001, name: "Training Dummy", max_hp: 120 }),
    ]);
    // At least one landed blow of the player's, the pet's bite and the dummy's answer make three.
    expect(fought.lines.filter((line) => line.startsWith("__DAMAGE__ ")).length).toBeGreaterThanOrEqual(3);
    const rested = await alice.reply("rest");
    expect(rested.lines[0]).toBe("You sit a moment and catch your breath.");
    expect(rested.lines.some((line) => line.startsWith("__HEAL__ "))).toBe(true);
    // Vitals come first after a rest, and this is their second packet on the connection, the first
    // having come with the fight.
    expect(rested.packets[0]).toMatchObject({ prefix: "__VITALS__", body: { _seq: 2, hp: 60 } });
  });
});
