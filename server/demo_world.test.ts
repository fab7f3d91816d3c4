/*
 * Runs the demo world on a free loopback port and talks to it through WebSocket test clients,
 * covering handshake, login, the connection cap, framing and bad input. Every test gets a fresh
 * world, so player names and connection counts do not carry over. Clients send lines and then wait
 * for an expected line; the lines read on the way are what most login checks compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type DemoWorld, startDemoWorld } from "./demo_world";
import { mapPrint } from "./world/maps";
import { newPlayer, plain, TestClient } from "./world/test_client";

let world: DemoWorld;

beforeEach(async () => {
  world = await startDemoWorld({ host: "127.0.0.1", port: 0, serverName: "Test" });
});

afterEach(async () => {
  await world.close();
});

/**
 * The version is echoed as the client sent it, even when it cannot be parsed, as with "beta".
 */
const tooOld = (version: string) =>
  `__CLIENT_REJECT__ {"message":"This client (version ${version}) is too old for Veltrim. Please update the app to continue playing."}\n`;

describe("handshake", () => {
  // Versions compare part by part: 0.9 is older than 0.99 because 9 is less than 99, while 0.100
  // below is newer because 100 is more than 99.
  it.each([
    ["a missing handshake", "look", "__CLIENT_REJECT__\n"],
    ["a handshake without a version", "__CLIENT__ ANDROID", "__CLIENT_REJECT__\n"],
    ["version 0.98", "__CLIENT__ ANDROID 0.98", tooOld("0.98")],
    ["version 0.9, older than 0.99 part by part", "__CLIENT__ ANDROID 0.9", tooOld("0.9")],
    ["an unparseable version", "__CLIENT__ ANDROID beta", tooOld("beta")],
  ])("rejects %s with one frame, then closes", async (_case, handshake, reply) => {
    const client = await TestClient.connect(world);
    client.send(handshake);
    // A line sent after the refused handshake must get no answer, so the client ends up with
    // exactly one frame.
    client.send("look");
    await client.waitForClose();
    expect(client.frames).toEqual([reply]);
  });

  it.each([
    "__CLIENT__ ANDROID 0.99",
    "__CLIENT__ ANDROID 1.0",
    "__CLIENT__ ANDROID 0.100",
    "__CLIENT__ IOS 0.99.1",
  ])("accepts %s and greets with a banner naming the server", async (handshake) => {
    const client = await TestClient.connect(world);
    client.send(handshake);
    const greeting = await client.expect("By what name shall you be known?");
    expect(greeting.map(plain)).toContain("  Veltrim — Test server");
    // Stripping the styling changes at least one line, which proves that the banner is sent with
    // colours.
    expect(greeting.some((line) => line !== plain(line))).toBe(true);
    await client.expect(">");
  });
});

