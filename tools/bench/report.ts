import { type CorpusLine, type LineKind, lineKinds } from "./corpus";
import { type MarkupResult, ours } from "./markup_bench";
import type { RenderSummary } from "./render_summary";
import type { WorkloadShape } from "./workload";

export interface MachineNote {
  readonly date: string;
  readonly node: string;
  readonly chromium: string;
  readonly cpu: string;
  readonly cpuThrottlingRate: number;
}

export interface BenchFigures {
  readonly machine: MachineNote;
  readonly corpus: readonly CorpusLine[];
  readonly markup: readonly MarkupResult[];
  readonly markupRounds: { readonly warmup: number; readonly measured: number };
  readonly workload: WorkloadShape;
  readonly client: RenderSummary;
  readonly baseline: RenderSummary;
}

const frameBudgetMs = 1000 / 60;
const longTaskMs = 50;
const baselineFactor = 2;
const saturated = 0.9;

const whole = (value: number) => Math.round(value).toLocaleString("en-US");
const ms = (value: number) => value.toFixed(1);
const times = (value: number) => `${value.toFixed(2)}x`;

/** A Markdown table with its columns padded, as the formatter lays them out. */
function table(header: readonly string[], rows: ReadonlyArray<readonly string[]>): string {
  const widths = header.map((_, column) =>
    Math.max(...[header, ...rows].map((cells) => (cells[column] ?? "").length)),
  );
  const line = (cells: readonly string[]) =>
    `| ${widths.map((width, column) => (cells[column] ?? "").padEnd(width)).join(" | ")} |`;
  return [line(header), line(widths.map((width) => "-".repeat(width))), ...rows.map(line)].join("\n");
}

function corpusShares(corpus: readonly CorpusLine[]): string {
  const share = (kind: LineKind) => corpus.filter((line) => line.kind === kind).length / corpus.length;
  const shares = lineKinds.map((kind) => `${kind} ${Math.round(100 * share(kind))}%`);
  const length = corpus.reduce((sum, line) => sum + line.text.length, 0) / corpus.length;
  return `${shares.join(", ")}; ${length.toFixed(0)} characters a line on average`;
}

function markupSection(figures: BenchFigures): string {
  const rivals = figures.markup[0]?.rates.filter((rate) => rate.name !== ours) ?? [];
  const rows = figures.markup.map((result) => {
    const rate = (name: string) => result.rates.find((entry) => entry.name === name);
    return [
      result.corpus,
      whole(result.lines),
      whole(rate(ours)?.linesPerSecond ?? Number.NaN),
      ...rivals.map((rival) => whole(rate(rival.name)?.linesPerSecond ?? Number.NaN)),
      ...rivals.map((rival) => times(rate(rival.name)?.oursRatio ?? Number.NaN)),
    ];
  });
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
  const { client, baseline, workload } = figures;
  const row = (label: string, pick: (summary: RenderSummary) => number, format = ms) => [
    label,
    format(pick(client)),
    format(pick(baseline)),
    times(pick(client) / pick(baseline)),
  ];
  const chunks = workload.chunksPerSecond * workload.seconds;
  const percent = (share: number) => `${Math.round(share * 100)}%`;
  return [
    `## Rendering: a flood of output while pinned (Chromium, phone viewport, CPU ${figures.machine.cpuThrottlingRate}x slower)`,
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
    table(
      ["", "client", "baseline", "client / baseline"],
      [
        row("frames recorded in the flood", (s) => s.frames, whole),
        row("frame median (ms)", (s) => s.frameMedianMs),
        row("frame p95 (ms)", (s) => s.frameP95Ms),
        row("longest frame (ms)", (s) => s.frameLongestMs),
        row("long tasks (over 50 ms)", (s) => s.longTasks, whole),
        row("longest task (ms)", (s) => s.longestTaskMs),
        row("main thread busy in the flood", (s) => s.floodBusyShare, percent),
        row("main thread a chunk in the flood (ms)", (s) => s.floodPerChunkMs),
        row("main thread a chunk, paced (ms)", (s) => s.pacedPerChunkMs.TaskDuration),
        row("of which script (ms)", (s) => s.pacedPerChunkMs.ScriptDuration),
        row("of which layout (ms)", (s) => s.pacedPerChunkMs.LayoutDuration),
        row("of which style (ms)", (s) => s.pacedPerChunkMs.RecalcStyleDuration),
        row("last line on screen after the last send (ms)", (s) => s.drainMs, whole),
      ],
    ),
    "",
    `Stayed at the newest line: client ${client.pinned ? "yes" : "NO"}, baseline ${baseline.pinned ? "yes" : "NO"}.`,
    ...(Math.min(client.floodBusyShare, baseline.floodBusyShare) >= saturated
      ? [
          "",
          "Both pages were busy through the flood: its frame figures describe pages that cannot keep up and " +
            "swing from run to run; the paced cost a chunk is the steadier comparison.",
        ]
      : []),
  ].join("\n");
}

function verdict(met: boolean, detail: string): string {
  return `${met ? "met" : "MISSED"}: ${detail}`;
}

function goalsSection({ client, baseline }: BenchFigures): string {
  const costRatio = client.pacedPerChunkMs.TaskDuration / baseline.pacedPerChunkMs.TaskDuration;
  const p95Ratio = client.frameP95Ms / baseline.frameP95Ms;
  const over = (value: number, limit: number) =>
    `${ms(value - limit)} ms over, ${times(value / limit)} the limit`;
  return [
    "## Goals (reported, not enforced)",
    "",
    `- p95 frame under ${ms(frameBudgetMs)} ms: ${verdict(
      client.frameP95Ms < frameBudgetMs,
      `client p95 ${ms(client.frameP95Ms)} ms` +
        (client.frameP95Ms < frameBudgetMs ? "" : ` (${over(client.frameP95Ms, frameBudgetMs)})`),
    )}; baseline p95 ${ms(baseline.frameP95Ms)} ms.`,
    `- no task over ${longTaskMs} ms: ${verdict(
      client.longTasks === 0,
      `client ${client.longTasks} long tasks, longest ${ms(client.longestTaskMs)} ms` +
        (client.longTasks === 0 ? "" : ` (${over(client.longestTaskMs, longTaskMs)})`),
    )}; baseline ${baseline.longTasks}, longest ${ms(baseline.longestTaskMs)} ms.`,
    `- within ${baselineFactor}x of the baseline: main thread a chunk (paced) ${verdict(
      costRatio <= baselineFactor,
      `${times(costRatio)}`,
    )}; frame p95 ${verdict(p95Ratio <= baselineFactor, times(p95Ratio))}.`,
  ].join("\n");
}

export function benchReport(figures: BenchFigures): string {
  const { machine } = figures;
  return [
    "# Veltrim client benchmark",
    "",
    `${machine.date}. Node ${machine.node}, Chromium ${machine.chromium} (headless), ${machine.cpu}; ` +
      `CPU throttling ${machine.cpuThrottlingRate}x (rendering only).`,
    "",
    markupSection(figures),
    "",
    renderSection(figures),
    "",
    goalsSection(figures),
    "",
  ].join("\n");
}
