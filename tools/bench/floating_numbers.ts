import { setTimeout as sleep } from "node:timers/promises";
import type { Browser, CDPSession } from "playwright-core";
import { deviceContext, measuringOptions, phoneViewport } from "../../e2e/chromium";
import { type ScriptedConnection, ScriptedServer } from "../../e2e/scripted_server";
import { fightStats, packet } from "../../e2e/server_lines";
import type { RenderTarget } from "./render_bench";
import { longest, median, percentile } from "./stats";

// Floating combat numbers under load. The numbers rise on the compositor, so frame times are taken from
// the compositor's own drawn frames: a requestAnimationFrame probe would itself make the page's main thread
// sync every animation on every frame, measuring the probe rather than the page.
//
// "100 in flight plus 20 new a second" is read the stricter way: a hundred kept up throughout, with twenty a
// second more on top.

export const floatingCpuThrottlingRate = 4;
const riseMs = 3200;
const inFlight = 100;
const newPerSecond = 20;
const measuredSeconds = 10;
const chunkMs = 50;

const fight = fightStats({
  hp: 900,
  max_hp: 1000,
  mana: 300,
  max_mana: 400,
  pets: [{ id: 9, name: "Wolf", hp: 300, max_hp: 400 }],
  targets: [
    { id: 77, name: "Goblin", hp: 4000, max_hp: 5000 },
    { id: 78, name: "Goblin Shaman", hp: 3000, max_hp: 3000 },
  ],
});

/** The n-th number of the workload: hits on the goblins, by the player or the pet, hits back, and heals. */
function numberLine(n: number): string {
  const amount = 10 + ((n * 7919) % 2400);
  const crit = n % 5 === 0;
  switch (n % 6) {
    case 0:
    case 1:
      return packet("__DAMAGE__", {
        final_damage: amount,
        attacker_id: 5,
        target_id: 77 + (n % 2),
        was_crit: crit,
      });
    case 2:
      return packet("__DAMAGE__", {
        final_damage: amount,
        attacker_id: 9,
        target_id: 77,
        damage_type: "poison",
      });
    case 3:
      return packet("__DAMAGE__", { final_damage: amount, attacker_id: 77, target_id: 5, was_crit: crit });
    case 4:
      return packet("__DAMAGE__", {
        final_damage: amount,
        attacker_id: 78,
        target_id: 9,
        damage_type: "fire",
      });
    default:
      return packet("__HEAL__", { actual_healed: amount, healer_id: 5, target_id: 5, was_crit: crit });
  }
}

/** Sends `perSecond` numbers a second for `seconds`, in chunks on a fixed beat; returns how many were sent. */
async function stream(connection: ScriptedConnection, perSecond: number, seconds: number, first: number) {
  const started = performance.now();
  const chunks = Math.round((seconds * 1000) / chunkMs);
  let sent = 0;
  for (let chunk = 0; chunk < chunks; chunk++) {
    const wait = started + chunk * chunkMs - performance.now();
    if (wait > 0) await sleep(wait);
    const due = Math.round(((chunk + 1) * chunkMs * perSecond) / 1000);
    let text = "";
    for (; sent < due; sent++) text += numberLine(first + sent);
    if (text !== "") connection.send(text);
  }
  return sent;
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
}

/** What the compositor drew while `during` ran: the time between drawn frames, and frames it dropped. */
interface FrameRecord {
  readonly frameMs: number[];
  readonly droppedFrames: number;
  /** The main thread's busy share of the time. */
  readonly mainThreadBusy: number;
}

async function mainThreadSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return metrics.find((metric) => metric.name === "TaskDuration")?.value ?? 0;
}

async function record(cdp: CDPSession, during: () => Promise<unknown>): Promise<FrameRecord> {
  const events: TraceEvent[] = [];
  // The protocol types trace events as text maps; these fields are what the trace holds.
  const collect = (data: { value: object[] }) => {
    events.push(...(data.value as TraceEvent[]));
  };
  cdp.on("Tracing.dataCollected", collect);
  await cdp.send("Tracing.start", {
    categories: "disabled-by-default-devtools.timeline.frame,devtools.timeline",
    transferMode: "ReportEvents",
  });
  const busyBefore = await mainThreadSeconds(cdp);
  const started = performance.now();
  await during();
  const elapsed = (performance.now() - started) / 1000;
  const busy = (await mainThreadSeconds(cdp)) - busyBefore;
  const complete = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
  await cdp.send("Tracing.end");
  await complete;
  cdp.off("Tracing.dataCollected", collect);
  const drawn = events
    .filter((event) => event.name === "DrawFrame")
    .map((event) => event.ts / 1000)
    .sort((a, b) => a - b);
  return {
    frameMs: drawn.slice(1).map((at, index) => at - (drawn[index] as number)),
    droppedFrames: events.filter((event) => event.name === "DroppedFrame").length,
    mainThreadBusy: busy / elapsed,
  };
}