describe("login", () => {
  it("signs up a new player, asking again after an empty password and a mismatch", async () => {
    const client = await TestClient.handshake(world);
    // The name comes back as "Alice" in the welcome, whatever its case here. All answers are sent
    // ahead without waiting for the prompts, so the server has to take them in order.
    client.send("aLiCe");
    client.send("");
    client.send("first");
    client.send("second");
    client.send("secret");
    client.send("secret");
    const prompts = await client.expect("[0,1]");
    expect(prompts).toEqual([
      "Enter a password:",
      "Enter a password:",
      "Confirm password:",
      "Passwords do not match.",
      "Enter a password:",
      "Confirm password:",
      '__MAIN__ {"text":"Welcome to Veltrim, Alice! You are on the Test server."}',
      "[Floating Spirit tells you] Tap a direction or type north, south, east or west to walk. Type help for commands.",
      "[0,1]",
    ]);
    const look = await client.expect(">");
    expect(look).toEqual([
      "__ROOM__ \x1b[1;36mTown Square\x1b[0m",
      "__ROOM__ Worn cobblestones ring a dry fountain where a <lcyn>bronze heron</lcyn> once spouted water.",
      "__ROOM__ Lanes lead off in every direction, and the smell of <lorg>fresh bread</lorg> drifts in from the market.",
      ...mapPrint("square"),
      `__ROOM__ ${JSON.stringify({
        text: 'Exits: <cmd cmd="north"><lgrn>north</lgrn></cmd>, <cmd cmd="east"><lgrn>east</lgrn></cmd>, <cmd cmd="south"><lgrn>south</lgrn></cmd>, <cmd cmd="west"><lgrn>west</lgrn></cmd>',
      })}`,
      '{"type":"tick","room":"square"}',
      ">",
    ]);
  });

  // "Al" has 2 letters and "Seventeenletterss" has 17, one outside each end of the range; the
  // others hold a digit, a space or nothing at all.
  it.each(["Al", "Seventeenletterss", "Bob2", "Bo b", ""])("refuses the name %j", async (name) => {
    const client = await TestClient.handshake(world);
    client.send(name);
    const reply = await client.expect(">");
    expect(reply.slice(-3)).toEqual(["Names are 3 to 16 letters.", "By what name shall you be known?", ">"]);
  });

  it("sends a returning player with the wrong password back to the name question", async () => {
    const first = await newPlayer(world, "alice", "right");
    first.send("quit");
    // A name still in play is refused, so the first client must be gone before the same name can
    // log in again.
    await first.waitForClose();

    const client = await TestClient.handshake(world);
    // Names match regardless of case, so this finds the account of "alice".
    client.send("ALICE");
    await client.expect("Enter password:");
    client.send("wrong");
    expect(await client.expect("By what name shall you be known?")).toContain("Wrong password.");
    client.send("alice");
    await client.expect("Enter password:");
    client.send("right");
    await client.expect(/^__MAIN__ .*Welcome to Veltrim, Alice!/);
  });

  it("refuses a name that is playing right now", async () => {
    await newPlayer(world, "alice");
    const client = await TestClient.handshake(world);
    client.send("Alice");
    expect(await client.expect("By what name shall you be known?")).toContain("That name is in use.");
  });

  it("forgets a sign-up abandoned before the password was confirmed", async () => {
    const quitter = await TestClient.handshake(world);
    quitter.send("alice");
    await quitter.expect("Enter a password:");
    quitter.send("secret");
    quitter.terminate();

    const client = await TestClient.handshake(world);
    client.send("alice");
    // "Enter a password:" is the sign-up question; a known player would be asked "Enter
    // password:". The name was therefore never registered.
    await client.expect("Enter a password:");
  });

  it("keeps the players of two worlds apart", async () => {
    // The shared clean-up closes only `world`, so this second one is closed in the finally block.
    const other = await startDemoWorld({ host: "127.0.0.1", port: 0, serverName: "Other" });
    try {
      await newPlayer(world, "alice");
      const client = await TestClient.handshake(other);
      client.send("alice");
      await client.expect("Enter a password:");
    } finally {
      await other.close();
    }
  });
});

describe("connections per address", () => {
  // These connections never send a handshake: the cap counts a connection from the upgrade request
  // on, before any login.
  const fill = (into: DemoWorld, count: number) =>
    Promise.all(Array.from({ length: count }, () => TestClient.connect(into)));
  // The refusal is an HTTP 429 answer to the upgrade, so the connection attempt itself rejects and
  // no WebSocket opens.
  const turnedAway = (into: DemoWorld, localAddress?: string) =>
    expect(TestClient.connect(into, localAddress)).rejects.toThrow("Unexpected server response: 429");

  it("turns away an address past eight until one of its connections closes, and lets other addresses in", async () => {
    const [first] = await fill(world, 8);
    await turnedAway(world);
    const elsewhere = await TestClient.connect(world, "127.0.0.96");
    elsewhere.send("__CLIENT__ ANDROID 0.99");
    await elsewhere.expect("By what name shall you be known?");
    first?.terminate();
    // The server lowers its count only when it sees the socket close, some time after the client
    // terminates, so connecting is retried until a place is free. A refused attempt is not
    // counted.
    await vi.waitFor(() => TestClient.connect(world));
  });

  it("takes as many as a world started for a tool allows", async () => {
    const roomy = await startDemoWorld({
      host: "127.0.0.1",
      port: 0,
      serverName: "Roomy",
      connectionsPerAddress: 20,
    });
    try {
      // All 20 fit, and the next one, the 21st, is refused.
      await fill(roomy, 20);
      await turnedAway(roomy);
    } finally {
      await roomy.close();
    }
  });
});

