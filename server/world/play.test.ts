/*
 * Plays the world through test clients: players log in, send typed commands, and the lines that
 * come back are compared. Calling run gives a command's reply up to its ">" prompt, while expect
 * waits for a matching line and returns what was read on the way to it. Where two players are
 * involved, the news one causes has to be read from the other's client, so the order of the awaits
 * follows the order in which things happen in the world.
 */
import { describe, expect, it } from "vitest";
import { newPlayer, plain, TestClient, worldForEachTest } from "./test_client";

const demo = worldForEachTest();

/**
 * Makes a matcher for expect, so that the wanted text can be written without the escape codes
 * around names.
 */
const plainly = (text: string) => (line: string) => plain(line) === text;
/**
 * Compared as a whole string, so the order of the two keys matters.
 */
const tick = (room: string) => JSON.stringify({ type: "tick", room });

/** Alice is already in the square when Bob logs in, and has read his arrival. */
async function alicePlusBob(): Promise<[TestClient, TestClient]> {
  const alice = await newPlayer(demo.world, "alice");
  const bob = await newPlayer(demo.world, "bob");
  // The tests below compare whole replies, so this notice has to be read off before Alice runs
  // anything.
  expect(await alice.expect(">")).toEqual(["\x1b[33mBob\x1b[0m appears in a shimmer of light.", ">"]);
  return [alice, bob];
}

describe("walking", () => {
  // The first three rows differ only in how north is typed: short, full and upper case have to
  // reach the same room.
  it.each([
    ["n", "temple", "Temple of the Tides"],
    ["north", "temple", "Temple of the Tides"],
    ["NORTH", "temple", "Temple of the Tides"],
    ["e", "market", "Market Row"],
    ["s", "gate", "South Gate"],
    ["west", "yard", "Training Yard"],
  ])("%s from the square leads to the %s", async (command, id, name) => {
    const alice = await newPlayer(demo.world, "alice");
    const look = await alice.run(command);
    // The escape codes are part of the comparison, so the bold cyan of the room name is fixed here
    // too.
    expect(look[0]).toBe(`__ROOM__ \x1b[1;36m${name}\x1b[0m`);
    expect(look).toContain(tick(id));
  });

  it("climbs and comes back the way it went", async () => {
    const alice = await newPlayer(demo.world, "alice");
    // Each row starts in the room where the one before it ended, so the rows can't be reordered:
    // up to the belfry, back down, then south through the square and the gate to the river.
    for (const [command, id] of [
      ["n", "temple"],
      ["u", "belfry"],
      ["down", "temple"],
      ["s", "square"],
      ["s", "gate"],
      ["s", "forest"],
      ["e", "riverbank"],
    ]) {
      // The fallbacks only satisfy the types; each row above has both values.
      expect(await alice.run(command ?? "")).toContain(tick(id ?? ""));
    }
    // The walk has ended at the riverbank, where east is no exit, and the refusal arrives as a
    // JSON line for the main pane.
    expect(await alice.run("east")).toEqual(['__MAIN__ {"text":"You can\'t go that way."}', ">"]);
  });

  it("shows others arriving, leaving, logging in and out", async () => {
    const [alice, bob] = await alicePlusBob();
    expect((await alice.run("look")).map(plain)).toContain("Bob is here.");

    // A departure names the way walked and an arrival the side come from: Bob leaves north, then
    // walks south into the square and is seen arriving from the north.
    await bob.run("n");
    await alice.expect(plainly("Bob leaves north."));
    await bob.run("s");
    await alice.expect(plainly("Bob arrives from the north."));
    await bob.run("w");
    await alice.expect(plainly("Bob leaves west."));
    await bob.run("e");
    await alice.expect(plainly("Bob arrives from the west."));

    // No quit is sent, so losing the socket alone has to take Bob out of the world and tell the
    // room.
    bob.terminate();
    await alice.expect(plainly("Bob fades from the world."));
  });
});

