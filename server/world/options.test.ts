/*
 * Follows one setting through a player's connection: its value at login, the command that changes
 * it, and the full snapshot sent again on request. Packets are picked by their place in the order
 * received, so an extra packet before them would break these checks.
 */
import { describe, expect, it } from "vitest";
import { newPlayer, worldForEachTest } from "./test_client";

const demo = worldForEachTest();

describe("the autocast option", () => {
  it("starts on in the login snapshot", async () => {
    const alice = await newPlayer(demo.world, "alice");
    expect(alice.packets()[0]?.body).toMatchObject({ autocast_android: true });
  });

  it.each([
    ["options autocast android off", "Spell autocast is off: socketed abilities wait for you.", false],
    ["OPTIONS Autocast Android ON", "Spell autocast is on: socketed abilities fire by themselves.", true],
  ])("%s answers and tells the stats", async (command, reply, on) => {
    const alice = await newPlayer(demo.world, "alice");
    expect(await alice.reply(command)).toEqual({
      lines: [reply],
      packets: [{ prefix: "__META__", body: { _seq: 1, autocast_android: on } }],
    });
  });

  it("keeps the choice in later snapshots", async () => {
    const alice = await newPlayer(demo.world, "alice");
    await alice.reply("options autocast android off");
    alice.send("__UI_RESYNC__");
    // The login snapshot, the change and the resync answer make three, so index 2 is the resync.
    await alice.until(() => alice.packets().length === 3, "the resync answer");
    expect(alice.packets()[2]?.body).toMatchObject({ autocast_android: false });
  });

  // Two commands stop short, one has a value that is neither on nor off, and one names another
  // option.
  it.each(["options", "options autocast", "options autocast android maybe", "options sound android on"])(
    "%s shows how it is used and changes nothing",
    async (command) => {
      const alice = await newPlayer(demo.world, "alice");
      expect(await alice.reply(command)).toEqual({
        lines: ["Usage: options autocast android on|off"],
        packets: [],
      });
    },
  );
});
