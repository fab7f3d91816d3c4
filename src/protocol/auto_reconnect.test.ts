/*
 * Takes a headless client through lost connections under fake timers and checks when a new socket
 * opens, what the output says and what ends the tries. Most tests turn the switch on through
 * `clientWith`, break the current socket with `fail` or `finish`, then step the clock with
 * `waitForNextTry`. Sockets pile up in one list on the fake platform, so its length tells whether
 * a try was made, while `live` guards against two connections standing at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dispose } from "../app/main_screen_lifecycle";
import { openServerSelectionMenu } from "../app/server_selection";
import { confirmQuit } from "../app/top_menu_actions";
import { failSwitchWrites, HeadlessClient, restartedFrom, settle } from "../testing/headless_client";
import { expectIgnoredFailures } from "../testing/ignored_failures";
import { changeAutoReconnect } from "./auto_reconnect";
import { reconnect } from "./connection";
import { connectionStatus } from "./connection_status";

beforeEach(() => {
  // The waits reach a minute each and the checks for "never" run for ten, so the clock has to be
  // stepped by hand.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** A started client whose draws from the random source all give `random`, with the switch as asked. */
async function clientWith(on: boolean, random = 0): Promise<HeadlessClient> {
  const client = await new HeadlessClient().start();
  // A constant draw makes each wait exact: 0 gives the shortest wait of a try's range and 1 the
  // longest, 500 ms and 1000 ms for the first try.
  client.s.random = () => random;
  await changeAutoReconnect(client.s, on);
  return client;
}

/**
 * Counts ended sockets too, so the number never falls and a rise means a new connection was
 * opened. The first connection counts as one.
 */
const opened = (client: HeadlessClient) => client.platform.sockets.length;
/** Sockets neither closed by the client nor ended by the server. */
const live = (client: HeadlessClient) =>
  client.platform.sockets.filter((socket) => !socket.closed && !socket.ended).length;
/**
 * Server text and status lines share one output; the tag picks out what the client said about the
 * connection.
 */
const statusLines = (client: HeadlessClient) =>
  client.lines.filter((line) => line.startsWith("[Connection]"));

/** How long after a loss the next socket opens, stepping the fake clock by `stepMs`; undefined if never. */
function waitForNextTry(client: HeadlessClient, stepMs = 100, limitMs = 600_000): number | undefined {
  // The result is rounded up to a whole step, since the count is read only after each step: a 750
  // ms wait stepped by 100 is reported as 800.
  const before = opened(client);
  for (let waited = stepMs; waited <= limitMs; waited += stepMs) {
    vi.advanceTimersByTime(stepMs);
    if (opened(client) > before) return waited;
  }
  return undefined;
}

/** Loses the connection `tries` times, each time waiting for the try that follows. */
function loseTries(client: HeadlessClient, tries: number): void {
  // Ends with a fresh socket open and `tries` tries used up, so the caller must break that socket
  // to set the next one. After three, the next loss waits for try 4.
  for (let attempt = 0; attempt < tries; attempt++) {
    client.socket.fail();
    waitForNextTry(client);
  }
}

// The random source's draw, the wait before each of the ten tries, and the seconds its status line names.
const backOff: [number, number[], number[]][] = [
  [0, [500, 1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000, 30000], [1, 1, 2, 4, 8, 16, 30, 30, 30, 30]],
  [
    0.5,
    [750, 1500, 3000, 6000, 12000, 24000, 45000, 45000, 45000, 45000],
    [1, 2, 3, 6, 12, 24, 45, 45, 45, 45],
  ],
  [
    1,
    [1000, 2000, 4000, 8000, 16000, 32000, 60000, 60000, 60000, 60000],
    [1, 2, 4, 8, 16, 32, 60, 60, 60, 60],
  ],
];