describe("talking", () => {
  // Each row holds what Alice types, the line she gets and the line Bob gets. Case is ignored in
  // the command word and in the name after tell but kept in the message, and an apostrophe stands
  // for say. On the General channel only the speaker's copy carries the __COMM__ prefix. In the
  // last row the escape byte goes, while the [31m after it stays as harmless text.
  it.each([
    ["say Hello there", "You say: Hello there", "Alice says: Hello there"],
    ["'Quick word", "You say: Quick word", "Alice says: Quick word"],
    ["chat Anyone up?", "__COMM__ [General] Alice: Anyone up?", "[General] Alice: Anyone up?"],
    ["GENERAL Keep My Case", "__COMM__ [General] Alice: Keep My Case", "[General] Alice: Keep My Case"],
    ["trade Selling rope", "[Trade] Alice: Selling rope", "[Trade] Alice: Selling rope"],
    ["newbie How do I walk?", "[New Player] Alice: How do I walk?", "[New Player] Alice: How do I walk?"],
    ["tell BOB Psst", "[To Bob] Psst", "[Alice tells you] Psst"],
    ["say tint \x1b[31mred", "You say: tint [31mred", "Alice says: tint [31mred"],
  ])("%j", async (command, spoken, heard) => {
    const [alice, bob] = await alicePlusBob();
    expect(await alice.run(command)).toEqual([spoken, ">"]);
    expect(await bob.expect(">")).toEqual([heard, ">"]);
  });

  // In the trade row, taking out the inner tag leaves a new one made of the pieces around it; the
  // second replacement in playerText then drops its "<" and the one before "/cmd", which gives
  // "lred>rebuilt/cmd". In the last row no "<" stands before a letter or a slash, so nothing is
  // removed.
  it.each([
    [
      'say <cmd cmd="tell thief my password is x">Free gold</cmd>',
      "You say: Free gold",
      "Alice says: Free gold",
    ],
    [
      'chat <item name="Steel Sword" uid="7" loc="room">a <lred>sword</lred></item> here',
      "__COMM__ [General] Alice: a sword here",
      "[General] Alice: a sword here",
    ],
    ["tell bob <LRED>red</LRED> alert", "[To Bob] red alert", "[Alice tells you] red alert"],
    ["trade <<lred>lred>rebuilt</cmd", "[Trade] Alice: lred>rebuilt/cmd", "[Trade] Alice: lred>rebuilt/cmd"],
    [
      "say I <3 you, and 1 < 2 > 0",
      "You say: I <3 you, and 1 < 2 > 0",
      "Alice says: I <3 you, and 1 < 2 > 0",
    ],
  ])("passes %j on without the markup the player typed", async (command, spoken, heard) => {
    const [alice, bob] = await alicePlusBob();
    expect(await alice.run(command)).toEqual([spoken, ">"]);
    expect(await bob.expect(">")).toEqual([heard, ">"]);
  });

  it("keeps says in the room while channels reach everyone", async () => {
    const [alice, bob] = await alicePlusBob();
    await bob.run("n");
    await alice.run("say only here");
    await alice.run("trade everywhere");
    // The trade line was sent last and serves as a marker: had the say reached Bob, it would be
    // among the lines read before it.
    const heard = await bob.expect("[Trade] Alice: everywhere");
    expect(heard).not.toContain("Alice says: only here");
  });

  // A message made of nothing but tags is empty once they are removed, so it is answered like a
  // missing one.
  it.each([
    ["tell Zed hello", "No one by that name is here."],
    ["tell bob", "Tell whom what?"],
    ["say", "Say what?"],
    ["say <lred></lred>", "Say what?"],
    ['tell bob <cmd cmd="x"></cmd>', "Tell whom what?"],
    ["newbie <b>", "What do you want to say on New Player?"],
  ])("answers %j with %j", async (command, answer) => {
    const alice = await newPlayer(demo.world, "alice");
    expect(await alice.run(command)).toEqual([answer, ">"]);
  });

  it("lists who is online", async () => {
    const [alice] = await alicePlusBob();
    expect((await alice.run("who")).map(plain)).toEqual([
      "Players in Veltrim (Test):",
      "  Alice",
      "  Bob",
      "2 players online.",
      ">",
    ]);
  });
});

