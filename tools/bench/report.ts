/*
 * Turns the figures of a finished benchmark run into one Markdown document. `benchReport` is the
 * entry point: it takes a filled `BenchFigures`, has each section built as a string, and joins
 * them with the summary in front. The summary weighs the headline figures against the goals held
 * as constants below, while the later sections lay out the same figures in detail and say how they
 * were taken. Nothing is measured here and the functions share no changing state, so the text
 * depends on the figures passed in and on constants, some of them imported from the benches so
 * that prose and measurement agree.
 */
import type { BundleSize } from "./bundle_size";
import type { ChunkBenchOptions, ChunkBenchResult } from "./chunk_bench";
import type { ColdStartResult } from "./cold_start";
import { type CorpusLine, type LineKind, lineKinds } from "./corpus";
import { type FloatingResult, floatingCpuThrottlingRate } from "./floating_numbers";
import { comparisonRow, kilobytes, ms, percent, table, times, verdict, versus, whole } from "./format";
import type { Machine } from "./machine";
import { type MarkupResult, ours } from "./markup_bench";
import { pressPacing } from "./render_bench";
import type { RenderSummary } from "./render_summary";
import {
  bundleSection,
  chunkSection,
  coldStartSection,
  firstLoadBudgetBytes,
  floatingSection,
} from "./report_sections";
import type { WorkloadShape } from "./workload";

export interface MachineNote extends Machine {
  readonly cpuThrottlingRate: number;
}

/**
 * No field is optional, so a report needs the results of every benchmark; a run of only some of
 * them cannot be reported.
 */
export interface BenchFigures {
  readonly machine: MachineNote;
  /**
   * Needs at least one line: the shares and the average length divide by its count, and 0 / 0
   * would print as NaN.
   */
  readonly corpus: readonly CorpusLine[];
  /**
   * The order matters. The first entry decides which rivals get columns in the markup table, and
   * it alone supplies the summary's markup rows, which are labelled "all lines".
   */
  readonly markup: readonly MarkupResult[];
  readonly markupRounds: { readonly warmup: number; readonly measured: number };
  readonly chunk: ChunkBenchResult;
  readonly chunkOptions: ChunkBenchOptions;
  /**
   * Fills in the prose about the flood and the paced chunks. It has to be the shape the pages were
   * really run with, since nothing here checks it against the measured summaries.
   */
  readonly workload: WorkloadShape;
  /**
   * The three summaries are expected to come from equally many rounds: the prose gives the
   * client's count as the rounds of each page.
   */
  readonly client: RenderSummary;
  readonly baseline: RenderSummary;
  readonly xterm: RenderSummary;
  readonly floating: FloatingResult;
  readonly coldStart: ColdStartResult;
  readonly bundle: BundleSize;
}

/**
 * The time of one frame at 60 a second, about 16.7 ms. A p95 has to be strictly below it to meet
 * the goal.
 */
const frameBudgetMs = 1000 / 60;
/**
 * Used in row labels only. Which tasks count as long is settled by the browser's "longtask"
 * entries, so another number here would change the wording and not the counts.
 */
const longTaskMs = 50;
/**
 * The most the client's paced cost may be as a multiple of the baseline's: 5.5 ms against 5 ms is
 * 1.1 and passes, 6.5 ms against 5 ms is 1.3 and does not.
 */
const renderBaselineFactor = 1.2;
const chunkLinesPerSecondGoal = 1_000_000;
/**
 * Applied upside down, because the chunk ratio is a ratio of speeds: it must be at least 1 / 3, so
 * 0.4 passes and 0.3 does not.
 */
const chunkBaselineFactor = 3;
const firstFrameGoalMs = 1000;
/**
 * The busy share from which a page counts as unable to keep up. The note about it appears only
 * when all three pages reach this share.
 */
const saturated = 0.9;
/**
 * Held against the longest drain of all rounds, so a single slow round is enough to miss it.
 */