describe("framing", () => {
  it("cuts a long response into frames of at most 480 characters that join into whole lines", async () => {
    const client = await newPlayer(world, "alice");
    const before = client.frames.length;
    client.send("help");
    const help = await client.expect(">");
    const frames = client.frames.slice(before);
    expect(frames.length).toBeGreaterThan(1);
    expect(frames.every((frame) => frame.length <= 480)).toBe(true);
    // At least one frame before the last must end in the middle of a line, which shows that the
    // cut goes by length and not by line.
    expect(frames.slice(0, -1).some((frame) => !frame.endsWith("\r\n"))).toBe(true);
    expect(help.map(plain)).toEqual(
      expect.arrayContaining(["Commands of Veltrim", expect.stringMatching(/^ {2}quit +Leave the world\.$/)]),
    );
  });

  it("sends a short response as one frame ending with the prompt", async () => {
    const client = await newPlayer(world, "alice");
    const before = client.frames.length;
    client.send("who");
    await client.expect(">");
    expect(client.frames.slice(before)).toHaveLength(1);
    expect(client.frames.at(-1)).toMatch(/\r\n>\r\n$/);
  });

  it("ends every line with CR LF", async () => {
    const client = await newPlayer(world, "alice");
    client.send("help");
    client.send("who");
    await client.expect(/1 player online/);
    // The frames are joined first because a cut may fall between the CR and its LF.
    expect(client.frames.join("")).not.toMatch(/[^\r]\n/);
  });
});

describe("robustness", () => {
  it("survives garbage and keeps serving the same connection and new ones", async () => {
    const client = await newPlayer(world, "alice");
    // These bytes are not valid UTF-8. They are decoded leniently, so the connection has to
    // survive them.
    client.sendRaw(Buffer.from([0xff, 0xfe, 0x00, 0xc3, 0x28, 0x0a, 0xf0, 0x9f]));
    // 200,000 characters stay under the frame limit of 262,144 bytes, so the line is cut and the
    // connection kept. The line breaks sent next end it, so that the command after them starts
    // afresh.
    client.sendRaw("x".repeat(200_000));
    client.sendRaw("\r\n\r\n\n");
    client.send(`say ${"y".repeat(10_000)}`);
    const read = await client.expect(/^You say: y+$/);
    // A line is kept up to 4096 characters. "say " takes 4 of them, which leaves 4092 of the
    // 10,000 letters.
    expect(read.at(-1)).toBe(`You say: ${"y".repeat(4096 - "say ".length)}`);

    client.send("look");
    await client.expect('{"type":"tick","room":"square"}');
    await newPlayer(world, "bob");
  });

  // The first frame is only 1000 characters long, so it is the 200 waiting lines that close the
  // connection. The second has no line break and exceeds the limit of 262,144 bytes.
  it.each([
    ["more lines at once than may wait", "look\n".repeat(200)],
    ["a frame over 256 KiB", "x".repeat(300_000)],
  ])("closes a connection that sends %s, and goes on serving the others", async (_case, frame) => {
    const flooder = await newPlayer(world, "flooder");
    const bystander = await newPlayer(world, "bystander");
    flooder.sendRaw(frame);
    await flooder.waitForClose();
    // The bystander is told of the departure, so the player count read afterwards no longer
    // includes the flooder.
    await bystander.expect((line) => plain(line) === "Flooder fades from the world.");
    await bystander.expect(">");
    expect((await bystander.run("who")).map(plain)).toContain("1 player online.");
  });

  it("terminates every client on close", async () => {
    const client = await newPlayer(world, "alice");
    // This client has not logged in; closing the world must end such connections too.
    const waiting = await TestClient.connect(world);
    await world.close();
    await client.waitForClose();
    await waiting.waitForClose();
    // The shared clean-up closes `world` again, and closing an HTTP server that has already
    // stopped is an error, so a running world takes its place.
    world = await startDemoWorld({ host: "127.0.0.1", port: 0, serverName: "Test" });
  });
});
