import { setTimeout as sleep } from "node:timers/promises";
import type { Browser, CDPSession, Page } from "playwright-core";
import { deviceContext, measuringOptions, phoneViewport } from "../../e2e/chromium";
import { type ScriptedConnection, ScriptedServer } from "../../e2e/scripted_server";
import { installProbe } from "./page_probe";
import { asAnsiWorkload, type ChunkStream, type RenderWorkload } from "./workload";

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
  /**
   * From each key press in the flood until the typed line was on screen, NaN for one never drawn; none on
   * a page without input.
   */
  readonly echoMs: readonly number[];
  readonly pacedChunks: number;
  /** Main-thread time of the paced chunks, less what the page spends idle in as long. */
  readonly pacedMainThreadMs: MainThreadTimes;
}

/** Where a page draws its lines, and in which form they are sent to it. */
export interface PageScreen {
  /** Markup as the game server sends it, or the same lines as ANSI text with CR LF line ends. */
  readonly wire: "markup" | "ansi";
  /** The rows of text on screen. */
  readonly rows: string;
  /** Whether the page shows its newest line at the bottom of its view; run in the page. */
  readonly pinned: () => boolean;
  /** Whether the page has a command line (labelled "Command") that echoes what is sent. */
  readonly typing: boolean;
}

const outputRows = '[data-testid="output"] .output-entry';

function outputListPinned(): boolean {
  const output = document.querySelector<HTMLElement>('[data-testid="output"]');
  const rows = output?.querySelectorAll(".output-entry");
  const last = rows?.[rows.length - 1];
  if (!output || !last) return false;
  const atBottom = output.scrollHeight - output.clientHeight - output.scrollTop <= 1;
  const view = output.getBoundingClientRect();
  const row = last.getBoundingClientRect();
  return atBottom && row.top >= view.top && row.bottom <= view.bottom;
}

/** The client's output list; the plain-append page lays out its rows the same way, without input. */
export const outputListScreen: PageScreen = {
  wire: "markup",
  rows: outputRows,
  pinned: outputListPinned,
  typing: true,
};
export const plainRowsScreen: PageScreen = { ...outputListScreen, typing: false };

/** xterm.js draws only the rows in view, so it is at its newest line when its view is at the buffer's end. */
export const terminalScreen: PageScreen = {
  wire: "ansi",
  rows: ".xterm-rows > div",
  pinned: () => {
    const buffer = (window as unknown as { terminal?: { buffer: { active: XtermBuffer } } }).terminal?.buffer
      .active;
    return buffer !== undefined && buffer.viewportY === buffer.baseY;
  },
  typing: true,
};

interface XtermBuffer {
  readonly viewportY: number;
  readonly baseY: number;
}

export interface RenderTarget {
  readonly name: string;
  /** The page to open; it connects to the game server by itself. */
  readonly url: string;
  readonly screen: PageScreen;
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

/** Whether the last row with text reads `text`; a terminal's rows end in blanks and blank rows. */
function lastLineShown(page: Page, screen: PageScreen, text: string): Promise<unknown> {
  return page.waitForFunction(
    ({ rows, expected }) => {
      const texts = [...document.querySelectorAll(rows)].map((row) => row.textContent?.trimEnd() ?? "");
      return texts.findLast((row) => row !== "") === expected;
    },
    { rows: screen.rows, expected: text },
    { polling: 50, timeout: 60_000 },
  );
}

// The first press comes once the flood is under way; the presses are far enough apart to be answered singly.
export const pressPacing = { firstPressMs: 1000, pressIntervalMs: 1500, giveUpMs: 5000 };

/** Types a command now and then while `flooding` lasts, each a line of its own, and times its echo. */
async function typeDuring(page: Page, screen: PageScreen, flooding: Promise<void>): Promise<number[]> {
  if (!screen.typing) return [];
  let done = false;
  void flooding.then(() => (done = true));
  const field = page.getByLabel("Command");
  const echoMs: number[] = [];
  await sleep(pressPacing.firstPressMs);
  for (let press = 1; !done; press++) {
    const command = `flee ${press}`;
    await field.fill(command);
    const echo = page.evaluate(
      ({ rows, text, giveUpMs }) => window.benchProbe?.timeEcho(rows, text, giveUpMs),
      { rows: screen.rows, text: `> ${command}`, giveUpMs: pressPacing.giveUpMs },
    );
    await field.press("Enter");
    const ms = await echo;
    if (ms === undefined) throw new Error("the page probe is missing");
    echoMs.push(ms);
    await sleep(pressPacing.pressIntervalMs);
  }
  return echoMs;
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

async function flood(
  page: Page,
  screen: PageScreen,
  cdp: CDPSession,
  connection: ScriptedConnection,
  stream: ChunkStream,
) {
  const before = await counters(cdp);
  await page.evaluate(() => window.benchProbe?.start());
  const started = performance.now();
  const sending = send(connection, stream);
  const typing = typeDuring(page, screen, sending);
  await sending;
  const lastSent = performance.now();
  await lastLineShown(page, screen, stream.marker);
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
    echoMs: await typing,
  };
}

/** Nothing polls the page here: the idle time of the same length is taken off, whatever the page does. */
async function paced(
  page: Page,
  screen: PageScreen,
  cdp: CDPSession,
  connection: ScriptedConnection,
  stream: ChunkStream,
) {
  const windowMs = stream.chunks.length * stream.intervalMs;
  const idleStart = await counters(cdp);
  await sleep(windowMs);
  const idleEnd = await counters(cdp);
  await send(connection, stream);
  await sleep(stream.intervalMs);
  const end = await counters(cdp);
  await lastLineShown(page, screen, stream.marker);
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
  markupWorkload: RenderWorkload,
): Promise<PageRun> {
  const { screen } = target;
  const workload = screen.wire === "ansi" ? asAnsiWorkload(markupWorkload) : markupWorkload;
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
    await lastLineShown(page, screen, workload.fill.marker);
    // Lets the fill's layout, fonts and measurements finish before anything is timed.
    await sleep(1000);
    const flooded = await flood(page, screen, cdp, connection, workload.flood);
    await sleep(500);
    const pinned = await page.evaluate(screen.pinned);
    await sleep(500);
    return { ...flooded, pinned, ...(await paced(page, screen, cdp, connection, workload.paced)) };
  } finally {
    await context.close();
    await server.close();
  }
}