const lastLineGoalMs = 100;
/**
 * Held against the p95 of the echoes that were drawn. Those never drawn are left out of that
 * percentile and counted in a row of their own.
 */
const echoGoalMs = 50;
/**
 * Built from the pacing the bench itself uses, so the text follows a change there. With 1000 and
 * 1500 ms it reads "from 1 s into the flood, and 1.5 s after each echo until the flood is sent,".
 * The closing comma is needed because the Echo paragraph carries the sentence on.
 */
const firstPressNote =
  `from ${pressPacing.firstPressMs / 1000} s into the flood, and ${pressPacing.pressIntervalMs / 1000} s ` +
  "after each echo until the flood is sent,";

function corpusShares(corpus: readonly CorpusLine[]): string {
  const share = (kind: LineKind) => corpus.filter((line) => line.kind === kind).length / corpus.length;
  // Each share is rounded by itself, so they need not add up to 100: three kinds of a third each
  // print as 33%, 99% together.
  const shares = lineKinds.map((kind) => `${kind} ${Math.round(100 * share(kind))}%`);
  // Counts the UTF-16 units of the raw text, so any markup in a line counts towards its length.
  const length = corpus.reduce((sum, line) => sum + line.text.length, 0) / corpus.length;
  return `${shares.join(", ")}; ${length.toFixed(0)} characters a line on average`;
}

