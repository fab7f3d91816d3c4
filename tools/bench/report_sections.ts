/*
 * Turns benchmark results into Markdown report sections, each a heading, a paragraph on how the
 * figures were measured, and a table. The functions only format: they measure nothing, share no
 * state and can be called in any order. Load figures and options are put into the prose from the
 * values passed in or imported, so those numbers follow the configuration, while the descriptions
 * around them are fixed text that has to be kept in step with the benchmarks by hand.
 */
import type { BundleSize } from "./bundle_size";
import type { ChunkBenchOptions, ChunkBenchResult } from "./chunk_bench";
import type { ColdStartResult } from "./cold_start";
import { type FloatingResult, floatingCpuThrottlingRate, floatingLoad } from "./floating_numbers";
import { comparisonRow, kilobytes, percent, table, versus, whole } from "./format";

/**
 * The last column shows the ratio carried by the result, not the quotient of the two medians
 * beside it, so the two need not agree exactly. The ratio is handed to versus against 1 because it
 * is already a comparison.
 */
export function chunkSection(result: ChunkBenchResult, options: ChunkBenchOptions): string {
  // Kinds appear in the order the result lists them, each name followed by its share as a
  // percentage and parted by commas.
  const shares = result.kindShares.map(([kind, share]) => `${kind} ${percent(share)}`).join(", ");
  return [
    "## Chunk handling: messages to lines to the client's state (Node, in process)",
    "",
    `A seeded stretch of play of ${whole(result.lines)} lines (${shares}), the mix of the soak run, cut ` +
      `into ${whole(result.messages)} messages of ${whole(options.messageChars)} characters, so most end ` +
      "in the middle of a line. The client is the real state of the main screen with the fake platform " +
      "of the unit tests: every message goes through the chunk handler, its prefix table, the UI packet " +
      "sequencer, the stats application and the output, chat and floating number lists, with a fresh " +
      "screen each pass. The baseline only joins the carried tail, splits at line ends and counts. " +
      `${options.warmupRounds} warm-up and ${options.rounds} measured rounds, alternating; lines/s is the ` +
      "median, the ratio is taken within each round.",
    "",
    table(
      ["", "client", "split-only baseline", "client vs baseline"],
      [
        [
          "lines/s",
          whole(result.clientLinesPerSecond),
          whole(result.baselineLinesPerSecond),
          versus(result.ratio, 1, true),
        ],
      ],
    ),
  ].join("\n");
}

export function floatingSection(result: FloatingResult): string {
  // The round count in the text is read from the client's summary alone and stands for both pages,
  // so both must run equally often.
  const { client, baseline } = result;
  // Binds both summaries once, so a row needs just a label and a getter that is applied to either
  // side. The rows passing true are those where a larger figure is the better one: frames drawn
  // and numbers on screen.
  const row = comparisonRow(client, baseline);
  return [
    `## Floating combat numbers (Chromium, phone viewport, CPU ${floatingCpuThrottlingRate}x slower)`,
    "",
    `${floatingLoad.inFlight} numbers kept in flight and ${floatingLoad.newPerSecond} new a second on top ` +
      `(${floatingLoad.sentPerSecond.toFixed(1)} damage and heal lines a second) for ` +
      `${floatingLoad.measuredSeconds} s, after one rise's worth to fill the screen. Frame times are the gaps ` +
      "between frames the compositor drew (a trace's DrawFrame events); main-thread time from the renderer's " +
      `counters. The baseline page parses the same lines and animates one text element a number, as the ` +
      `client does, with no bars, no markup and no React. ${client.rounds} rounds a page, alternating.`,
    "",
    table(
      ["", "client", "baseline", "client vs baseline"],
      [
        row("frames drawn", (s) => s.frames, whole, true),
        row("frame median (ms)", (s) => s.frameMedianMs),
        row("frame p95 (ms)", (s) => s.frameP95Ms),
        row("longest frame (ms)", (s) => s.frameLongestMs),
        row("frames dropped", (s) => s.droppedFrames, whole),
        row("main thread busy", (s) => s.mainThreadBusy, percent),
        row("numbers on screen (median of 1 s samples)", (s) => s.onScreen, whole, true),
      ],
    ),
  ].join("\n");
}

export function coldStartSection(result: ColdStartResult): string {
  // Client first, baseline second: the order must match the column headings below, since the cells
  // carry no names of their own.
  const row = comparisonRow(result.client, result.baseline);
  return [
    "## Cold start (Chromium, phone viewport, unthrottled, loopback)",
    "",
    `A new browser context each time (empty cache, service workers blocked), ${result.rounds} starts a page, ` +
      "alternating; medians. Paint times are the page's own, from the navigation's start; the connection " +
      "is timed by the bench from the navigation's start until the game server sees the page connect (the " +
      "client loads its preferences first). The game server sends one line on connecting; the baseline's " +
      "first contentful paint is that line, the client's is its splash. The baseline is the plain-row page " +
      "of the rendering benchmark.",
    "",
    table(
      ["ms", "client", "baseline", "client vs baseline"],
      [
        row("first paint", (times) => times.firstPaintMs, whole),
        row("first contentful paint", (times) => times.firstContentfulPaintMs, whole),
        row("connected to the game server", (times) => times.connectedMs, whole),
      ],
    ),
  ].join("\n");
}

/**
 * Counted in decimal bytes, so it is less than 250 × 1024 = 256,000. The section below reports
 * sizes without checking them against it.
 */
export const firstLoadBudgetBytes = 250_000;

/**
 * The last row adds up the raw sizes here but takes the gzipped total from the measurement. Two
 * scripts of 300,000 and 100,000 bytes give 400,000 before formatting, and an empty list gives 0
 * because the sum starts there.
 */
export function bundleSection(size: BundleSize): string {
  return [
    "## First-load JavaScript (the built client, gzip level 9)",
    "",
    "The scripts index.html loads and preloads before anything runs; the rest of the build's scripts load " +
      `on demand. All scripts of the build together: ${kilobytes(size.allScriptsGzipped)} gzipped.`,
    "",
    table(
      ["script", "bytes", "gzipped"],
      [
        ...size.firstLoad.map((script) => [script.file, kilobytes(script.bytes), kilobytes(script.gzipped)]),
        [
          "first load in all",
          kilobytes(size.firstLoad.reduce((sum, script) => sum + script.bytes, 0)),
          kilobytes(size.firstLoadGzipped),
        ],
      ],
    ),
  ].join("\n");
}
