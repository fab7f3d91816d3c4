import { afterEach, describe, expect, it, vi } from "vitest";
import { HeadlessClient, settle } from "../testing/headless_client";
import { chunkSliceMs } from "./chunk_queue";
import { reconnect, whenChunksHandled } from "./connection";

/** What each message's update costs on the clock: a burst of them outlasts several slices. */
const updateMs = 2;
const burst = Array.from({ length: 12 }, (_, index) => `flood line ${index + 1}`);

afterEach(() => {
  vi.useRealTimers();
});

/**
 * A connected client whose tasks wait for the test to run them, and whose every guarded update moves the
 * clock on by `updateMs`; `linesAtUpdates` gives the output's length after each update.
 */
async function floodedClient() {
  vi.useFakeTimers({ toFake: ["Date"] });
  const client = await new HeadlessClient().start();
  await client.receive("Welcome\n");
  client.platform.tasks.held = true;
  const linesAtUpdates: number[] = [];
  const update = client.s.setState.bind(client.s);
  vi.spyOn(client.s, "setState").mockImplementation((change) => {
    update(change);
    linesAtUpdates.push(client.lines.length);
    vi.setSystemTime(Date.now() + updateMs);
  });
  for (const line of burst) client.socket.receive(`${line}\n`);
  await settle();
  return { client, linesAtUpdates };
}

/** Runs the next held task and lets what it started finish. */
async function nextSlice(client: HeadlessClient): Promise<void> {
  client.platform.tasks.runTask();
  await settle();
}

describe("a burst of queued messages", () => {
  it("is handled in slices with a task between them, in order and with one update a message", async () => {
    const { client, linesAtUpdates } = await floodedClient();
    // Nothing is handled in the task that delivered the burst.
    expect(client.lines).toEqual(["Welcome"]);
    const slices: number[] = [];
    while (client.platform.tasks.waitingTasks > 0) {
      const before = client.lines.length;
      await nextSlice(client);
      slices.push(client.lines.length - before);
    }
    expect(slices.length).toBeGreaterThan(1);
    for (const handled of slices) {
      expect(handled).toBeGreaterThan(0);
      // The slice stops at the first message that finds its time spent.
      expect((handled - 1) * updateMs).toBeLessThan(chunkSliceMs);
    }
    expect(client.lines).toEqual(["Welcome", ...burst]);
    expect(linesAtUpdates).toEqual(burst.map((_, index) => index + 2));
    await expect(whenChunksHandled(client.socket)).resolves.toBeUndefined();
  });

  it("lets a command typed between two slices reach the server at once, its echo drawn by the next frame", async () => {
    const { client } = await floodedClient();
    await nextSlice(client);
    const handledFirst = client.lines.slice(1);
    expect(handledFirst.length).toBeGreaterThan(0);
    client.type("flee");
    expect(client.written.at(-1)).toBe("flee\n");
    const drawn: string[][] = [];
    client.s.subscribe(() => drawn.push(client.lines));
    client.frame();
    expect(drawn).toEqual([["Welcome", ...handledFirst, "> flee"]]);
    while (client.platform.tasks.waitingTasks > 0) await nextSlice(client);
    expect(client.lines).toEqual(["Welcome", ...handledFirst, "> flee", ...burst.slice(handledFirst.length)]);
  });

  it("is dropped where it stands when the player reconnects between two slices", async () => {
    const { client } = await floodedClient();
    const old = client.socket;
    await nextSlice(client);
    const handledFirst = client.lines.slice(1);
    expect(handledFirst.length).toBeLessThan(burst.length);
    reconnect(client.s);
    while (client.platform.tasks.waitingTasks > 0) await nextSlice(client);
    await whenChunksHandled(old);
    client.platform.tasks.held = false;
    await client.receive("fresh\n");
    expect(client.lines).toEqual(["Welcome", ...handledFirst, "fresh"]);
  });
});