function markupSection(figures: BenchFigures): string {
  // Taken from the first corpus alone, so that every row has the same columns in the same order. A
  // rival that appears only in a later result gets no column.
  const rivals = figures.markup[0]?.rates.filter((rate) => rate.name !== ours) ?? [];
  const rows = figures.markup.map((result) => {
    // Finds rates by name, so a later result may list its contenders in another order. One that is
    // missing there becomes NaN and still fills its cell, which keeps the row in line with the
    // header.
    const rate = (name: string) => result.rates.find((entry) => entry.name === name);
    // The cells follow the table header below: all the rivals' speeds first, then all the ratios.
    // Two rivals make 3 + 2 + 2 = 7 cells; a change to one list needs the same change in the
    // other.
    return [
      result.corpus,
      whole(result.lines),
      whole(rate(ours)?.linesPerSecond ?? Number.NaN),
      ...rivals.map((rival) => whole(rate(rival.name)?.linesPerSecond ?? Number.NaN)),
      ...rivals.map((rival) => times(rate(rival.name)?.oursRatio ?? Number.NaN)),
    ];
  });
  // Column heads show a contender's name up to its first colon to keep the table narrow; the
  // closing line gives the full names.
  return [
    "## Markup: a line of game text to styled spans (Node, in process)",
    "",
    `Seeded corpus of ${whole(figures.corpus.length)} lines: ${corpusShares(figures.corpus)}. ` +
      `${figures.markupRounds.warmup} warm-up and ${figures.markupRounds.measured} measured rounds; ` +
      "each round runs every contender once, in a rotating order. Lines/s is the median over the rounds; " +
      "a ratio is ours / theirs within a round, median over the rounds (above 1: ours is faster).",
    "",
    "Ours also reads colour tags, item links and command links; anser and ansi_up read ANSI codes only and " +
      "pass the tags through as text, so on lines with tags or links ours does more work than they do.",
    "",
    table(
      [
        "lines",
        "count",
        "ours lines/s",
        ...rivals.map((rival) => `${rival.name.split(":")[0]} lines/s`),
        ...rivals.map((rival) => `ours / ${rival.name.split(":")[0]}`),
      ],
      rows,
    ),
    "",
    `Contenders: ${figures.markup[0]?.rates.map((rate) => `\`${rate.name}\``).join(", ")}.`,
  ].join("\n");
}

function renderSection(figures: BenchFigures): string {
  const { client, baseline, xterm, workload } = figures;
  // Makes one six-cell row out of two pairwise comparisons, client with baseline and client with
  // xterm.js. Lower counts as better unless the caller says otherwise, which here only the number
  // of recorded frames does.
  const beside = (
    label: string,
    pick: (summary: RenderSummary) => number,
    format = ms,
    higherIsBetter = false,
  ) => {
    // The first cell is the label, which is known already. The empty defaults keep the row at six
    // cells should one be absent.
    const [, ours = "", plain = "", vsPlain = ""] = comparisonRow(client, baseline)(
      label,
      pick,
      format,
      higherIsBetter,
    );
    // Skips the client's figure as well as the label, since the call above has already supplied
    // it.
    const [, , terminal = "", vsTerminal = ""] = comparisonRow(client, xterm)(
      label,
      pick,
      format,
      higherIsBetter,
    );
    // Regroups the cells to match the header: the three figures side by side, then the two
    // comparisons.
    return [label, ours, plain, terminal, vsPlain, vsTerminal];
  };
  // A count that is no speed: set side by side, not compared.
  const counted = (label: string, pick: (summary: RenderSummary) => number) => [
    label,
    ...[client, baseline, xterm].map((summary) => whole(pick(summary))),
    "",
    "",
  ];
  // The planned size of the flood, not a measured count: 20 chunks a second for 10 s would give
  // 200.
  const chunks = workload.chunksPerSecond * workload.seconds;
  // The workload numbers and the give-up time are filled in, but the description of the method is
  // fixed text, so a change in how the render bench measures has to be made here too. The last
  // entry is spread so that it adds either a blank line and the note, or nothing. It goes by the
  // least busy page: shares of 0.95, 0.92 and 0.85 leave the note out.
  return [
    `## Output list: a flood of output while pinned (Chromium, phone viewport, CPU ${figures.machine.cpuThrottlingRate}x slower)`,
    "",
    `Each page is filled to ${workload.fillLines} lines, then gets a flood of ${chunks} chunks of ` +
      `${workload.linesPerChunk} corpus lines, ${workload.chunksPerSecond} a second for ${workload.seconds} s, ` +
      "while it stays at its newest line. The flood is measured from its first chunk sent until its last line " +
      "is on screen: frame times from a requestAnimationFrame loop, long tasks from a PerformanceObserver, " +
      "main-thread time from the renderer's counters (CDP Performance.getMetrics). A page that is busy all " +
      "through the flood can spend no more than the time between chunks on each, so the cost of one chunk " +
      `is measured again afterwards: ${workload.pacedChunks} chunks ${workload.pacedIntervalMs} ms apart, ` +
      `less the page's idle time over as long. ${client.rounds} rounds a page, alternating.`,
    "",
    "The baseline page only opens a WebSocket to the same server and appends one text row a line " +
      `(${workload.fillLines} at most, the oldest removed), scrolled to the bottom: no markup, no virtual list.`,
    "",
    "The xterm.js page is a terminal of `@xterm/xterm` with its default renderer (the DOM one), at the " +
      `output's font size and line height, sized to the same area, keeping ${workload.fillLines} lines. It gets ` +
      "the same stream over the same kind of WebSocket, as a server for a terminal sends it: colour tags as " +
      "SGR codes of the nearest of its 16 colours, links as underlined text, CR LF line ends. Under it, a " +
      "command line as web MUD clients built on it have one.",
    "",
    `Echo: ${firstPressNote} the bench types a command ("flee 1", "flee 2", …) and presses Enter; the time is ` +
      "from the key press (the event's own time stamp) to the end of the first frame drawn with the row " +
      '"> flee 1". Both pages echo locally: the client writes its own echo line, the xterm.js page writes the ' +
      "line into the terminal as it sends it, so neither waits for the server and the echo takes its turn " +
      `behind the flood already received. An echo no frame drew within ${pressPacing.giveUpMs / 1000} s ` +
      "(later lines pushed it out of view first) is counted apart. The baseline page has no input.",
    "",
    table(
      ["", "client", "baseline", "xterm.js", "client vs baseline", "client vs xterm.js"],
      [
        beside("frames recorded in the flood", (s) => s.frames, whole, true),
        beside("frame median (ms)", (s) => s.frameMedianMs),
        beside("frame p95 (ms)", (s) => s.frameP95Ms),
        beside("longest frame (ms)", (s) => s.frameLongestMs),
        beside("long tasks (over 50 ms)", (s) => s.longTasks, whole),
        beside("longest task (ms)", (s) => s.longestTaskMs),
        beside("main thread busy in the flood", (s) => s.floodBusyShare, percent),
        beside("main thread a chunk in the flood (ms)", (s) => s.floodPerChunkMs),
        beside("main thread a chunk, paced (ms)", (s) => s.pacedPerChunkMs.TaskDuration),
        beside("of which script (ms)", (s) => s.pacedPerChunkMs.ScriptDuration),
        beside("of which layout (ms)", (s) => s.pacedPerChunkMs.LayoutDuration),
        beside("of which style (ms)", (s) => s.pacedPerChunkMs.RecalcStyleDuration),
        beside("last line on screen after the last send (ms)", (s) => s.drainMs, whole),
        counted("key presses in the flood", (s) => s.echoes),
        counted("echoes never drawn (pushed out of view first)", (s) => s.echoesNeverDrawn),
        beside("key press to echo on screen, median (ms)", (s) => s.echoMedianMs),
        beside("key press to echo on screen, p95 (ms)", (s) => s.echoP95Ms),
      ],
    ),
    "",
    `Stayed at the newest line: client ${client.pinned ? "yes" : "NO"}, baseline ${baseline.pinned ? "yes" : "NO"}, ` +
      `xterm.js ${xterm.pinned ? "yes" : "NO"}.`,
    ...(Math.min(client.floodBusyShare, baseline.floodBusyShare, xterm.floodBusyShare) >= saturated
      ? [
          "",
          "All pages were busy through the flood: its frame figures describe pages that cannot keep up and " +
            "swing from run to run; the paced cost a chunk is the steadier comparison.",
        ]
      : []),
  ].join("\n");
}

