import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type DemoWorld, startDemoWorld } from "../demo_world";
import { PlayerStats } from "./stats";
import { newPlayer, TestClient, type UiPacket } from "./test_client";

const start = 1_700_000_000_000;

function decode(line: string): UiPacket {
  const [, prefix = "", body = ""] = /^(\S+) (.*)$/.exec(line) ?? [];
  return { prefix, body: JSON.parse(body) };
}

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
      map_type: "town",
      theme: "town",
      effects: ["class_adventurer"],
      targets: [],
      pets: [{ name: "Pip the Ferret" }],
    });
    expect(snapshot.body.abilities).toEqual(
      expect.arrayContaining([expect.objectContaining({ id: 2, name: "Rest", cmd: "rest" })]),
    );
  });

  it("numbers each channel on its own", () => {
    const stats = statsAt({ now: start });
    const sent = [
      stats.snapshot("square"),
      ...stats.foughtDummy(),
      ...stats.moved("yard"),
      ...stats.foughtDummy(),
      stats.snapshot("yard"),
    ].map(decode);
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

  it.each([
    ["square", "town", "town"],
    ["yard", "camp", "camp"],
    ["forest", "wilds", "forest"],
    ["riverbank", "wilds", "river"],
  ])("tells the room, map type and theme on arriving in the %s", (room, mapType, theme) => {
    const [status, map] = statsAt({ now: start }).moved(room).map(decode);
    expect(status?.body).toEqual({ _seq: 1, room_id: room });
    expect(map?.body).toEqual({ _seq: 1, map_type: mapType, theme });
  });

  it("wears down the dummy and the player a little, and grows experience, the ultimate and a short buff", () => {
    const clock = { now: start };
    const stats = statsAt(clock);
    const [combat, vitals] = stats.foughtDummy().map(decode);
    expect(combat?.body).toMatchObject({
      targets: [{ id: "dummy", name: "Training Dummy", hp: 105, max_hp: 120 }],
      effects: ["class_adventurer", "battle_focus"],
      effect_details: { battle_focus: { expires_at: (start + 15_000) / 1000, remaining_sec: 15 } },
    });
    expect(vitals?.body).toMatchObject({ hp: 57, exp: 7, ultimate_charge_pct: 12 });
    for (let round = 0; round < 9; round++) stats.foughtDummy();
    const [, later] = stats.foughtDummy().map(decode);
    expect(later?.body).toMatchObject({ exp: 77, ultimate_charge_pct: 100 });
  });

  it("sets a broken dummy back up and never takes the player's last hit point", () => {
    const stats = statsAt({ now: start });
    const rounds = Array.from({ length: 30 }, () => stats.foughtDummy().map(decode));
    const dummyHp = rounds.map(
      ([combat]) => (combat?.body.targets as Array<{ hp: number }> | undefined)?.[0]?.hp,
    );
    expect(dummyHp.slice(0, 9)).toEqual([105, 90, 75, 60, 45, 30, 15, 120, 105]);
    expect(rounds.at(-1)?.[1]?.body.hp).toBe(1);
  });

  it("lets the buff run out and forgets the dummy on leaving the yard", () => {
    const clock = { now: start };
    const stats = statsAt(clock);
    stats.foughtDummy();
    clock.now += 15_000;
    const [, , combat] = stats.moved("square").map(decode);
    expect(combat?.body).toMatchObject({
      targets: [],
      effects: ["class_adventurer"],
      effect_details: { class_adventurer: {} },
    });
    expect(stats.moved("market")).toHaveLength(2);
  });

  it("restores the vitals on rest", () => {
    const stats = statsAt({ now: start });
    stats.foughtDummy();
    const [vitals, combat] = stats.rested().map(decode);
    expect(vitals?.body).toMatchObject({ hp: 60, mana: 40 });
    expect(combat?.body).toMatchObject({ targets: [] });
  });
});

describe("UI packets in play", () => {
  let world: DemoWorld;

  beforeEach(async () => {
    world = await startDemoWorld({ host: "127.0.0.1", port: 0, serverName: "Test" });
  });

  afterEach(async () => {
    await world.close();
  });

  /** Runs a command to its prompt; the packets of the reply come before the prompt. */
  async function run(client: TestClient, command: string): Promise<{ lines: string[]; packets: UiPacket[] }> {
    const before = client.packets().length;
    client.send(command);
    const lines = await client.expect(">");
    return { lines, packets: client.packets().slice(before) };
  }

  it("sends a snapshot on login and answers a resync with a fresh one, never as a command", async () => {
    const alice = await newPlayer(world, "alice");
    expect(alice.packets().map((packet) => [packet.prefix, packet.body._seq, packet.body.name])).toEqual([
      ["__STATS__", 1, "Alice"],
    ]);
    alice.send("__UI_RESYNC__");
    await alice.until(() => alice.packets().length === 2, "the resync answer");
    expect(alice.packets()[1]).toMatchObject({
      prefix: "__STATS__",
      body: { _seq: 2, _merged: 1, room_id: "square" },
    });
    expect((await run(alice, "who")).lines).not.toContain("Huh? Type help for a list of commands.");
  });

  it("takes no resync request for a name while logging in", async () => {
    const client = await TestClient.handshake(world);
    client.send("__UI_RESYNC__");
    client.send("alice");
    expect(await client.expect("Enter a password:")).toEqual(["Enter a password:"]);
    expect(client.packets()).toEqual([]);
  });

  it("reports moving, fighting and resting", async () => {
    const alice = await newPlayer(world, "alice");
    const moved = await run(alice, "west");
    expect(moved.packets.map((packet) => packet.body)).toEqual([
      { _seq: 1, room_id: "yard" },
      { _seq: 1, map_type: "camp", theme: "camp" },
    ]);
    const fought = await run(alice, "kill dummy");
    expect(fought.packets.map((packet) => packet.prefix)).toEqual(["__COMBAT__", "__VITALS__"]);
    expect(fought.packets[0]?.body.targets).toEqual([
      { id: "dummy", name: "Training Dummy", hp: 105, max_hp: 120 },
    ]);
    const rested = await run(alice, "rest");
    expect(rested.lines).toEqual(["You sit a moment and catch your breath.", ">"]);
    expect(rested.packets[0]).toMatchObject({ prefix: "__VITALS__", body: { _seq: 2, hp: 60 } });
  });
});
