/*
 * Plays against a running demo world through a test client and checks item links, item cards, an
 * inline image and a very long reply. One world and one player serve all the tests, so each test
 * that walks somewhere also walks back. Every command is followed by a wait for the ">" prompt,
 * which keeps one reply from running into the next.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type DemoWorld, startDemoWorld } from "../demo_world";
import { newPlayer, type TestClient } from "./test_client";

let world: DemoWorld;
let player: TestClient;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so a test run does not collide with a server already
  // listening.
  world = await startDemoWorld({ host: "127.0.0.1", port: 0, serverName: "Test" });
  player = await newPlayer(world, "Finder");
});

afterAll(async () => {
  await world.close();
});

describe("things in the world", () => {
  it("shows the market's goods as item links and answers a card request", async () => {
    player.send("east");
    const look = await player.expect(">");
    expect(look).toContain(
      '<item name="Coil of Rope" uid="2001" loc="room"><yellow>a coil of rope</yellow></item> lies here.',
    );
    // The uid goes out as a number here, while the card expected below carries it as the string
    // "2001".
    player.send('examine __POPUP__ {"name":"Coil of Rope","uid":2001,"loc":"room"}');
    const reply = await player.expect(">");
    const card = reply.find((line) => line.startsWith("__ITEMCARD__ "));
    // With no card line this parses "null", so the test fails on the comparison and not on parsing
    // undefined.
    expect(JSON.parse(card?.slice("__ITEMCARD__ ".length) ?? "null")).toEqual({
      name: "Coil of Rope",
      name_tagged: "<yellow>a coil of rope</yellow>",
      text: "Thirty feet of tarred hemp, good for climbing and better for mooring.",
      loc: "room",
      uid: "2001",
      item_type: "tool",
    });
    // Back to the starting room, since the later tests give their directions from there.
    player.send("west");
    await player.expect(">");
  });

  it.each([
    ["examine", "Examine what?"],
    ["examine __POPUP__ {broken", "You see no such thing here."],
    ["examine dragon", "You see no dragon here."],
  ])("%s answers %j", async (command, answer) => {
    player.send(command);
    expect(await player.expect(">")).toContain(answer);
  });

  it("shows the temple's mural inline", async () => {
    player.send("north");
    const look = await player.expect(">");
    expect(look).toContain(
      '__IMAGE__ {"file":"temple_mural.jpg","width":240,"title":"The mural of the tides"}',
    );
    player.send("south");
    await player.expect(">");
  });

  it("floods a thousand lines, split over frames", async () => {
    // Frames pile up over the client's life, so only the difference belongs to this command.
    const framesBefore = player.frames.length;
    player.send("flood");
    const lines = await player.expect(">");
    expect(lines.filter((line) => line.startsWith("Flood line "))).toHaveLength(1000);
    expect(player.frames.length - framesBefore).toBeGreaterThan(1);
  });
});
