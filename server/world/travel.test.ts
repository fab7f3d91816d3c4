/*
 * Plays the travel commands over a real client connection, with a fresh demo world and a newly
 * signed-up Wanderer for each test. Arrival is checked by the tick line, which names the room the
 * player has reached.
 */
import { describe, expect, it } from "vitest";
import { worldForEachTest } from "./test_client";

const demo = worldForEachTest("Wanderer");

const tick = (room: string) => JSON.stringify({ type: "tick", room });

/**
 * One command at a time, because the client reads its lines from a single position; the joined
 * replies keep their prompts.
 */
async function run(...commands: string[]): Promise<string[]> {
  const lines: string[] = [];
  for (const command of commands) lines.push(...(await demo.player.run(command)));
  return lines;
}

describe("travel", () => {
  it("activates a waystone to the place it was bound to", async () => {
    expect(await run("south", "south", "bind")).toContain("Waystones can only be bound within the camp.");
    expect(await run("north", "north", "west", "north", "bind")).toContain(
      "You bind your waystones to the Camp Storage: activating one brings you back here.",
    );
    // Walks back to where binding was refused, so the activation has a distance to cover.
    await run("south", "east", "south", "south");
    expect(await run("activate")).toContain(tick("3897"));
  });

  it("enters the standing stones' portal and returns to the camp from beyond it", async () => {
    expect(await run("enter portal")).toContain("There is no portal here to enter.");
    expect(await run("return")).toContain("You are already in the camp.");
    expect(await run("south", "south", "south", "enter portal")).toContain(tick("portal:2,3"));
    const home = await run("return");
    expect(home).toContain(tick("square"));
    expect(home).toContain("A return portal opens beside you, and you step through it.");
  });

  it("lists the waystones carried, with where they lead", async () => {
    // No bind has run, so this is the home a new player starts with. The \1 makes the link
    // activate the same uid the item shows.
    expect((await run("waystones")).slice(0, 2)).toEqual([
      "Your waystones are bound to the Training Yard:",
      expect.stringMatching(
        /^ {2}<item name="Camp Waystone" uid="(\d+)" loc="inventory">.*<cmd cmd="activate \1">/,
      ),
    ]);
  });
});
