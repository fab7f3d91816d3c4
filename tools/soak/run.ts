import { setTimeout as sleep } from "node:timers/promises";
import type { CDPSession, Page } from "playwright-core";
import { deviceContext, launchChromium, measuringOptions, phoneViewport } from "../../e2e/chromium";
import { leaveAndResume, serveClient } from "../../e2e/harness";
import { type ScriptedConnection, ScriptedServer } from "../../e2e/scripted_server";
import { WireTraffic } from "../../src/testing/wire_traffic";
import { thisMachine } from "../bench/machine";
import { installProbe } from "../bench/page_probe";
import { SeededRandom } from "../bench/random";
import { progress, publishReport } from "../bench/run_output";
import { type MemorySample, sampleMemory } from "./page_memory";
import { type SegmentRun, soakReport } from "./soak_report";
import { streamLines } from "./soak_stream";

// The built client in Chromium against a game server that sends a million lines of play as fast as the
// client takes them, dropping the connection every 50,000; the client comes back through its resume road.
// `npm run soak` (VELTRIM_SOAK_LINES for a shorter run, VELTRIM_DIST for another build).
const host = "127.0.0.23";
const totalLines = Number(process.env.VELTRIM_SOAK_LINES ?? 1_000_000);
const linesPerConnection = 50_000;
const segments = Math.max(1, Math.round(totalLines / linesPerConnection));

// tsx keeps function names through a `__name` helper that the page does not have.
const probeScript = `globalThis.__name ??= (target) => target; (${installProbe})();`;
const riseMs = 4000;
const lastNumber = `__DAMAGE__ ${JSON.stringify({ final_damage: 1, attacker_id: 1, target_id: 7, target_name: "Aria" })}`;
const marker = (segment: number) => `The soak's connection ${segment} has said all it had to say.`;

function markerShown(page: Page, text: string): Promise<unknown> {
  return page.waitForFunction(
    (expected) => {
      const rows = document.querySelectorAll('[data-testid="output"] .output-entry');
      return rows[rows.length - 1]?.textContent === expected;
    },
    text,
    { polling: 100, timeout: 300_000 },
  );
}

/** Memory once the last numbers have risen and one more has come and gone: nothing of the flood in flight. */
async function settle(page: Page, cdp: CDPSession, connection: ScriptedConnection): Promise<MemorySample> {
  await sleep(riseMs);
  connection.send(`${lastNumber}\n`);
  await sleep(riseMs);
  return sampleMemory(page, cdp);
}

/** The connection is down once the client has seen it close; each resume reconnects at most once. */
async function reconnectByResume(page: Page, server: ScriptedServer, count: number): Promise<void> {
  while (server.connections.length < count) {
    await leaveAndResume(page);
    await sleep(50);
  }
}

const client = await serveClient({ host });
const server = await ScriptedServer.start(host, 9000);
const browser = await launchChromium();
const chromium = browser.version();
const traffic = new WireTraffic({ seed: 4 });
const random = new SeededRandom(5);
const problems: string[] = [];
const runs: SegmentRun[] = [];
let before: MemorySample;
let settled: MemorySample | undefined;
try {
  const context = await deviceContext(browser, phoneViewport, measuringOptions);
  const page = await context.newPage();
  page.on("pageerror", (error) => problems.push(`uncaught: ${error.message}`));
  page.on("console", (message) => {
    if (message.type() === "error") problems.push(`console: ${message.text()}`);
  });
  await page.addInitScript({ content: probeScript });
  await page.goto(client.url);
  const cdp = await context.newCDPSession(page);
  await server.connection(1);
  before = await sampleMemory(page, cdp);
  for (let segment = 1; segment <= segments; segment++) {
    const connection = await server.connection(segment);
    await page.evaluate(() => window.benchProbe?.start());
    const started = performance.now();
    const lines = await streamLines(connection, traffic, linesPerConnection - 1, marker(segment), random);
    await markerShown(page, marker(segment));
    const seconds = (performance.now() - started) / 1000;
    const probe = await page.evaluate(() => window.benchProbe?.stop());
    runs.push({
      lines,
      seconds,
      longTaskMs: probe?.longTaskMs ?? [],
      frameMs: probe?.frameMs ?? [],
      memory: await sampleMemory(page, cdp),
    });
    progress(`connection ${segment} of ${segments}: ${lines} lines in ${seconds.toFixed(1)} s`);
    if (segment === segments) settled = await settle(page, cdp, connection);
    connection.close();
    if (segment < segments) await reconnectByResume(page, server, segment + 1);
  }
  await context.close();
} finally {
  await browser.close();
  await server.close();
  await client.close();
}

const report = soakReport({
  ...thisMachine(chromium),
  before,
  runs,
  settled,
  problems,
});
await publishReport(report, import.meta.dirname);
