/*
 * Runs the whole benchmark from top to bottom as a script and publishes one report. The in-process
 * measurements (markup, chunk handling, bundle size) come first, before a browser is launched. The
 * browser benchmarks then share one Chromium but have page servers on separate hosts, and they run
 * one after another, so they don't compete for the processor. Results gather in module-level
 * variables that the report reads at the end, which is reached only if every step succeeded.
 */
import { createRequire } from "node:module";
import { dirname } from "node:path";
import { launchChromium } from "../../e2e/chromium";
import { serveClient } from "../../e2e/harness";
import { distFolder, startStaticServer } from "../../server/static_server";
import { outputEntryCap } from "../../src/output/output_list";
import { measureBundle } from "./bundle_size";
import { type ChunkBenchOptions, runChunkBench } from "./chunk_bench";
import { runColdStart } from "./cold_start";
import { type CorpusLine, hasTagMarkup, lineKinds, mudCorpus } from "./corpus";
import { runFloatingNumbersBench } from "./floating_numbers";
import { thisMachine } from "./machine";
import { runMarkupBench } from "./markup_bench";
import {
  cpuThrottlingRate,
  outputListScreen,
  type PageRun,
  type PageScreen,
  plainRowsScreen,
  type RenderTarget,
  runPage,
  terminalScreen,
} from "./render_bench";
import { summarise } from "./render_summary";
import { benchReport } from "./report";
import { progress, publishReport } from "./run_output";
import { renderWorkload, type WorkloadShape } from "./workload";

// Loopback addresses of their own, so the bench never meets the game server of a test run.
const hosts = { render: "127.0.0.20", floating: "127.0.0.21", coldStart: "127.0.0.22" };
const renderRounds = 3;
const floatingRounds = 2;
const coldStartRounds = 7;
const markupRounds = { warmup: 5, measured: 15 };
const chunkOptions: ChunkBenchOptions = {
  lines: 200_000,
  messageChars: 2048,
  warmupRounds: 3,
  rounds: 9,
  seed: 3,
};
/**
 * With these numbers the flood is 20 × 10 = 200 chunks of 50 lines, 10,000 lines sent 1000 / 20 =
 * 50 ms apart. The paced part is 8 × 50 = 400 lines, one chunk every 500 ms.
 */
const shape: WorkloadShape = {
  fillLines: outputEntryCap,
  linesPerChunk: 50,
  chunksPerSecond: 20,
  seconds: 10,
  pacedChunks: 8,
  pacedIntervalMs: 500,
  seed: 2,
};

const texts = (lines: readonly CorpusLine[]) => lines.map((line) => line.text);

/**
 * Size and seed are fixed, and the markup runs and the report both use this one corpus, so the
 * report describes the lines that were measured.
 */
const corpus = mudCorpus(4000, 1);
const markupOptions = {
  warmupRounds: markupRounds.warmup,
  rounds: markupRounds.measured,
  linesPerSample: 40_000,
};
/**
 * The same corpus cut in different ways: whole, without tag markup, and once for each line kind.
 * The groups overlap, so their results are not parts of a sum.
 */
const markupCorpora: Array<[string, string[]]> = [
  ["all", texts(corpus)],
  ["plain and ANSI only", texts(corpus).filter((text) => !hasTagMarkup(text))],
  ...lineKinds.map((kind): [string, string[]] => [kind, texts(corpus.filter((line) => line.kind === kind))]),
];
const markup = markupCorpora.map(([name, lines]) => {
  progress(`markup: ${name}`);
  return runMarkupBench(name, lines, markupOptions);
});

progress("chunk handling");
const chunk = await runChunkBench(chunkOptions);
const bundle = await measureBundle(distFolder);

// The xterm.js package as published: its script in lib/, its style sheet in css/.
const xtermFolder = dirname(dirname(createRequire(import.meta.url).resolve("@xterm/xterm")));

/** The built client with every server profile on `host`, and the bench's own pages beside it. */
async function servePages(host: string) {
  // Port 0 lets the system pick a free port, so the addresses must be read from the started
  // servers. The game server's port is fixed at 9000 instead, which is why each benchmark needs a
  // host of its own.
  const client = await serveClient({ host });
  const pages = await startStaticServer({ root: import.meta.dirname, host, port: 0 });
  const xterm = await startStaticServer({ root: xtermFolder, host, port: 0 });
  const query = new URLSearchParams({ ws: `ws://${host}:9000/`, xterm: xterm.url });
  // The bench's pages learn through the query string where to connect and where to load xterm.js
  // from. Every page gets both values, whichever it uses.
  const page = (name: string, file: string, screen: PageScreen = plainRowsScreen): RenderTarget => ({
    name,
    url: `${pages.url}${file}?${query}`,
    screen,
  });
  return {
    client: { name: "client", url: client.url, screen: outputListScreen } satisfies RenderTarget,
    page,
    close: () => Promise.all([client.close(), pages.close(), xterm.close()]),
  };
}

const workload = renderWorkload(shape);
const browser = await launchChromium();
const chromium = browser.version();
const renderPages = await servePages(hosts.render);
const floatingPages = await servePages(hosts.floating);
const startPages = await servePages(hosts.coldStart);
const baseline = renderPages.page("baseline", "baseline.html");
const xterm = renderPages.page("xterm.js", "xterm.html", terminalScreen);
/**
 * Keyed by the target objects themselves, not by name, so lookups must use these same objects.
 * Calling page() again would make a new key that finds nothing.
 */
const runs = new Map<RenderTarget, PageRun[]>([
  [renderPages.client, []],
  [baseline, []],
  [xterm, []],
]);
/**
 * Declared outside the try block because the report reads them after the browser and servers are
 * closed.
 */
let floating: Awaited<ReturnType<typeof runFloatingNumbersBench>>;
let coldStart: Awaited<ReturnType<typeof runColdStart>>;
try {
  for (let round = 0; round < renderRounds; round++) {
    // Each page takes each place in turn.
    const pages = [baseline, renderPages.client, xterm];
    // Rotates the list by the round number: round 0 runs baseline, client, xterm.js; round 1
    // client, xterm.js, baseline; round 2 xterm.js, baseline, client. Each page takes each place
    // equally often only while the rounds are a multiple of the three pages.
    const order = [...pages.slice(round % pages.length), ...pages.slice(0, round % pages.length)];
    for (const target of order) {
      progress(`output list: ${target.name}, round ${round + 1} of ${renderRounds}`);
      runs.get(target)?.push(await runPage(browser, target, hosts.render, workload));
    }
  }
  floating = await runFloatingNumbersBench(
    browser,
    floatingPages.client,
    floatingPages.page("baseline", "floating_baseline.html"),
    hosts.floating,
    floatingRounds,
    progress,
  );
  progress("cold start");
  coldStart = await runColdStart(
    browser,
    startPages.client,
    startPages.page("baseline", "baseline.html"),
    hosts.coldStart,
    coldStartRounds,
  );
} finally {
  // Runs after a failure too, since open servers could keep the process alive. The browser goes
  // first, so no page is still using the servers when they close.
  await browser.close();
  await Promise.all([renderPages.close(), floatingPages.close(), startPages.close()]);
}

const report = benchReport({
  machine: { ...thisMachine(chromium), cpuThrottlingRate },
  corpus,
  markup,
  markupRounds,
  chunk,
  chunkOptions,
  workload: shape,
  client: summarise(runs.get(renderPages.client) ?? []),
  baseline: summarise(runs.get(baseline) ?? []),
  xterm: summarise(runs.get(xterm) ?? []),
  floating,
  coldStart,
  bundle,
});
await publishReport(report, import.meta.dirname);
