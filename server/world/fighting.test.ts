/*
 * Plays fights, spells, potions and the boss through a test client, sending the commands a player
 * would type and checking the text and packets that come back. The helpers send commands one after
 * another and pick the latest packet or the damage numbers out of the replies. Each test walks
 * from the starting room to its foe, and the exact numbers count on a fresh player and unhurt
 * foes. Counts of rounds matter too, since they decide the ultimate's charge and whom the foe
 * strikes.
 */
import { describe, expect, it } from "vitest";
import { HELP_TOPICS, LAIR_ROUTE } from "./help_topics";
import { plain, type UiPacket, worldForEachTest } from "./test_client";

const demo = worldForEachTest("Fighter");

const CAVE = ["south", "south", "east", "down"];

/**
 * Waits for each reply before sending the next command, so the lines stay in the order the
 * commands were given.
 */
async function run(...commands: string[]): Promise<string[]> {
  const lines: string[] = [];
  for (const command of commands) lines.push(...(await demo.player.run(command)).map(plain));
  return lines;
}

async function reply(command: string): Promise<{ lines: string[]; packets: UiPacket[] }> {
  const { lines, packets } = await demo.player.reply(command);
  return { lines: lines.map(plain), packets };
}

/**
 * One reply can carry several packets with the same prefix; the latest holds the state after the
 * command.
 */
const last = (packets: readonly UiPacket[], prefix: string) =>
  packets.filter((packet) => packet.prefix === prefix).at(-1)?.body;

/**
 * Undefined when there is no combat packet or no foe in it, as after a foe other than a practice
 * one has been felled.
 */
const targetHp = (packets: readonly UiPacket[]) =>
  (last(packets, "__COMBAT__")?.targets as Array<{ hp: number }> | undefined)?.[0]?.hp;

/** The damage numbers of a reply, as [attacker, target, amount, type]. */
const numbers = (lines: readonly string[]) =>
  lines.flatMap((line) => {
    // Other lines leave body empty and drop out. A fireball's line becomes [1, 50001, 18, "fire"].
    const [, body = ""] = /^__DAMAGE__ (.*)$/.exec(line) ?? [];
    if (body === "") return [];
    const hit = JSON.parse(body);
    return [[hit.attacker_id, hit.target_id, hit.final_damage, hit.damage_type]];
  });

/** Rounds with the Kill button until a line matches, with the replies of every round. */
async function killUntil(
  line: RegExp,
  rounds = 20,
): Promise<Array<{ lines: string[]; packets: UiPacket[] }>> {
  // The matching round is included, so at(-1) on the result is the reply that held the line.
  // Running out of rounds throws, which ends a test that would otherwise go on without its event.
  const replies = [];
  for (let round = 0; round < rounds; round++) {
    const answer = await reply("kill");
    replies.push(answer);
    if (answer.lines.some((text) => line.test(text))) return replies;
  }
  throw new Error(`no line matched ${line} in ${rounds} rounds`);
}

