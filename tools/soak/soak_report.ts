/*
 * Turns the figures of a soak run into one Markdown text: an introduction, a list of totals, a
 * memory table and a table with one row per connection. It reads nothing but its argument and
 * returns the string, so storing or printing it is left to the caller. Times and line counts are
 * pooled over the runs, while memory is compared between single samples. The order of `runs`
 * therefore matters: it decides which samples count as first, middle and last, and how the rows
 * are numbered.
 */
import { ms, table, whole } from "../bench/format";
import { longest, median, percentile } from "../bench/stats";
import type { MemorySample } from "./page_memory";

/** One connection's share of the soak, from its first line sent until its last was on screen. */
export interface SegmentRun {
  readonly lines: number;
  /**
   * Divides `lines` to give the rate, so it has to be above zero.
   */
  readonly seconds: number;
  /**
   * Counted as it comes, with no check against the 50 ms limit, so it must already hold long tasks
   * only.
   */
  readonly longTaskMs: readonly number[];
  readonly frameMs: readonly number[];
  /** After the connection's last line, garbage collected. */
  readonly memory: MemorySample;
}

export interface SoakFigures {
  readonly date: string;
  readonly chromium: string;
  readonly cpu: string;
  /** Once the client had connected, before any traffic. */
  readonly before: MemorySample;
  /**
   * In the order the connections were made; the rates need at least one entry.
   */
  readonly runs: readonly SegmentRun[];
  /** After the last connection, once its numbers had risen and one more had come and gone. */
  readonly settled: MemorySample | undefined;
  readonly problems: readonly string[];
}

/**
 * Decimal megabytes, so 12,345,678 bytes read "12.3 MB". The growth line passes a difference, and
 * a heap that shrank by 2,500,000 bytes reads "-2.5 MB".
 */
const megabytes = (bytes: number) => `${(bytes / 1_000_000).toFixed(1)} MB`;
/**
 * Changes the wording of the summary only: it filters no tasks, and the heading of the connection
 * table spells out its own 50.
 */
const longTask = 50;
const trees = (count: number) => `${whole(count)} ${count === 1 ? "tree" : "trees"}`;

export function soakReport(figures: SoakFigures): string {
  const { runs, before } = figures;
  const lines = runs.reduce((sum, run) => sum + run.lines, 0);
  const seconds = runs.reduce((sum, run) => sum + run.seconds, 0);
  // Kept per connection for the median and the extremes. The overall rate divides the totals
  // instead, so slow connections weigh by their time: 1,000 lines in 1 s and 1,000 in 4 s give 400
  // lines/s, not the mean of 625.
  const rates = runs.map((run) => run.lines / run.seconds);
  const tasks = runs.flatMap((run) => run.longTaskMs);
  const frames = runs.flatMap((run) => run.frameMs);
  const first = runs[0]?.memory ?? before;
  // The lower middle for an even count: index 1 of 4 runs, index 2 of 5. With no runs the index is
  // -1, which finds nothing and falls back to `before`.
  const middle = runs[Math.floor((runs.length - 1) / 2)]?.memory ?? before;
  const last = runs.at(-1)?.memory ?? before;
  // The cells must keep the order of the memory table's headings below.
  const heapRow = (label: string, sample: MemorySample) => [
    label,
    megabytes(sample.jsHeapBytes),
    whole(sample.domNodes),
    whole(sample.attachedNodes),
    `${whole(sample.detachedTrees)} / ${whole(sample.detachedRetained)}`,
    whole(sample.eventListeners),
  ];
  // Each entry ends up on a line of its own; the empty ones set paragraphs, list and tables apart,
  // and the last ends the text with a newline.
  return [
    "# Veltrim soak run",
    "",
    `${figures.date}. Chromium ${figures.chromium} (headless, phone viewport, CPU not throttled), ${figures.cpu}.`,
    "",
    `The built client against a game server on loopback that sends ${whole(lines)} lines of play (game text, ` +
      "routed and chat lines, UI packets on their channels, damage and heal numbers, maps with their marker, " +
      "blank lines and prompts; the mix of the chunk handling benchmark) in messages of 1 to 100 lines, a " +
      "tenth of them cut mid-line, as fast as the client takes them: at most 8 messages wait to leave the " +
      `server. After every ${whole(runs[0]?.lines ?? 0)} lines the server drops the connection and the client ` +
      "comes back when the page is resumed, as a phone brought back to the foreground. A connection's time runs " +
      "from its first line sent until its last line is on screen. Memory is taken after a full garbage " +
      "collection (CDP HeapProfiler.collectGarbage), once the client had connected and after each connection.",
    "",
    `- Lines handled: ${whole(lines)} over ${runs.length} connections in ${seconds.toFixed(1)} s: ` +
      `${whole(lines / seconds)} lines/s (a connection: median ${whole(median(rates))}, slowest ` +
      `${whole(Math.min(...rates))}, fastest ${whole(Math.max(...rates))}).`,
    `- JS heap: ${megabytes(before.jsHeapBytes)} before any traffic, ${megabytes(first.jsHeapBytes)} after the ` +
      `first connection (the caps full), ${megabytes(middle.jsHeapBytes)} in the middle, ` +
      `${megabytes(last.jsHeapBytes)} at the end: ${megabytes(last.jsHeapBytes - first.jsHeapBytes)} from the ` +
      "first connection to the last.",
    `- Detached DOM at the end of the last connection: ${trees(last.detachedTrees)} held from script, ` +
      `${whole(last.detachedRetained)} of their nodes held directly; ${whole(last.domNodes)} DOM nodes in all, ` +
      `${whole(last.attachedNodes)} of them in the document.` +
      (figures.settled === undefined
        ? ""
        : " Once the numbers in flight had risen and one more had come and gone: " +
          `${trees(figures.settled.detachedTrees)}, ${whole(figures.settled.domNodes)} DOM nodes (the music ` +
          "player's audio element is one such tree, kept out of the document on purpose)."),
    `- Tasks over ${longTask} ms: ${whole(tasks.length)}, the longest ${ms(longest(tasks))} ms; frames: median ` +
      `${ms(median(frames))} ms, p95 ${ms(percentile(frames, 0.95))} ms, longest ${ms(longest(frames))} ms.`,
    `- Page errors: ${figures.problems.length === 0 ? "none" : figures.problems.join("; ")}.`,
    "",
    table(
      ["memory", "JS heap", "DOM nodes", "in the document", "detached trees / held nodes", "listeners"],
      [
        heapRow("before any traffic", before),
        ...runs.map((run, index) => heapRow(`after ${index + 1}`, run.memory)),
        ...(figures.settled === undefined ? [] : [heapRow("settled", figures.settled)]),
      ],
    ),
    "",
    table(
      [
        "connection",
        "lines",
        "seconds",
        "lines/s",
        "tasks over 50 ms",
        "longest task (ms)",
        "frame p95 (ms)",
      ],
      runs.map((run, index) => [
        String(index + 1),
        whole(run.lines),
        run.seconds.toFixed(1),
        whole(run.lines / run.seconds),
        whole(run.longTaskMs.length),
        ms(longest(run.longTaskMs)),
        ms(percentile(run.frameMs, 0.95)),
      ]),
    ),
    "",
  ].join("\n");
}
