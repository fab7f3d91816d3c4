import { performance } from "node:perf_hooks";
import { dispose } from "../../src/app/main_screen_lifecycle";
import { handleChunk } from "../../src/protocol/chunk_handler";
import { HeadlessClient } from "../../src/testing/headless_client";
import { type WireLineKind, WireTraffic } from "../../src/testing/wire_traffic";
import { median } from "./stats";

export interface ChunkBenchOptions {
  readonly lines: number;
  /** Characters a message, cut anywhere: most messages end in the middle of a line. */
  readonly messageChars: number;
  readonly warmupRounds: number;
  readonly rounds: number;
  readonly seed: number;
}

export interface ChunkBenchResult {
  readonly lines: number;
  readonly messages: number;
  readonly kindShares: ReadonlyArray<readonly [WireLineKind, number]>;
  readonly clientLinesPerSecond: number;
  readonly baselineLinesPerSecond: number;
  /** Median over the rounds of client / baseline within a round (below 1: the client is slower). */
  readonly ratio: number;
}

/** The least any client does with a message: join the carried tail, split at line ends, count. */
function splitOnly(messages: readonly string[]): number {
  let carry = "";
  let lines = 0;
  for (const message of messages) {
    const pieces = (carry + message).split("\n");
    carry = pieces.pop() ?? "";
    lines += pieces.length;
  }
  return lines;
}

/** A fresh client each time, so every pass starts from the same empty screen. */
async function throughClient(messages: readonly string[]): Promise<number> {
  const client = await new HeadlessClient().start();
  const started = performance.now();
  for (const message of messages) await handleChunk(client.s, client.session, message);
  const seconds = (performance.now() - started) / 1000;
  dispose(client.s);
  return seconds;
}

function timed(work: () => number): number {
  const started = performance.now();
  if (work() < 0) throw new Error("unreachable");
  return (performance.now() - started) / 1000;
}

/** The play mix of the soak run, through the client's chunk handler and through a split-only baseline. */
export async function runChunkBench(options: ChunkBenchOptions): Promise<ChunkBenchResult> {
  const traffic = new WireTraffic({ seed: options.seed }).take(options.lines);
  const stream = `${traffic.map((line) => line.text).join("\n")}\n`;
  const messages: string[] = [];
  for (let at = 0; at < stream.length; at += options.messageChars) {
    messages.push(stream.slice(at, at + options.messageChars));
  }
  const counts = new Map<WireLineKind, number>();
  for (const line of traffic) counts.set(line.kind, (counts.get(line.kind) ?? 0) + 1);

  const client: number[] = [];
  const baseline: number[] = [];
  for (let round = 0; round < options.warmupRounds + options.rounds; round++) {
    const measured = round >= options.warmupRounds;
    const runBaseline = () => {
      const seconds = timed(() => splitOnly(messages));
      if (measured) baseline.push(traffic.length / seconds);
    };
    if (round % 2 === 0) runBaseline();
    const seconds = await throughClient(messages);
    if (measured) client.push(traffic.length / seconds);
    if (round % 2 === 1) runBaseline();
  }
  return {
    lines: traffic.length,
    messages: messages.length,
    kindShares: [...counts].map(([kind, count]) => [kind, count / traffic.length] as const),
    clientLinesPerSecond: median(client),
    baselineLinesPerSecond: median(baseline),
    ratio: median(client.map((rate, index) => rate / (baseline[index] ?? Number.NaN))),
  };
}