describe("reconnecting automatically", () => {
  it("is off by default: a lost connection stays lost, the pill shows and the output says nothing", async () => {
    const client = await new HeadlessClient().start();
    expect(client.s.reconnectAutomatically).toBe(false);
    await client.receive("Welcome\n");
    client.socket.finish();
    await settle();
    expect(waitForNextTry(client, 1000)).toBeUndefined();
    expect(client.lines).toEqual(["Welcome"]);
    expect(connectionStatus(client.s, true)).toBe("offline");
  });

  it.each(backOff)(
    "with random %s waits, try by try, 1 s doubling to 60 s with equal jitter, then gives up after ten",
    async (random, waits, seconds) => {
      // The server says nothing after the first welcome, so no try resets the count and the waits
      // go on growing.
      const client = await clientWith(true, random);
      await client.receive("Welcome\n");
      const measured: (number | undefined)[] = [];
      for (let attempt = 0; attempt < waits.length; attempt++) {
        client.socket.fail();
        measured.push(waitForNextTry(client, 100));
        // The lost socket must be finished with by the time its successor opens; two live ones
        // would mean two sessions with the server.
        expect(live(client)).toBe(1);
      }
      // The tenth try opened a socket as well, so it takes an eleventh loss to reach the limit and
      // give up.
      client.socket.fail();
      expect(waitForNextTry(client, 1000)).toBeUndefined();
      // Brings the exact waits to the 100 ms steps they were measured in: 750 becomes 800, while
      // 1500 stays as it is.
      expect(measured).toEqual(waits.map((wait) => Math.ceil(wait / 100) * 100));
      // The player is told whole seconds, so a 1500 ms wait reads as 2 s and a 500 ms wait as 1 s.
      // Ten waiting lines and one giving up make eleven.
      expect(statusLines(client)).toEqual([
        ...seconds.map(
          (shown, index) =>
            `[Connection] Connection lost. Trying again in ${shown} s (try ${index + 1} of 10).`,
        ),
        '[Connection] Still no connection after 10 tries. Tap "No connection" to try again.',
      ]);
      expect(connectionStatus(client.s, true)).toBe("offline");
    },
  );

  it("runs the same resets as the player's reconnect and writes the handshake first", async () => {
    const client = await clientWith(true);
    // Leaves a chat line and an unfinished line behind. If "partial" outlived the reconnect, it
    // would be glued to the front of the new connection's first line.
    await client.receive("Welcome\n[Trade] Bob: wts sword\npartial");
    client.socket.finish();
    waitForNextTry(client);
    expect(client.written).toEqual(["__CLIENT__ ANDROID 0.99\n"]);
    expect(client.s.lineCarry).toBe("");
    expect(client.s.chatOverlayLines.tr).toEqual([]);
    await client.receive("Welcome back\n");
    expect(client.s.connected).toBe(true);
  });

  it("starts again from the shortest wait once a try has reached the server", async () => {
    const client = await clientWith(true, 1);
    await client.receive("Welcome\n");
    // Three tries are used up here, so without a reset the next wait would be 8000 ms, for try 4.
    // The text received next sets the count back to 0.
    loseTries(client, 3);
    await client.receive("Welcome back\n");
    client.socket.fail();
    expect(waitForNextTry(client)).toBe(1000);
    expect(statusLines(client).at(-1)).toBe(
      "[Connection] Connection lost. Trying again in 1 s (try 1 of 10).",
    );
  });

  it("tells each loss once when its socket reports an error and then its close, to the last", async () => {
    const client = await clientWith(true);
    // Runs eleven times, for ten tries and the loss that ends them. On that last loss no try is
    // left waiting, so `scheduleReconnect` has nothing to stop a second call from printing the
    // closing line again.
    for (let attempt = 0; attempt <= 10; attempt++) {
      client.socket.fail();
      // Comes before the clock moves, so the close reaches the same socket that has just reported
      // its error, not its successor.
      client.socket.finish();
      waitForNextTry(client);
    }
    // The first connection and ten tries; the eleven status lines below are ten waits and one
    // giving up.
    expect(opened(client)).toBe(11);
    expect(statusLines(client)).toHaveLength(11);
    expect(statusLines(client).at(-1)).toMatch(/^\[Connection\] Still no connection after 10 tries/);
  });
});

describe("what ends the tries", () => {
  it("a refusal of the client: the update dialog shows and nothing is tried by itself", async () => {
    const client = await clientWith(true);
    await client.receive("__CLIENT_REJECT__\n");
    client.socket.finish();
    await settle();
    expect(client.s.openDialogs.map((dialog) => dialog.spec.kind)).toEqual(["updateRequired"]);
    expect(waitForNextTry(client, 1000)).toBeUndefined();
    // The close that follows a refusal must not pass for a loss: even the line announcing a try
    // would mislead a player who has to update first.
    expect(statusLines(client)).toEqual([]);
  });

  it("Quit while a try waits", async () => {
    const client = await clientWith(true);
    client.socket.fail();
    // Not awaited yet, because it waits for the dialog's answer, which the next line gives;
    // awaiting it here would hang the test.
    const quitting = confirmQuit(client.s);
    client.s.openDialogs[0]?.close(true);
    await quitting;
    expect(client.platform.closer.closeCount).toBe(1);
    expect(waitForNextTry(client, 1000)).toBeUndefined();
  });

  it("turning the switch off while a try waits: the pill stays", async () => {
    const client = await clientWith(true);
    client.socket.fail();
    // Switching off has to take the waiting try off the clock as well, since the timer's callback
    // opens a socket without looking at the switch again.
    await changeAutoReconnect(client.s, false);
    expect(waitForNextTry(client, 1000)).toBeUndefined();
    expect(connectionStatus(client.s, true)).toBe("offline");
  });

  it("the end of the screen while a try waits", async () => {
    const client = await clientWith(true);
    client.socket.fail();
    dispose(client.s);
    expect(waitForNextTry(client, 1000)).toBeUndefined();
  });
});

