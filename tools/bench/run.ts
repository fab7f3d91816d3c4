import { writeFile } from "node:fs/promises";
import { cpus } from "node:os";
import { join } from "node:path";
import { launchChromium } from "../../e2e/chromium";
import { distFolder, startStaticServer } from "../../server/static_server";
import { outputEntryCap } from "../../src/output/output_list";
import { type CorpusLine, hasTagMarkup, lineKinds, mudCorpus } from "./corpus";
import { runMarkupBench } from "./markup_bench";
import { cpuThrottlingRate, type PageRun, type RenderTarget, runPage } from "./render_bench";
import { summarise } from "./render_summary";
import { benchReport } from "./report";
import { renderWorkload, type WorkloadShape } from "./workload";

// A loopback address of its own, so the bench never meets the game server of a test run.
const gameHost = "127.0.0.9";
const renderRounds = 3;
const markupRounds = { warmup: 5, measured: 15 };
const shape: WorkloadShape = {
  fillLines: outputEntryCap,
  linesPerChunk: 50,
  chunksPerSecond: 20,
  seconds: 10,
  pacedChunks: 8,
  pacedIntervalMs: 500,
  seed: 2,
};

const progress = (line: string) => process.stderr.write(`${line}\n`);
const texts = (lines: readonly CorpusLine[]) => lines.map((line) => line.text);

const corpus = mudCorpus(4000, 1);
const markupOptions = {
  warmupRounds: markupRounds.warmup,
  rounds: markupRounds.measured,
  linesPerSample: 40_000,
};
const markupCorpora: Array<[string, string[]]> = [
  ["all", texts(corpus)],
  ["plain and ANSI only", texts(corpus).filter((text) => !hasTagMarkup(text))],
  ...lineKinds.map((kind): [string, string[]] => [kind, texts(corpus.filter((line) => line.kind === kind))]),
];
const markup = markupCorpora.map(([name, lines]) => {
  progress(`markup: ${name}`);
  return runMarkupBench(name, lines, markupOptions);
});

const workload = renderWorkload(shape);
const clientServer = await startStaticServer({
  root: distFolder,
  host: gameHost,
  port: 0,
  config: { servers: { public: gameHost, inHouseLive: gameHost, inHouseDev: gameHost } },
});
const baselineServer = await startStaticServer({ root: import.meta.dirname, host: gameHost, port: 0 });
const browser = await launchChromium();
const client: RenderTarget = { name: "client", url: clientServer.url };
const baseline: RenderTarget = {
  name: "baseline",
  url: `${baselineServer.url}baseline.html?ws=${encodeURIComponent(`ws://${gameHost}:9000/`)}`,
};
const runs = new Map<RenderTarget, PageRun[]>([
  [client, []],
  [baseline, []],
]);
const chromium = browser.version();
try {
  for (let round = 0; round < renderRounds; round++) {
    const order = round % 2 === 0 ? [baseline, client] : [client, baseline];
    for (const target of order) {
      progress(`rendering: ${target.name}, round ${round + 1} of ${renderRounds}`);
      runs.get(target)?.push(await runPage(browser, target, gameHost, workload));
    }
  }
} finally {
  await browser.close();
  await clientServer.close();
  await baselineServer.close();
}

const report = benchReport({
  machine: {
    date: new Date().toISOString().slice(0, 10),
    node: process.version,
    chromium,
    cpu: `${cpus()[0]?.model.trim() ?? "unknown CPU"} (${cpus().length} threads)`,
    cpuThrottlingRate,
  },
  corpus,
  markup,
  markupRounds,
  workload: shape,
  client: summarise(runs.get(client) ?? []),
  baseline: summarise(runs.get(baseline) ?? []),
});
process.stdout.write(report);
await writeFile(join(import.meta.dirname, "last_report.md"), report);
progress("Wrote tools/bench/last_report.md");
