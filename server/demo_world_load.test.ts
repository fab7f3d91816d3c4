import { expect, it } from "vitest";
import { startDemoWorld } from "./demo_world";
import { newPlayer, plain } from "./world/test_client";

// A loopback address of its own, so this file's world never meets another file's.
const host = "127.0.0.95";
/** How long a player may wait for a look while someone else floods the world. */
const LOOK_ANSWERED_MS = 200;
/** The last line of a look's reply before its prompt, and of nothing else. */
const LOOKED = '{"type":"tick","room":"square"}';

it("cuts off a client that floods and does not read, while another player's looks stay quick", {
  timeout: 30_000,
}, async () => {
  const world = await startDemoWorld({ host, port: 0, serverName: "Load" });
  try {
    const watcher = await newPlayer(world, "watcher");
    const flooder = await newPlayer(world, "flooder");
    await watcher.expect((line) => plain(line) === "Flooder appears in a shimmer of light.");
    // Every frame is built before the first look is timed, so sending them costs the looks nothing.
    const frames = Array.from({ length: 20 }, () => "flood\n".repeat(100));
    flooder.stopReading();
    for (const frame of frames) flooder.sendRaw(frame);

    const looks = [await watcher.timedRun("look", LOOKED)];
    const faded = () => watcher.lines().some((line) => plain(line) === "Flooder fades from the world.");
    await watcher.until(faded, "the flooder to leave the world");
    looks.push(await watcher.timedRun("look", LOOKED));
    expect(Math.max(...looks)).toBeLessThan(LOOK_ANSWERED_MS);

    flooder.resumeReading();
    await flooder.waitForClose();
  } finally {
    await world.close();
  }
});