/** Samples the numbers on screen at fixed moments, as few times as will show the load held. */
async function sampleInFlight(read: () => Promise<number>, seconds: number): Promise<number[]> {
  const started = performance.now();
  const samples: number[] = [];
  for (let second = 1; second <= seconds; second++) {
    const wait = started + second * 1000 - performance.now();
    if (wait > 0) await sleep(wait);
    samples.push(await read());
  }
  return samples;
}

const keepUp = (inFlight * 1000) / riseMs;
export const floatingLoad = {
  inFlight,
  newPerSecond,
  sentPerSecond: keepUp + newPerSecond,
  measuredSeconds,
};

/** One page's rounds taken together. */
export interface FloatingSummary {
  readonly rounds: number;
  readonly frames: number;
  readonly frameMedianMs: number;
  readonly frameP95Ms: number;
  readonly frameLongestMs: number;
  readonly droppedFrames: number;
  readonly mainThreadBusy: number;
  /** The median of the numbers on screen, sampled each second. */
  readonly onScreen: number;
}

export interface FloatingResult {
  readonly client: FloatingSummary;
  readonly baseline: FloatingSummary;
}

async function run(browser: Browser, server: ScriptedServer, target: RenderTarget, fightStats: boolean) {
  const context = await deviceContext(browser, phoneViewport, measuringOptions);
  try {
    const page = await context.newPage();
    await page.goto(target.url);
    const connection = await server.connection(server.connections.length + 1);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: floatingCpuThrottlingRate });
    await cdp.send("Performance.enable");
    connection.send(fight);
    if (fightStats) await page.getByTestId("stat-bar").filter({ hasText: "Goblin Shaman" }).waitFor();
    await sleep(1000);
    // One rise's worth first, so measuring starts with a hundred numbers up.
    const filled = await stream(connection, keepUp, riseMs / 1000, 0);
    let onScreen: number[] = [];
    const frames = await record(cdp, async () => {
      const sending = stream(connection, keepUp + newPerSecond, measuredSeconds, filled);
      const count = () => page.evaluate(() => document.querySelectorAll(".floating-number").length);
      onScreen = await sampleInFlight(count, measuredSeconds);
      await sending;
    });
    return { frames, onScreen };
  } finally {
    await context.close();
  }
}

function summarise(runs: ReadonlyArray<{ frames: FrameRecord; onScreen: number[] }>): FloatingSummary {
  const frameMs = runs.flatMap((one) => one.frames.frameMs);
  return {
    rounds: runs.length,
    frames: frameMs.length,
    frameMedianMs: median(frameMs),
    frameP95Ms: percentile(frameMs, 0.95),
    frameLongestMs: longest(frameMs),
    droppedFrames: runs.reduce((sum, one) => sum + one.frames.droppedFrames, 0),
    mainThreadBusy: median(runs.map((one) => one.frames.mainThreadBusy)),
    onScreen: median(runs.flatMap((one) => one.onScreen)),
  };
}

/** The client and a page that only animates one element a number, alternating, on the same stream. */
export async function runFloatingNumbersBench(
  browser: Browser,
  client: RenderTarget,
  baseline: RenderTarget,
  gameHost: string,
  rounds: number,
  progress: (line: string) => void,
): Promise<FloatingResult> {
  const server = await ScriptedServer.start(gameHost, 9000);
  const runs = new Map<RenderTarget, Array<{ frames: FrameRecord; onScreen: number[] }>>([
    [client, []],
    [baseline, []],
  ]);
  try {
    for (let round = 0; round < rounds; round++) {
      for (const target of round % 2 === 0 ? [baseline, client] : [client, baseline]) {
        progress(`floating numbers: ${target.name}, round ${round + 1} of ${rounds}`);
        runs.get(target)?.push(await run(browser, server, target, target === client));
      }
    }
  } finally {
    await server.close();
  }
  return { client: summarise(runs.get(client) ?? []), baseline: summarise(runs.get(baseline) ?? []) };
}
