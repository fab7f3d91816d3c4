import type { Browser } from "playwright-core";
import { deviceContext, measuringOptions, phoneViewport } from "../../e2e/chromium";
import { ScriptedServer } from "../../e2e/scripted_server";
import type { RenderTarget } from "./render_bench";
import { median } from "./stats";

/** One cold start: each time from the navigation's start. */
export interface StartTimes {
  readonly firstPaintMs: number;
  /** The first text or picture on screen: the client's splash, the baseline's first line. */
  readonly firstContentfulPaintMs: number;
  /** Until the game server saw the page's connection (timed by the bench, not the page). */
  readonly connectedMs: number;
}

export interface ColdStartResult {
  readonly rounds: number;
  readonly client: StartTimes;
  readonly baseline: StartTimes;
}

async function coldStart(
  browser: Browser,
  target: RenderTarget,
  server: ScriptedServer,
): Promise<StartTimes> {
  // A new context each time: no cache, no service worker, nothing kept from the run before.
  const context = await deviceContext(browser, phoneViewport, measuringOptions);
  try {
    const page = await context.newPage();
    const connected = server.connection(server.connections.length + 1);
    const started = performance.now();
    const navigation = page.goto(target.url);
    const connection = await connected;
    const connectedMs = performance.now() - started;
    connection.send("Welcome.\n");
    await navigation;
    await page.waitForFunction(() => performance.getEntriesByName("first-contentful-paint").length > 0);
    const paint = await page.evaluate(() =>
      Object.fromEntries(performance.getEntriesByType("paint").map((entry) => [entry.name, entry.startTime])),
    );
    return {
      firstPaintMs: paint["first-paint"] ?? Number.NaN,
      firstContentfulPaintMs: paint["first-contentful-paint"] ?? Number.NaN,
      connectedMs,
    };
  } finally {
    await context.close();
  }
}

function medians(runs: readonly StartTimes[]): StartTimes {
  return {
    firstPaintMs: median(runs.map((run) => run.firstPaintMs)),
    firstContentfulPaintMs: median(runs.map((run) => run.firstContentfulPaintMs)),
    connectedMs: median(runs.map((run) => run.connectedMs)),
  };
}

/** Cold starts of the client and the baseline page, alternating, unthrottled on loopback. */
export async function runColdStart(
  browser: Browser,
  client: RenderTarget,
  baseline: RenderTarget,
  gameHost: string,
  rounds: number,
): Promise<ColdStartResult> {
  const server = await ScriptedServer.start(gameHost, 9000);
  const runs = new Map<RenderTarget, StartTimes[]>([
    [client, []],
    [baseline, []],
  ]);
  try {
    for (let round = 0; round < rounds; round++) {
      for (const target of round % 2 === 0 ? [baseline, client] : [client, baseline]) {
        runs.get(target)?.push(await coldStart(browser, target, server));
      }
    }
  } finally {
    await server.close();
  }
  return { rounds, client: medians(runs.get(client) ?? []), baseline: medians(runs.get(baseline) ?? []) };
}