describe("the training dummy", () => {
  it("wears down under the Kill button and is set back up once it breaks", async () => {
    await run("west");
    const rounds = await killUntil(/^The training dummy splinters and topples/);
    const health = rounds.map(({ packets }) => targetHp(packets) ?? 0);
    const beforeBreaking = health.slice(0, -1);
    expect(beforeBreaking[0]).toBeLessThan(120);
    // The sort allows equal neighbours; the set size below rules them out, so together they demand
    // a drop in every round.
    expect(beforeBreaking).toEqual([...beforeBreaking].sort((a, b) => b - a));
    expect(new Set(beforeBreaking).size).toBe(beforeBreaking.length);
    // A practice foe is reset within the blow that breaks it, so that round already reports full
    // health instead of 0.
    expect(health.at(-1)).toBe(120);
  });

  it.each([
    ["cast fireball", 18, "fire", /^Your fireball bursts against the training dummy/],
    ["cast frost nova", 10, "cold", /^Frost races out from your feet/],
  ])("takes the damage of %s", async (cast, amount, type, words) => {
    await run("west");
    // Sent without waiting for a reply, because the test follows the cast in two stages: the
    // acknowledgement first, then the lines of the spell going off.
    demo.player.send(cast);
    await demo.player.expect(/^__CAST_ACK__ \{"status":"cast"/);
    const wentOff = (await demo.player.expect(/^__SFX__ /)).map(plain);
    expect(wentOff).toContainEqual(expect.stringMatching(words));
    // A spell lands through Fight.hit, without a pet bite or a strike back, so there is exactly
    // one number and the dummy loses just that amount: 120 - 18 = 102 for the fireball.
    expect(numbers(wentOff)).toEqual([[1, 50_001, amount, type]]);
    expect(targetHp(demo.player.packets())).toBe(120 - amount);
  });
});

describe("the ultimate", () => {
  it("fires once fighting has filled its gauge, and empties it", async () => {
    await run("west");
    const charging = [];
    // Nine rounds are what it takes to bring the gauge to 100.
    for (let round = 0; round < 9; round++) charging.push(last((await reply("kill")).packets, "__VITALS__"));
    expect(charging.at(-1)?.ultimate_charge_pct).toBe(100);
    // Read here rather than worked out, since the dummy may have toppled and been set up again
    // during the nine rounds.
    const before = targetHp(demo.player.packets()) ?? 0;
    const unleashed = await reply("ultimate");
    expect(unleashed.lines[0]).toBe(
      "You unleash your ultimate: a storm of blades tears into the training dummy!",
    );
    expect(numbers(unleashed.lines)).toEqual([[1, 50_001, 50, "arcane"]]);
    expect(targetHp(unleashed.packets)).toBe(before - 50);
    expect(last(unleashed.packets, "__VITALS__")?.ultimate_charge_pct).toBe(0);
    expect((await reply("ultimate")).lines).toEqual([
      "Your ultimate is not charged yet (0%). Fight to build it up.",
    ]);
  });

  it("waits for a foe when charged where there is none", async () => {
    // Walking east ends the fight but leaves the gauge charged, so the refusal is about the
    // missing foe and not the charge.
    await run("west", ...Array<string>(9).fill("kill"), "east");
    expect((await reply("ultimate")).lines).toEqual([
      "Your ultimate is charged, but there is nothing here to unleash it on.",
    ]);
  });
});

describe("potions", () => {
  it("restore health until the flasks run dry, and the camp's healer refills them", async () => {
    // In the fourth round the foe catches the pet instead, so four rounds cost the player three
    // strikes of 3, the 9 healed below.
    await run("west", "kill", "kill", "kill", "kill");
    const first = await reply("heal");
    await run("kill", "kill");
    const second = await reply("heal");
    // Hurts the player again, so the third potion is refused for want of a flask and not because
    // health is full.
    await run("kill");
    const third = await reply("heal");
    expect([first, second].map(({ packets }) => last(packets, "__VITALS__"))).toEqual([
      expect.objectContaining({ hp: 60, hp_charges: 1 }),
      expect.objectContaining({ hp: 60, hp_charges: 0 }),
    ]);
    expect(first.lines).toContainEqual(expect.stringMatching(/^__HEAL__ .*"actual_healed":9/));
    expect(third.lines).toEqual([
      "You have no healing potions left. The camp's healer refills them: say please heal me.",
    ]);
    const tended = await reply("say please heal me.");
    expect(last(tended.packets, "__VITALS__")).toMatchObject({ hp: 60, hp_charges: 3, mana_charges: 2 });
  });

  it("restore the mana that casting spends", async () => {
    await run("west");
    demo.player.send("cast frost nova");
    await demo.player.expect(/^__CAST_ACK__ \{"status":"cast"/);
    // Waits for the prompt that follows the acknowledgement before reading the vitals. The spell
    // costs 10 of 40 mana, which leaves 30.
    await demo.player.expect(">");
    expect(last(demo.player.packets(), "__VITALS__")?.mana).toBe(30);
    const drunk = await reply("mana");
    expect(last(drunk.packets, "__VITALS__")).toMatchObject({ mana: 40, mana_charges: 0 });
    expect((await reply("mana")).lines).toEqual([
      "You have no mana potions left. The camp's healer refills them: say please heal me.",
    ]);
  });
});

describe("the Sporemother", () => {
  const toThrone = [...CAVE, ...LAIR_ROUTE];

  it("is found by the way help tells, met with her clip, fought, and leaves her hoard", async () => {
    const boss = HELP_TOPICS.find((topic) => topic.name === "boss");
    // The route in the help text is checked here and LAIR_ROUTE is walked below, so a change to
    // the map must keep both right.
    expect(boss?.lines[0]).toContain(
      "4 east, 4 north, 3 east, 2 south, 2 east, 2 north, east, down, 2 north.",
    );
    const arrival = await run(...toThrone);
    expect(arrival).toContainEqual(expect.stringMatching(/^__VIDEO__ .*"boss":"The Sporemother"/));
    expect(arrival).toContain(
      '<item name="Sporemother" loc="npc"><lprp>the Sporemother</lprp></item> is here.',
    );

    // Nine rounds both charge the ultimate and wear her down far enough for its 50 damage to fell
    // her.
    const rounds = [];
    for (let round = 0; round < 9; round++) rounds.push(await reply("kill"));
    const shriek = rounds.findIndex(({ lines }) =>
      lines.some((line) => line.startsWith("The Sporemother shrieks")),
    );
    // She shrieks once, in the round that takes her to half health or below, which is 90. If no
    // round shrieks, findIndex gives -1, no health is found and the comparison fails.
    expect(targetHp(rounds[shriek]?.packets ?? [])).toBeLessThanOrEqual(90);
    expect(targetHp(rounds[shriek - 1]?.packets ?? [])).toBeGreaterThan(90);
    const felled = (await reply("ultimate")).lines;
    expect(felled).toContain(
      "The Sporemother shudders, sags and collapses into a heap of grey caps. Her hoard is yours to claim.",
    );
    expect(felled).toContain('__MUSIC__ {"action":"stop"}');
    expect(felled.filter((line) => line.endsWith("falls to the ground."))).toHaveLength(2);
    // She stays felled while the player remains in the room, so the hoard can be gathered and
    // handed in without a new fight.
    expect((await reply("kill")).lines).toEqual(["There is nothing here to fight."]);
    expect((await reply("look")).lines.some((line) => line.includes('name="Sporemother"'))).toBe(false);

    expect((await reply("get all")).lines).toEqual([
      "You pick up Sporemother's Heart.",
      "You pick up Spore Crown.",
    ]);
    expect((await reply("turn in Sporemother's Heart")).lines).toEqual([
      "You turn in the Sporemother's Heart. Quartermaster Hale sends 150 gold by runner.",
    ]);
    expect((await reply("quest list")).lines).toContainEqual(expect.stringMatching(/defeat her\. Done!$/));
    expect((await reply("score")).lines).toEqual([
      "Fighter, a level 1 Adventurer with 1 kill to their name.",
    ]);

    // Leaving clears the list of felled foes, so she stands here again on the way back.
    await run("south", "north");
    expect((await reply("kill")).lines).toContainEqual(expect.stringMatching(/the Sporemother/));
  });

  it("will not let the player rest while she fights", async () => {
    // The one round engages her first, since it is the fight that forbids resting.
    await run(...toThrone, "kill");
    expect((await reply("rest")).lines).toEqual(["You cannot rest with the Sporemother upon you!"]);
  });

  it("wakes a fallen player in the town square", async () => {
    await run(...toThrone);
    const fall = (await killUntil(/^The Sporemother strikes you down/)).at(-1);
    // The tick names the room the player is now in, which shows the fall moved them and did more
    // than print a message.
    expect(fall?.lines).toContain('{"type":"tick","room":"square"}');
    expect(fall?.lines.at(-1)).toBe(
      "You wake in the town square, aching but whole. An extra life from the camp lets you rise where you fall.",
    );
    expect(last(fall?.packets ?? [], "__VITALS__")?.hp).toBe(60);
  });

  it("lets an extra life lift a fallen player back into the fight", async () => {
    // The price of 40 leaves 60 of the 100 gold a new player holds, and the one life bought is
    // used up by the fall below.
    expect((await reply("buy additional life")).lines).toEqual([
      "Quartermaster Hale binds an extra life to you for 40 gold. You have 1 extra life. (60 gold left)",
    ]);
    await run(...toThrone);
    const fall = (await killUntil(/^The Sporemother strikes you down/)).at(-1);
    expect(fall?.lines).toContain(
      "The Sporemother strikes you down. Your extra life flares, and you rise again, whole. (0 left)",
    );
    expect(last(fall?.packets ?? [], "__VITALS__")?.hp).toBe(60);
    // She keeps her wounds: the next round takes her lower, or ends her.
    const wounded = targetHp(fall?.packets ?? []) ?? 0;
    // Zero would mean no foe in the packet, so this also shows that the fight went on after the
    // fall.
    expect(wounded).toBeGreaterThan(0);
    // If this round fells her she is no longer listed, and the fallback of 0 still counts as
    // lower.
    expect(targetHp((await reply("kill")).packets) ?? 0).toBeLessThan(wounded);
  });
});
