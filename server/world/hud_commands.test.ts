/*
 * Checks the pray and portrait commands through a connected test client, looking at both the text
 * lines and the packets of a reply. Each test joins as a new player and sends commands through
 * run, which strips the packets down to their bodies.
 */
import { describe, expect, it } from "vitest";
import { newPlayer, type TestClient, worldForEachTest } from "./test_client";

const demo = worldForEachTest();

/** Runs a command to its prompt: the text lines of its reply and the UI packets among them. */
async function run(client: TestClient, command: string) {
  // Only the bodies are kept, so the expectations below do not depend on how a packet is framed.
  const { lines, packets } = await client.reply(command);
  return { lines, packets: packets.map((packet) => packet.body) };
}

describe("praying", () => {
  it("raises the temple's ward, and only in the temple", async () => {
    const alice = await newPlayer(demo.world, "alice");
    // Asked where a new player arrives, which is not the temple; one step north is.
    expect((await run(alice, "pray")).lines).toEqual([
      "You murmur a prayer, but nothing answers here. Try the temple.",
    ]);
    await run(alice, "north");
    const prayed = await run(alice, "pray");
    expect(prayed.lines).toEqual(["The tide's hush settles over you; a shimmering ward rises."]);
    // The list must hold exactly one packet, but objectContaining leaves its other fields free.
    // The 20 is the amount the shield absorbs.
    expect(prayed.packets).toEqual([
      expect.objectContaining({
        absorbs: { divine_shield: 20 },
        effects: expect.arrayContaining(["divine_shield"]),
      }),
    ]);
  });
});

describe("portraits", () => {
  it.each([
    [
      "portrait 3",
      ["You take on portrait 3."],
      [{ _seq: 1, portrait_asset: "assets/portraits/adventurer_3.png", portrait_index: 4 }],
    ],
    [
      "portrait",
      [
        'Portraits: <cmd cmd="portrait 1">1</cmd> <cmd cmd="portrait 2">2</cmd> <cmd cmd="portrait 3">3</cmd> <cmd cmd="portrait 4">4</cmd>',
      ],
      [],
    ],
    ["portrait 9", ["There are portraits 1 to 4."], []],
    ["portrait me", ["There are portraits 1 to 4."], []],
  ])("answers %j", async (command, lines, packets) => {
    const alice = await newPlayer(demo.world, "alice");
    // Compares the whole reply, so the rows with an empty packet list also prove that listing or
    // refusing sends no packet. For portrait 3 the asset name ends in 3 while portrait_index is 4,
    // so the two numbers must not be mixed up.
    expect(await run(alice, command)).toEqual({ lines, packets });
  });
});
