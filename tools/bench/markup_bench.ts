import { performance } from "node:perf_hooks";
import Anser from "anser";
import { AnsiUp } from "ansi_up";
import { buildMessageSpans } from "../../src/output/markup";
import { median } from "./stats";

interface Contender {
  readonly name: string;
  /** Converts every line and returns a count drawn from the results, so no work can be optimised away. */
  readonly pass: (lines: readonly string[]) => number;
}

export const ours = "ours: buildMessageSpans";

const contenders: readonly Contender[] = [
  {
    name: ours,
    pass: (lines) => {
      let count = 0;
      for (const line of lines) count += buildMessageSpans(line).length;
      return count;
    },
  },
  {
    name: "anser: Anser.ansiToJson",
    pass: (lines) => {
      let count = 0;
      for (const line of lines) count += Anser.ansiToJson(line).length;
      return count;
    },
  },
  {
    // One converter per pass, as a stream of lines would use it: it carries colour across lines.
    name: "ansi_up: AnsiUp.ansi_to_html",
    pass: (lines) => {
      const converter = new AnsiUp();
      let count = 0;
      for (const line of lines) count += converter.ansi_to_html(line).length;
      return count;
    },
  },
];

export interface ContenderRate {
  readonly name: string;
  /** Median over the rounds. */
  readonly linesPerSecond: number;
  /** Median over the rounds of ours / this contender within the same round; 1 for ours itself. */
  readonly oursRatio: number;
}

export interface MarkupResult {
  readonly corpus: string;
  readonly lines: number;
  readonly rounds: number;
  readonly rates: readonly ContenderRate[];
}

export interface MarkupBenchOptions {
  readonly warmupRounds: number;
  readonly rounds: number;
  /** Conversions in one timed sample, so a sample lasts long enough for the timer. */
  readonly linesPerSample: number;
}

function sample(contender: Contender, lines: readonly string[], passes: number): number {
  let sink = 0;
  const started = performance.now();
  for (let pass = 0; pass < passes; pass++) sink += contender.pass(lines);
  const seconds = (performance.now() - started) / 1000;
  if (sink < 0) throw new Error("unreachable");
  return (lines.length * passes) / seconds;
}

/**
 * Every round runs each contender once, in a rotating order. Ratios are taken within a round, where the
 * contenders share the machine's state, because the machine's speed drifts between rounds.
 */
export function runMarkupBench(
  corpus: string,
  lines: readonly string[],
  options: MarkupBenchOptions,
): MarkupResult {
  const passes = Math.max(1, Math.ceil(options.linesPerSample / lines.length));
  const rounds: Array<Map<string, number>> = [];
  for (let round = 0; round < options.warmupRounds + options.rounds; round++) {
    const rates = new Map<string, number>();
    for (let turn = 0; turn < contenders.length; turn++) {
      const contender = contenders[(round + turn) % contenders.length] as Contender;
      rates.set(contender.name, sample(contender, lines, passes));
    }
    if (round >= options.warmupRounds) rounds.push(rates);
  }
  const rateOf = (rates: Map<string, number>, name: string) => rates.get(name) ?? Number.NaN;
  return {
    corpus,
    lines: lines.length,
    rounds: options.rounds,
    rates: contenders.map(({ name }) => ({
      name,
      linesPerSecond: median(rounds.map((rates) => rateOf(rates, name))),
      oursRatio: median(rounds.map((rates) => rateOf(rates, ours) / rateOf(rates, name))),
    })),
  };
}
