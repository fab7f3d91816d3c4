import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, expect } from "vitest";
import { type ClientHarness, outputLines, startClientHarness } from "./harness";
import { type ScriptedConnection, ScriptedServer } from "./scripted_server";

/** The first frame the client writes on every connection. */
export const handshake = "__CLIENT__ ANDROID 0.99\n";

export { packet } from "./server_lines";

/** Sends `chunk` and then a marker line, and waits until the page shows the marker: the chunk has been handled. */
export async function sendAndWait(
  page: Page,
  connection: ScriptedConnection,
  chunk: string,
  marker: string,
): Promise<void> {
  connection.send(`${chunk}${marker}\n`);
  await expect.poll(async () => (await outputLines(page)).includes(marker)).toBe(true);
}

export interface SharedHarness {
  readonly harness: ClientHarness;
}

function present<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`${what} is not there yet`);
  return value;
}

/**
 * Starts the client and Chromium once for the tests of the calling file or describe block, pointed at
 * `gameHost`; `config` gives further config.json members, read once the block's earlier hooks have run.
 */
export function sharedClientHarness(
  gameHost: string,
  config: () => Record<string, unknown> = () => ({}),
): SharedHarness {
  let harness: ClientHarness | undefined;
  beforeAll(async () => {
    harness = await startClientHarness(gameHost, config());
  });
  afterAll(async () => {
    await harness?.close();
  });
  return {
    get harness() {
      return present(harness, "the client harness");
    },
  };
}

export interface ScriptedGameOptions {
  /** What each test starts with: the game server alone, a phone page on it, or that page connected. */
  readonly start?: "server" | "phone" | "connection";
  /** Whether a test fails when a page it opened reported errors; on unless turned off. */
  readonly checkProblems?: boolean;
  /** A harness started further out, shared with tests that play against something else. */
  readonly client?: SharedHarness;
}

/** The scripted server of the running test and the pages it opened. */
export interface ScriptedGame extends SharedHarness {
  readonly server: ScriptedServer;
  /** The page the test opened last. */
  readonly page: Page;
  /** The first connection of the page opened before the test, with `start: "connection"`. */
  readonly connection: ScriptedConnection;
  openPhone(): Promise<Page>;
  openTablet(): Promise<Page>;
  openSized(viewport: { width: number; height: number }): Promise<Page>;
}

/**
 * Gives every test of the calling file or describe block a fresh scripted game server on `gameHost`, and
 * closes it and every page the test opened afterwards.
 */
export function scriptedGame(gameHost: string, options: ScriptedGameOptions = {}): ScriptedGame {
  const { start = "server", checkProblems = true } = options;
  const client = options.client ?? sharedClientHarness(gameHost);
  let server: ScriptedServer | undefined;
  let connection: ScriptedConnection | undefined;
  let pages: Page[] = [];

  const opened = async (opening: Promise<Page>) => {
    const page = await opening;
    pages.push(page);
    return page;
  };
  const game: ScriptedGame = {
    get harness() {
      return client.harness;
    },
    get server() {
      return present(server, "the game server");
    },
    get page() {
      return present(pages.at(-1), "a page");
    },
    get connection() {
      return present(connection, "the first connection");
    },
    openPhone: () => opened(client.harness.openPhone()),
    openTablet: () => opened(client.harness.openTablet()),
    openSized: (viewport) => opened(client.harness.openSized(viewport)),
  };

  beforeEach(async () => {
    pages = [];
    connection = undefined;
    server = undefined;
    server = await ScriptedServer.start(gameHost, 9000);
    if (start !== "server") await game.openPhone();
    if (start === "connection") connection = await server.connection();
  });

  afterEach(async () => {
    const problems = pages.flatMap((page) => client.harness.problems(page));
    // Everything is closed before the verdict, so a failing test still leaves the game port free.
    for (const page of pages) await page.context().close();
    await server?.close();
    if (checkProblems) expect(problems).toEqual([]);
  });

  return game;
}
