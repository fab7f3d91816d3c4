import { setTimeout as sleep } from "node:timers/promises";
import type { Browser, CDPSession, Page } from "playwright-core";
import { deviceContext, measuringOptions, phoneViewport } from "../../e2e/chromium";
import { type ScriptedConnection, ScriptedServer } from "../../e2e/scripted_server";
import { installProbe } from "./page_probe";
import type { ChunkStream, RenderWorkload } from "./workload";

export const cpuThrottlingRate = 4;

const metricNames = ["TaskDuration", "ScriptDuration", "LayoutDuration", "RecalcStyleDuration"] as const;
export type MainThreadMetric = (typeof metricNames)[number];
export type MainThreadTimes = Readonly<Record<MainThreadMetric, number>>;

/** One page's run of the workload. */
export interface PageRun {
  /** From the first chunk of the flood sent until its last line was on screen. */
  readonly frameMs: readonly number[];
  readonly longTaskMs: readonly number[];
  readonly floodMs: number;
  readonly floodChunks: number;
  /** Main-thread time in the flood, by the renderer's own counters. */
  readonly floodMainThreadMs: MainThreadTimes;
  /** From the last chunk of the flood sent until its last line was on screen. */
  readonly drainMs: number;
  /** Whether the newest line was at the bottom of the view once the flood ended. */
  readonly pinned: boolean;
  readonly pacedChunks: number;
  /** Main-thread time of the paced chunks, less what the page spends idle in as long. */
  readonly pacedMainThreadMs: MainThreadTimes;
}

export interface RenderTarget {
  readonly name: string;
  /** The page to open; it connects to the game server by itself. */
  readonly url: string;
}

// tsx keeps function names through a `__name` helper that the page does not have.
const probeScript = `globalThis.__name ??= (target) => target; (${installProbe})();`;

async function counters(cdp: CDPSession): Promise<Record<MainThreadMetric, number>> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  const seconds = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
  return Object.fromEntries(metricNames.map((name) => [name, seconds(name) * 1000])) as Record<
    MainThreadMetric,
    number
  >;
}

function combine(
  first: MainThreadTimes,
  second: MainThreadTimes,
  join: (a: number, b: number) => number,
): MainThreadTimes {
  return Object.fromEntries(metricNames.map((name) => [name, join(first[name], second[name])])) as Record<
    MainThreadMetric,
    number
  >;
}

function lastLineShown(page: Page, text: string): Promise<unknown> {
  return page.waitForFunction(
    (expected) => {
      const rows = document.querySelectorAll('[data-testid="output"] .output-entry');
      return rows[rows.length - 1]?.textContent === expected;
    },
    text,
    { polling: 50, timeout: 60_000 },
  );
}

function isPinned(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const output = document.querySelector<HTMLElement>('[data-testid="output"]');
    const rows = output?.querySelectorAll(".output-entry");
    const last = rows?.[rows.length - 1];
    if (!output || !last) return false;
    const atBottom = output.scrollHeight - output.clientHeight - output.scrollTop <= 1;
    const view = output.getBoundingClientRect();
    const row = last.getBoundingClientRect();
    return atBottom && row.top >= view.top && row.bottom <= view.bottom;
  });
}

/** Sends each chunk on its own beat from the start, so a late send does not delay the ones after it. */
async function send(connection: ScriptedConnection, stream: ChunkStream): Promise<void> {
  const started = performance.now();
  for (const [index, chunk] of stream.chunks.entries()) {
    const wait = started + index * stream.intervalMs - performance.now();
    if (wait > 0) await sleep(wait);
    connection.send(chunk);
  }
}

async function flood(page: Page, cdp: CDPSession, connection: ScriptedConnection, stream: ChunkStream) {
  const before = await counters(cdp);
  await page.evaluate(() => window.benchProbe?.start());
  const started = performance.now();
  await send(connection, stream);
  const lastSent = performance.now();
  await lastLineShown(page, stream.marker);
  const ended = performance.now();
  const record = await page.evaluate(() => window.benchProbe?.stop());
  const after = await counters(cdp);
  if (!record) throw new Error("the page probe is missing");
  return {
    frameMs: record.frameMs,
    longTaskMs: record.longTaskMs,
    floodMs: ended - started,
    floodChunks: stream.chunks.length,
    floodMainThreadMs: combine(after, before, (a, b) => a - b),
    drainMs: ended - lastSent,
  };
}

/** Nothing polls the page here: the idle time of the same length is taken off, whatever the page does. */
async function paced(page: Page, cdp: CDPSession, connection: ScriptedConnection, stream: ChunkStream) {
  const windowMs = stream.chunks.length * stream.intervalMs;
  const idleStart = await counters(cdp);
  await sleep(windowMs);
  const idleEnd = await counters(cdp);
  await send(connection, stream);
  await sleep(stream.intervalMs);
  const end = await counters(cdp);
  await lastLineShown(page, stream.marker);
  const idle = combine(idleEnd, idleStart, (a, b) => a - b);
  const busy = combine(end, idleEnd, (a, b) => a - b);
  return {
    pacedChunks: stream.chunks.length,
    pacedMainThreadMs: combine(busy, idle, (a, b) => (a - b) / stream.chunks.length),
  };
}

export async function runPage(
  browser: Browser,
  target: RenderTarget,
  gameHost: string,
  workload: RenderWorkload,
): Promise<PageRun> {
  const server = await ScriptedServer.start(gameHost, 9000);
  const context = await deviceContext(browser, phoneViewport, measuringOptions);
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: probeScript });
    await page.goto(target.url);
    const connection = await server.connection();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuThrottlingRate });
    await cdp.send("Performance.enable");
    await send(connection, workload.fill);
    await lastLineShown(page, workload.fill.marker);
    // Lets the fill's layout, fonts and measurements finish before anything is timed.
    await sleep(1000);
    const flooded = await flood(page, cdp, connection, workload.flood);
    await sleep(500);
    const pinned = await isPinned(page);
    await sleep(500);
    return { ...flooded, pinned, ...(await paced(page, cdp, connection, workload.paced)) };
  } finally {
    await context.close();
    await server.close();
  }
}