describe("the player's own reconnect while tries run", () => {
  it.each([
    ["a tap on the pill", (client: HeadlessClient) => reconnect(client.s)],
    ["the app coming back", (client: HeadlessClient) => client.platform.lifecycle.emit("resumed")],
  ])("%s drops the waiting try and counts a later loss from one", async (_trigger, reconnectNow) => {
    const client = await clientWith(true, 1);
    loseTries(client, 3);
    // The fourth loss, so a try is waiting when the player acts and three earlier ones are already
    // counted.
    client.socket.fail();
    const before = opened(client);
    reconnectNow(client);
    expect(opened(client)).toBe(before + 1);
    // The fourth try would have come 8 s after the loss.
    vi.advanceTimersByTime(10_000);
    // Ten seconds outlast the 8 s wait, so an unchanged count shows that the old timer is gone and
    // not merely late.
    expect(opened(client)).toBe(before + 1);
    client.socket.fail();
    // Back at the first wait: had the count been kept, this would be 8000 ms or more.
    expect(waitForNextTry(client)).toBe(1000);
    expect(statusLines(client).at(-1)).toBe(
      "[Connection] Connection lost. Trying again in 1 s (try 1 of 10).",
    );
  });

  it("a change of server drops the waiting try and connects to the new one at once", async () => {
    const client = await clientWith(true, 1);
    client.socket.fail();
    // Held open like the quit dialog: the choice has to be made before the promise can settle.
    const choosing = openServerSelectionMenu(client.s);
    client.s.openDialogs[0]?.close("Dev_9998_LiveIP");
    await choosing;
    expect(client.platform.sockets.map((socket) => socket.url)).toEqual([
      "ws://localhost:9000/",
      "ws://localhost:9001/",
    ]);
    // The dropped try was due 1 s after the loss, so five seconds are enough to see it does not
    // come.
    expect(waitForNextTry(client, 1000, 5000)).toBeUndefined();
  });
});

describe("the network coming back", () => {
  it("makes the waiting try at once, and its timer then opens nothing", async () => {
    const client = await clientWith(true, 1);
    await client.receive("Welcome\n");
    loseTries(client, 5);
    client.socket.fail();
    // The sixth try would wait 32 s.
    vi.advanceTimersByTime(5000);
    const before = opened(client);
    client.platform.network.comeBack();
    expect(opened(client)).toBe(before + 1);
    // The try had 27 of its 32 seconds left, so a timer still on the clock would have fired well
    // within this minute.
    vi.advanceTimersByTime(60_000);
    expect(opened(client)).toBe(before + 1);
    expect(live(client)).toBe(1);
  });

  it.each([
    ["a moment before the try's time", 999],
    ["at the try's time", 1000],
    ["a moment after it", 1001],
  ])("racing the timer %s, opens one connection in all", async (_when, networkBackAt) => {
    const client = await clientWith(true, 1);
    client.socket.fail();
    const before = opened(client);
    // With a draw of 1 the try is due at exactly 1000 ms. At 999 it is still waiting and the
    // network makes it; at 1000 and 1001 the timer has already opened the socket, so the network
    // finds nothing to take.
    vi.advanceTimersByTime(networkBackAt);
    // At 999 ms there is no live socket yet, hence an upper bound here instead of exactly one.
    expect(live(client)).toBeLessThanOrEqual(1);
    client.platform.network.comeBack();
    expect(live(client)).toBe(1);
    vi.advanceTimersByTime(5000);
    expect(opened(client)).toBe(before + 1);
    expect(live(client)).toBe(1);
  });

  it.each([
    ["connected", async (client: HeadlessClient) => client.receive("Welcome\n")],
    ["connecting", async () => {}],
  ])("does nothing while %s", async (_state, arrange) => {
    const client = await clientWith(true);
    await arrange(client);
    client.platform.network.comeBack();
    // The one socket is the first connection; with no try waiting, the network's return has
    // nothing to bring forward.
    expect(opened(client)).toBe(1);
  });

  it("does nothing with the switch off", async () => {
    const client = await clientWith(false);
    // With the switch off this loss sets no try, so the network coming back finds none.
    client.socket.fail();
    client.platform.network.comeBack();
    expect(opened(client)).toBe(1);
  });
});

describe("the reconnect switch", () => {
  it("writes nothing on a first start", async () => {
    const client = await new HeadlessClient().start();
    // The default stays out of the store until the player changes the switch.
    expect(await client.platform.preferences.containsKey("reconnect_automatically")).toBe(false);
  });

  it.each([true, false])("stored as %s at once, comes back so after a restart", async (on) => {
    // Starts from the opposite value, already stored, so each case has to overwrite something.
    // Otherwise `false` would pass on the default alone.
    const client = await clientWith(!on);
    await changeAutoReconnect(client.s, on);
    expect((await restartedFrom(client)).s.reconnectAutomatically).toBe(on);
  });

  it("still tries again in this session when storing it fails, and says so in the debug log", async () => {
    const failures = expectIgnoredFailures();
    const client = await new HeadlessClient().start();
    failSwitchWrites(client);
    // Resolves although the write fails: the switch is set in memory first and the failure is
    // logged instead of thrown.
    await changeAutoReconnect(client.s, true);
    client.socket.fail();
    expect(waitForNextTry(client)).toBeDefined();
    expect(failures.map((failure) => failure.context)).toEqual([
      "[Settings] Storing the reconnect switch failed",
    ]);
  });
});
