import { cpus } from "node:os";
import { setTimeout as sleep } from "node:timers/promises";
import type { Browser, CDPSession } from "playwright-core";
import { deviceContext, launchChromium, phoneViewport } from "../../e2e/chromium";
import { type ScriptedConnection, ScriptedServer } from "../../e2e/scripted_server";
import { distFolder, startStaticServer } from "../../server/static_server";
import { longest, median, percentile } from "./stats";

// Floating combat numbers under load: `npx tsx tools/bench/floating_numbers.ts` after a build
// (VELTRIM_DIST picks another build). The numbers rise on the compositor, so frame times are taken from
// the compositor's own drawn frames: a requestAnimationFrame probe would itself make the page's main thread
// sync every animation on every frame, measuring the probe rather than the page.
//
// "100 in flight plus 20 new a second" is run both ways it can be read: a hundred up at the start, then
// twenty a second; and a hundred kept up throughout, with twenty a second more on top. Each runs once as
// built and once with the game panel's backdrop blur switched off, which without a GPU costs the compositor
// more than the numbers do, so the two shares can be told apart.

const gameHost = "127.0.0.12";
const cpuThrottlingRate = 4;
const riseMs = 3200;
const inFlight = 100;
const newPerSecond = 20;
const measuredSeconds = 10;
const restSeconds = 5;
const chunkMs = 50;

const line = (prefix: string, body: object) => `${prefix} ${JSON.stringify(body)}\n`;

const fight = line("__STATS__", {
  _seq: 1,
  _merged: 1,
  id: 5,
  name: "Aria",
  class: "mage",
  level: 3,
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
      return line("__DAMAGE__", {
        final_damage: amount,
        attacker_id: 5,
        target_id: 77 + (n % 2),
        was_crit: crit,
      });
    case 2:
      return line("__DAMAGE__", {
        final_damage: amount,
        attacker_id: 9,
        target_id: 77,
        damage_type: "poison",
      });
    case 3:
      return line("__DAMAGE__", { final_damage: amount, attacker_id: 77, target_id: 5, was_crit: crit });
    case 4:
      return line("__DAMAGE__", { final_damage: amount, attacker_id: 78, target_id: 9, damage_type: "fire" });
    default:
      return line("__HEAL__", { actual_healed: amount, healer_id: 5, target_id: 5, was_crit: crit });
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

const ms = (value: number) => `${value.toFixed(1)} ms`;

function frameRow(name: string, frames: FrameRecord): string {
  const { frameMs } = frames;
  const busy = `${Math.round(frames.mainThreadBusy * 100)}%`;
  return `| ${name} | ${frameMs.length + 1} | ${ms(median(frameMs))} | ${ms(percentile(frameMs, 0.95))} | ${ms(longest(frameMs))} | ${frames.droppedFrames} | ${busy} |`;
}

interface Load {
  readonly name: string;
  /** New numbers a second while measuring. */
  readonly perSecond: number;
}

const keepUp = (inFlight * 1000) / riseMs;
const loads: readonly Load[] = [
  { name: `${inFlight} at the start, then ${newPerSecond} a second`, perSecond: newPerSecond },
  { name: `${inFlight} kept up, plus ${newPerSecond} a second`, perSecond: keepUp + newPerSecond },
];

interface Run {
  readonly frames: FrameRecord;
  readonly spawned: number;
  readonly onScreen: number[];
}

async function openFight(browser: Browser, server: ScriptedServer, url: string, withBlur: boolean) {
  const context = await deviceContext(browser, phoneViewport);
  const page = await context.newPage();
  await page.goto(url);
  const connection = await server.connection(server.connections.length + 1);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuThrottlingRate });
  await cdp.send("Performance.enable");
  if (!withBlur) {
    // Through the style sheet's own rules: the page's content policy refuses new inline style.
    await page.evaluate(() =>
      document.styleSheets[0]?.insertRule(".game-root__panel { backdrop-filter: none !important; }"),
    );
  }
  connection.send(fight);
  await page.getByTestId("stat-bar").filter({ hasText: "Goblin Shaman" }).waitFor();
  await sleep(1000);
  return { context, page, connection, cdp };
}

async function runLoad(fightPage: Awaited<ReturnType<typeof openFight>>, load: Load): Promise<Run> {
  const { page, connection, cdp } = fightPage;
  // One rise's worth first, so measuring starts with a hundred numbers up.
  const filled = await stream(connection, keepUp, riseMs / 1000, 0);
  let spawned = 0;
  let onScreen: number[] = [];
  const frames = await record(cdp, async () => {
    const sending = stream(connection, load.perSecond, measuredSeconds, filled);
    const count = () => page.evaluate(() => document.querySelectorAll(".floating-number").length);
    onScreen = await sampleInFlight(count, measuredSeconds);
    spawned = await sending;
  });
  return { frames, spawned, onScreen };
}

const client = await startStaticServer({
  root: distFolder,
  host: gameHost,
  port: 0,
  config: { servers: { public: gameHost, inHouseLive: gameHost, inHouseDev: gameHost } },
});
const server = await ScriptedServer.start(gameHost, 9000);
const browser = await launchChromium();
const lines = [
  "# Floating combat numbers",
  "",
  `Chromium ${browser.version()}, ${cpus()[0]?.model ?? "unknown CPU"}, no GPU, CPU throttled ${cpuThrottlingRate}x, phone viewport.`,
  "Frame times are the gaps between frames the compositor drew; a page at rest draws almost none.",
  "",
  "| run | frames drawn | median | p95 | longest | dropped | main thread busy |",
  "| --- | --- | --- | --- | --- | --- | --- |",
];
const notes: string[] = [];
try {
  const resting = await openFight(browser, server, client.url, true);
  process.stderr.write("at rest\n");
  lines.push(frameRow("at rest", await record(resting.cdp, () => sleep(restSeconds * 1000))));
  await resting.context.close();
  for (const load of loads) {
    for (const withBlur of [true, false]) {
      const name = `${load.name}${withBlur ? "" : ", panel blur off"}`;
      process.stderr.write(`${name}\n`);
      const fightPage = await openFight(browser, server, client.url, withBlur);
      const run = await runLoad(fightPage, load);
      await fightPage.context.close();
      lines.push(frameRow(name, run.frames));
      notes.push(
        `- ${name}: ${run.spawned} numbers sent; on screen each second: ${run.onScreen.join(", ")}.`,
      );
    }
  }
} finally {
  await browser.close();
  await server.close();
  await client.close();
}
console.log([...lines, "", ...notes, "", "Goal: a p95 under 16.7 ms, one frame at 60 Hz."].join("\n"));