/**
 * Cuts a name at its first colon; a name without one stays whole. Splitting always yields a first
 * piece, so the fallback only satisfies the type checker.
 */
const rivalName = (name: string) => name.split(":")[0] ?? name;

/** Every benchmark's headline figure beside its baseline, and the goals it is held to. */
function summarySection(figures: BenchFigures): string {
  const { chunk, client, baseline, xterm, floating, coldStart, bundle } = figures;
  // Only the first corpus reaches the summary. Without any markup result there are simply no
  // markup rows.
  const markup = figures.markup[0];
  const oursRate = markup?.rates.find((rate) => rate.name === ours)?.linesPerSecond ?? Number.NaN;
  // One row for each rival, with no goal. The comparison uses the rival's own ratio, a median over
  // the rounds, and not the quotient of the two speeds shown, which can differ: ours at 100, 200,
  // 300 against 100, 100, 300 has a median ratio of 1, while the medians are 200 and 100.
  const markupRows = (markup?.rates ?? [])
    .filter((rate) => rate.name !== ours)
    .map((rival) => [
      "Markup (Node)",
      `lines/s, all lines; baseline ${rivalName(rival.name)}`,
      whole(oursRate),
      whole(rival.linesPerSecond),
      versus(rival.oursRatio, 1, true),
      "",
    ]);
  // Already a cost per chunk with the idle time taken off, weighted over all rounds by their paced
  // chunks.
  const paced = client.pacedPerChunkMs.TaskDuration;
  const pacedBaseline = baseline.pacedPerChunkMs.TaskDuration;
  const throttled = `Chromium, ${figures.machine.cpuThrottlingRate}x`;
  const floatingThrottled = `Chromium, ${floatingCpuThrottlingRate}x`;
  // Suits only measures where less is better. It compares the unrounded figures, so two that print
  // alike can still differ, and a tie does not count as ahead.
  const ahead = (cost: (summary: RenderSummary) => number) => `ahead: ${verdict(cost(client) < cost(xterm))}`;
  const aheadOfBaseline = (cost: (summary: RenderSummary) => number) =>
    `ahead: ${verdict(cost(client) < cost(baseline))}`;
  // `show` receives the whole summary beside the picked value because the long-task row prints two
  // figures, the count and the longest, while only the longest is compared. The comparison takes
  // lower as better, so a measure such as lines a second would not fit here. An empty `goal`
  // leaves that cell blank.
  const besideXterm = (
    measure: string,
    pick: (summary: RenderSummary) => number,
    show: (value: number, summary: RenderSummary) => string,
    goal: string,
  ) => [
    `Output list (${throttled})`,
    `${measure}; baseline xterm.js`,
    show(pick(client), client),
    show(pick(xterm), xterm),
    versus(pick(client), pick(xterm), false),
    goal,
  ];
  const fcp = coldStart.client.firstContentfulPaintMs;
  // Has no measured counterpart: the budget stands in the baseline column, and the comparison cell
  // shows the share of it used, 75% for 150 kB of a 200 kB budget.
  const firstLoad = bundle.firstLoadGzipped;
  // Each row has six cells in the order of the header below. Time and size limits marked "under"
  // are strict, whereas the "within" factors and the lines-a-second goal accept the exact limit.
  const rows = [
    ...markupRows,
    [
      "Chunk handling (Node)",
      "lines/s, play mix; baseline splits only",
      whole(chunk.clientLinesPerSecond),
      whole(chunk.baselineLinesPerSecond),
      versus(chunk.ratio, 1, true),
      `${whole(chunkLinesPerSecondGoal)} lines/s: ${verdict(chunk.clientLinesPerSecond >= chunkLinesPerSecondGoal)}; ` +
        `within ${chunkBaselineFactor}x: ${verdict(chunk.ratio >= 1 / chunkBaselineFactor)}`,
    ],
    [
      `Output list (${throttled})`,
      "main thread a chunk, paced (ms)",
      ms(paced),
      ms(pacedBaseline),
      versus(paced, pacedBaseline, false),
      `within ${renderBaselineFactor}x: ${verdict(paced / pacedBaseline <= renderBaselineFactor)}`,
    ],
    [
      `Output list (${throttled})`,
      "frame p95 in the flood (ms)",
      ms(client.frameP95Ms),
      ms(baseline.frameP95Ms),
      versus(client.frameP95Ms, baseline.frameP95Ms, false),
      `under ${ms(frameBudgetMs)} ms: ${verdict(client.frameP95Ms < frameBudgetMs)}; ` +
        aheadOfBaseline((s) => s.frameP95Ms),
    ],
    [
      `Output list (${throttled})`,
      `tasks over ${longTaskMs} ms in the flood, longest (ms)`,
      `${whole(client.longTasks)}, ${ms(client.longestTaskMs)}`,
      `${whole(baseline.longTasks)}, ${ms(baseline.longestTaskMs)}`,
      versus(client.longestTaskMs, baseline.longestTaskMs, false),
      `none: ${verdict(client.longTasks === 0)}; ${aheadOfBaseline((s) => s.longTasks)}`,
    ],
    [
      `Output list (${throttled})`,
      "last line on screen after the last send (ms)",
      whole(client.drainMs),
      whole(baseline.drainMs),
      versus(client.drainMs, baseline.drainMs, false),
      `under ${whole(lastLineGoalMs)} ms: ${verdict(client.drainMs < lastLineGoalMs)}; ` +
        aheadOfBaseline((s) => s.drainMs),
    ],
    besideXterm("main thread a chunk, paced (ms)", (s) => s.pacedPerChunkMs.TaskDuration, ms, ""),
    besideXterm(
      "frame p95 in the flood (ms)",
      (s) => s.frameP95Ms,
      ms,
      ahead((s) => s.frameP95Ms),
    ),
    besideXterm(
      `tasks over ${longTaskMs} ms in the flood, longest (ms)`,
      (s) => s.longestTaskMs,
      (_, s) => `${whole(s.longTasks)}, ${ms(s.longestTaskMs)}`,
      `fewer or none: ${verdict(client.longTasks < xterm.longTasks || client.longTasks === 0)}`,
    ),
    besideXterm(
      "last line on screen after the last send (ms)",
      (s) => s.drainMs,
      whole,
      ahead((s) => s.drainMs),
    ),
    besideXterm(
      "key press to echo in the flood, p95 (ms)",
      (s) => s.echoP95Ms,
      ms,
      `under ${whole(echoGoalMs)} ms: ${verdict(client.echoP95Ms < echoGoalMs)}; ${ahead((s) => s.echoP95Ms)}`,
    ),
    [
      `Floating numbers (${floatingThrottled})`,
      "compositor frame p95 (ms)",
      ms(floating.client.frameP95Ms),
      ms(floating.baseline.frameP95Ms),
      versus(floating.client.frameP95Ms, floating.baseline.frameP95Ms, false),
      `under ${ms(frameBudgetMs)} ms: ${verdict(floating.client.frameP95Ms < frameBudgetMs)}`,
    ],
    [
      `Floating numbers (${floatingThrottled})`,
      "main thread busy",
      percent(floating.client.mainThreadBusy),
      percent(floating.baseline.mainThreadBusy),
      versus(floating.client.mainThreadBusy, floating.baseline.mainThreadBusy, false),
      "",
    ],
    [
      "Cold start (Chromium)",
      "first contentful paint (ms)",
      whole(fcp),
      whole(coldStart.baseline.firstContentfulPaintMs),
      versus(fcp, coldStart.baseline.firstContentfulPaintMs, false),
      `under ${whole(firstFrameGoalMs)} ms: ${verdict(fcp < firstFrameGoalMs)}`,
    ],
    [
      "First-load JavaScript",
      "gzipped; baseline is the budget",
      kilobytes(firstLoad),
      kilobytes(firstLoadBudgetBytes),
      `${percent(firstLoad / firstLoadBudgetBytes)} of it`,
      `under ${kilobytes(firstLoadBudgetBytes)}: ${verdict(firstLoad < firstLoadBudgetBytes)}`,
    ],
  ];
  return [
    "## Summary",
    "",
    "Each client figure is measured beside its baseline in the same run, rounds alternating, so the " +
      "comparison holds while the machine's speed drifts; the absolute figures of a shared machine swing " +
      "from run to run. The sections below say how each was taken.",
    "",
    table(["benchmark", "measure", "client", "baseline", "client vs baseline", "goal"], rows),
  ].join("\n");
}

/**
 * Expects complete figures and returns the text without writing it anywhere.
 */
export function benchReport(figures: BenchFigures): string {
  const { machine } = figures;
  // The sections end without a line break of their own, so the empty entries put the blank line
  // between them that keeps each heading apart from the table or text before it. The last one ends
  // the document with a line break.
  return [
    "# Veltrim client benchmark",
    "",
    `${machine.date}. Node ${machine.node}, Chromium ${machine.chromium} (headless), ${machine.cpu}; ` +
      `CPU throttling ${machine.cpuThrottlingRate}x for the output list and the floating numbers.`,
    "",
    summarySection(figures),
    "",
    markupSection(figures),
    "",
    chunkSection(figures.chunk, figures.chunkOptions),
    "",
    renderSection(figures),
    "",
    floatingSection(figures.floating),
    "",
    coldStartSection(figures.coldStart),
    "",
    bundleSection(figures.bundle),
    "",
  ].join("\n");
}
