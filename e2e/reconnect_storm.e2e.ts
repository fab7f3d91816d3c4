import { setTimeout as sleep } from "node:timers/promises";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { SeededRandom } from "../tools/bench/random";
import { type ClientHarness, leaveAndResume, outputLines, startClientHarness } from "./harness";
import { handshake } from "./scripted_game";
import { type ScriptedConnection, ScriptedServer } from "./scripted_server";

// A loopback address of its own, so this file's game server never meets another file's.
const gameHost = "127.0.0.24";
const drops = 200;

let harness: ClientHarness;
let server: ScriptedServer;
let page: Page;

beforeAll(async () => {
  harness = await startClientHarness(gameHost);
  server = await ScriptedServer.start(gameHost, 9000);
  page = await harness.openPhone();
});

afterAll(async () => {
  await harness?.close();
  await server?.close();
});

const lastLine = async () => (await outputLines(page)).at(-1);

// Connections the client showed a line of: it had written its first frame by then, whatever came later.
const shownFrom = new Set<ScriptedConnection>();

/** The line a connection opens with is on screen exactly: nothing of the connection before ran into it. */
async function opensWith(connection: ScriptedConnection, line: string): Promise<void> {
  connection.send(`${line}\n`);
  await expect.poll(lastLine, { timeout: 10_000 }).toBe(line);
  shownFrom.add(connection);
}

/** Brings the page back until the client, having seen its connection end, opens the next one. */
async function resumeUntilReconnected(): Promise<ScriptedConnection> {
  const count = server.connections.length + 1;
  while (server.connections.length < count) {
    await leaveAndResume(page);
    for (let waited = 0; waited < 500 && server.connections.length < count; waited += 10) await sleep(10);
  }
  return server.connections.at(-1) as ScriptedConnection;
}

async function reconnectFromMenu(): Promise<ScriptedConnection> {
  const count = server.connections.length + 1;
  await page.getByRole("button", { name: "Settings" }).tap();
  await page.getByRole("menuitem", { name: "Reconnect" }).tap();
  return server.connection(count);
}

type Moment =
  "before the handshake is answered" | "mid-line" | "mid-JSON" | "mid-burst" | "player reconnects";
const moments: readonly Moment[] = [
  "before the handshake is answered",
  "mid-line",
  "mid-JSON",
  "mid-burst",
  "player reconnects",
];

it(`survives ${drops} dropped connections with one connection left, handshakes first and no stale lines`, {
  timeout: 300_000,
}, async () => {
  const random = new SeededRandom(20);
  let connection = await server.connection(1);
  for (let drop = 1; drop <= drops; drop++) {
    const moment = random.pick(moments);
    if (moment === "before the handshake is answered") {
      connection.close();
    } else if (moment === "mid-burst") {
      connection.send(`Drop ${drop} begins.\nA goblin snarls.\n__DAMAGE__ {"final_damage":4,"target_id":`);
      await sleep(random.int(0, 10));
      connection.close();
    } else {
      await opensWith(connection, `Drop ${drop} begins.`);
      connection.send(
        moment === "mid-JSON"
          ? `__VITALS__ {"_seq":${drop},"hp":${drop},"max_`
          : `Partial line ${drop} never end`,
      );
      await sleep(random.int(0, 20));
    }
    if (moment === "player reconnects") {
      const old = connection;
      connection = await reconnectFromMenu();
      old.send(`Stale line of drop ${drop}\n`);
      old.close();
      await opensWith(connection, `Drop ${drop} is over.`);
      // A late end of the old connection must not have marked this one as down.
      await leaveAndResume(page);
      await sleep(200);
      expect(server.connections.at(-1)).toBe(connection);
      continue;
    }
    if (moment !== "before the handshake is answered" && moment !== "mid-burst") connection.close();
    await expect.poll(() => connection.closed).toBe(true);
    connection = await resumeUntilReconnected();
  }

  await opensWith(connection, "The storm is over.");
  await sleep(300);
  const lines = await outputLines(page);
  expect(lines.filter((line) => /Partial|Stale|never end|_seq/.test(line))).toEqual([]);
  expect(lines.at(-1)).toBe("The storm is over.");
  await expect.poll(() => server.connections.filter((open) => !open.closed)).toEqual([connection]);
  // Some connections end before the client's first frame reaches the server; none hears another frame first.
  const numbered = server.connections.map((each, index) => ({ index, first: each.frames[0] }));
  expect(numbered.filter(({ first }) => first !== undefined && first !== handshake)).toEqual([]);
  expect([...shownFrom].filter((each) => each.frames[0] !== handshake).length).toBe(0);
  expect(shownFrom.size).toBeGreaterThan(drops / 2);
  expect(harness.problems(page)).toEqual([]);
});
