/*
 * Checks that destroying an item asks first and acts only on the answer. Each test types commands
 * as the one player of its world and compares the whole reply, prompt included. The tests count on
 * what that player starts with, such as a steel sword in the inventory and a yew longbow in the
 * backpack, because the place decides which form the question takes.
 */
import { describe, expect, it } from "vitest";
import { worldForEachTest } from "./test_client";

const demo = worldForEachTest("Wrecker");

const run = (command: string) => demo.player.run(command);

/**
 * Searches both listings as one text, so an item counts as carried in either place.
 */
const carries = async (name: string) =>
  (await run("inventory"))
    .concat(await run("backpack"))
    .join("\n")
    .includes(name);

describe("destroying with a confirmation", () => {
  it("asks about an inventory item in a message of its own and destroys it on yes", async () => {
    // The number of frames so far is also the index of the first frame the next command brings.
    const before = demo.player.frames.length;
    expect(await run("destroy steel sword")).toEqual([
      '__YESNO__ {"message":"Destroy <lcyn>Steel Sword</lcyn>? It will be gone for good. (yes/no)"}',
      ">",
    ]);
    // The frame holds the question and nothing more, so the prompt must have come in a later one.
    expect(demo.player.frames[before]).toBe(
      '__YESNO__ {"message":"Destroy <lcyn>Steel Sword</lcyn>? It will be gone for good. (yes/no)"}\r\n',
    );
    expect(await run("yes")).toEqual(["You destroy Steel Sword. Nothing is left of it but dust.", ">"]);
    expect(await carries("Steel Sword")).toBe(false);
  });

  it("asks about a backpack item as a JSON line after its text", async () => {
    const reply = await run("destroy yew longbow");
    expect(reply[0]).toBe("You dig Yew Longbow out of your backpack.");
    expect(JSON.parse(reply[1] ?? "")).toEqual({
      type: "yesno_prompt",
      message: expect.stringMatching(
        /^Destroy <yellow>Yew Longbow<\/yellow>\? It will be gone for good\. \(yes\/no\)$/,
      ),
    });
    expect(await run("y")).toEqual(["You destroy Yew Longbow. Nothing is left of it but dust.", ">"]);
  });

  it.each(["no", "cancel"])("keeps the item on %s", async (answer) => {
    await run("destroy oak wand");
    expect(await run(answer)).toEqual(["You keep Oak Wand.", ">"]);
    expect(await carries("Oak Wand")).toBe(true);
  });

  it("answers only the question that was asked, once", async () => {
    // Nothing has been asked yet. Further down, the no uses up the question about the amulet, so a
    // late yes finds nothing to destroy.
    expect(await run("yes")).toEqual(["There is nothing to answer.", ">"]);
    await run("destroy jade amulet");
    await run("no");
    expect(await run("yes")).toEqual(["There is nothing to answer.", ">"]);
  });

  it("keeps an item that was dropped before the answer came", async () => {
    await run("destroy silver ring");
    // The question stays open across the drop; the yes looks in the inventory again and finds the
    // ring gone.
    await run("drop silver ring");
    expect(await run("yes")).toEqual(["You no longer carry Silver Ring.", ">"]);
  });

  it.each([
    ["destroy", "Destroy what?"],
    ["destroy moonstone", "You carry no moonstone."],
  ])("%s says %s", async (command, reply) => {
    expect(await run(command)).toEqual([reply, ">"]);
  });
});
