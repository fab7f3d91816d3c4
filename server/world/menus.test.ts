/*
 * Holds the demo world to the client's own menu tables: each command a menu item sends must get a
 * real answer, so a button added to the client without a reply in the world fails here. A few
 * replies are then checked word for word, and one spell is followed from queue to cast.
 */
import { describe, expect, it } from "vitest";
import { portalMenuItems, sectionItems, submenuItems } from "../../src/controls/command_menus";
import { newPlayer, plain, worldForEachTest } from "./test_client";

const demo = worldForEachTest();

/**
 * Items whose action has no "send" do nothing on the server and are left out.
 */
const menuCommands = [...Object.values(sectionItems), ...Object.values(submenuItems), portalMenuItems]
  .flat()
  .flatMap((item) => ("send" in item.action ? [item.action.send] : []));
const panelCommands = ["ultimate", "kill", "mana", "heal", "look", "get all", "map", "ne", "nw", "se", "sw"];

describe("the touch controls in the demo world", () => {
  it("answers every command a button sends", async () => {
    const client = await newPlayer(demo.world, "aria");
    const unanswered: string[] = [];
    // The set drops commands that several menus share. Each reply is awaited up to the prompt
    // before the next command goes out, so answers cannot be credited to the wrong one.
    for (const command of [...new Set([...menuCommands, ...panelCommands])]) {
      client.send(command);
      const reply = (await client.expect(">")).slice(0, -1).map(plain);
      // Silence counts as unanswered just as "Huh?" does; the prompt was cut off above so that it
      // cannot pass for a reply.
      if (reply.length === 0 || reply.some((line) => line.startsWith("Huh?"))) unanswered.push(command);
    }
    expect(unanswered).toEqual([]);
  });

  it.each([
    ["ladders Raid", "Weekly Raid - this week"],
    ["ladders Time to Level 50", "Time to Level 50 - this week"],
    ["quest offers", "Nobody in sight has work for you. Try the temple later."],
    ["ne", '__MAIN__ {"text":"You can\'t go that way."}'],
  ])("%s replies %s", async (command, first) => {
    const client = await newPlayer(demo.world, "aria");
    client.send(command);
    expect((await client.expect(">")).map(plain)[0]).toBe(first);
  });

  it("lists the abilities with their cooldowns and casts one", async () => {
    const client = await newPlayer(demo.world, "aria");
    client.send("skills");
    expect((await client.expect(">")).map(plain)).toContain("  Mend         cooldown  4s  ready");
    client.send("cast mend");
    // The prompt returns while the spell is still queued; the second acknowledgement, with the
    // same ability id, arrives on its own later.
    expect(await client.expect(">")).toEqual([
      '__CAST_ACK__ {"status":"queued","ability_id":4}',
      "You begin casting Mend...",
      ">",
    ]);
    await client.expect('__CAST_ACK__ {"status":"cast","ability_id":4}');
  });
});