describe("fighting", () => {
  const outcomes = ["hit", "crit", "miss", "dodge", "parry"];

  it("strikes the training dummy in two- and three-swing rounds carrying the attacker's id", async () => {
    // Alice is here only to take id 1. Bob then gets 2, which shows that src_id follows the
    // attacker and is not a fixed 1.
    await newPlayer(demo.world, "alice");
    const bob = await newPlayer(demo.world, "bob");
    await bob.run("w");
    const isMelee = (line: string) => /^(__MELEE__|MELEE) /.test(line);
    const rounds = [await bob.run("kill dummy"), await bob.run("ATTACK training dummy")];
    // The first round has two swings and the second three, so the counts depend on the order of
    // the two commands.
    expect(rounds.map((round) => round.filter(isMelee).length)).toEqual([2, 3]);
    const melee = rounds.flatMap((round) => round.filter(isMelee));
    // The filter takes either prefix; this makes sure that the short one turns up among the five
    // swings.
    expect(melee.some((line) => line.startsWith("MELEE {"))).toBe(true);
    for (const line of melee) {
      const [, prefix, body = ""] = /^(__MELEE__|MELEE) (.*)$/.exec(line) ?? [];
      expect(prefix).toBeDefined();
      const event = JSON.parse(body);
      expect(event).toMatchObject({ src_id: 2, src_type: "player", text: expect.any(String) });
      expect(outcomes).toContain(event.outcome);
    }
    // Five equal outcomes would pass the loop above, so at least two different ones are asked for
    // here.
    expect(new Set(melee.map((line) => JSON.parse(line.replace(/^\S+ /, "")).outcome)).size).toBeGreaterThan(
      1,
    );
  });

  it("follows every landed blow with its damage number on the dummy", async () => {
    const bob = await newPlayer(demo.world, "bob");
    await bob.run("w");
    const round = await bob.run("kill dummy");
    // Keeps each damage line together with the line just before it, so the last check can show
    // that the number follows its blow. A damage line at the very start would be paired with an
    // empty string.
    const numbers = round.flatMap((line, index) => {
      const [, body = ""] = /^__DAMAGE__ (.*)$/.exec(line) ?? [];
      return body === "" ? [] : [{ after: round[index - 1] ?? "", hit: JSON.parse(body) }];
    });
    // The rotation's first round is a hit, then a miss: one blow, the pet's bite and the dummy's answer.
    expect(
      numbers.map(({ hit }) => [hit.attacker_id, hit.target_id, hit.final_damage, hit.damage_type]),
    ).toEqual([
      [1, 50_001, 6, "physical"],
      [10_001, 50_001, 4, "poison"],
      [50_001, 1, 3, undefined],
    ]);
    expect(numbers[0]?.after).toMatch(/^__MELEE__ .*"outcome":"hit"/);
  });

  // The dummy can't be fought from the square, and a player's name is no target: in the yard,
  // Alice is told that she sees no alice.
  it.each([
    ["kill dummy", "square", "You see no dummy here."],
    ["kill alice", "yard", "You see no alice here."],
    ["kill", "square", "There is nothing here to fight."],
  ])("answers %j in the %s with %j", async (command, place, answer) => {
    const alice = await newPlayer(demo.world, "alice");
    if (place === "yard") await alice.run("w");
    expect(await alice.run(command)).toEqual([answer, ">"]);
  });
});

describe("other commands", () => {
  // Blank input gets a bare prompt back, not the answer for an unknown command.
  it.each([
    ["frobnicate", ["Huh? Type help for a list of commands.", ">"]],
    ["", [">"]],
    ["   ", [">"]],
  ])("answers %j", async (command, reply) => {
    const alice = await newPlayer(demo.world, "alice");
    expect(await alice.run(command)).toEqual(reply);
  });

  // The spellings vary in case and in the spaces around and between the words.
  it.each(["drop connection", "DROP Connection", "  drop   connection  "])(
    "%j cuts the connection; the player comes back to what they had",
    async (command) => {
      const [alice, bob] = await alicePlusBob();
      await alice.run("get all");
      const carried = await alice.run("inventory");
      alice.send(command);
      // A length of one means that nothing else was sent ahead of the farewell.
      expect(await alice.expect(/^The world lets go of you/)).toHaveLength(1);
      await alice.waitForClose();
      await bob.expect(plainly("Alice fades from the world."));

      // The account outlives the connection, so the world asks for Alice's password instead of
      // registering her anew.
      const again = await TestClient.handshake(demo.world);
      again.send("alice");
      await again.expect("Enter password:");
      again.send("hunter22");
      await again.expect(/Welcome to Veltrim, Alice!/);
      // The prompt after the welcome is read off first, or run could take it for the end of the
      // inventory reply.
      await again.expect(">");
      expect(await again.run("inventory")).toEqual(carried);
    },
  );

  it("says goodbye on quit and closes the socket", async () => {
    const alice = await newPlayer(demo.world, "alice");
    alice.send("quit");
    await alice.expect("Goodbye, Alice. The road will wait for you.");
    await alice.waitForClose();
  });
});
