import { mudCorpus } from "./corpus";

/** A run of chunks sent on a fixed beat; the last line of the last chunk marks it as shown. */
export interface ChunkStream {
  readonly chunks: readonly string[];
  readonly marker: string;
  readonly intervalMs: number;
}

/**
 * What both pages receive: a fill to the output's cap, a flood of chunks, then a few chunks far enough
 * apart that each one's work is done before the next arrives.
 */
export interface RenderWorkload {
  readonly fill: ChunkStream;
  readonly flood: ChunkStream;
  readonly paced: ChunkStream;
}

export interface WorkloadShape {
  readonly fillLines: number;
  readonly linesPerChunk: number;
  readonly chunksPerSecond: number;
  readonly seconds: number;
  readonly pacedChunks: number;
  readonly pacedIntervalMs: number;
  readonly seed: number;
}

// Plain and unique, so the page can tell when a chunk's last line is on screen.
const marker = (label: string) => `You feel the passage of time. (${label})`;

function chunkStream(
  lines: readonly string[],
  linesPerChunk: number,
  label: string,
  intervalMs: number,
): ChunkStream {
  const chunks: string[] = [];
  for (let start = 0; start < lines.length; start += linesPerChunk) {
    const chunk = lines.slice(start, start + linesPerChunk - 1);
    chunk.push(marker(`${label} ${chunks.length + 1}`));
    chunks.push(`${chunk.join("\n")}\n`);
  }
  return { chunks, marker: marker(`${label} ${chunks.length}`), intervalMs };
}

export function renderWorkload(shape: WorkloadShape): RenderWorkload {
  const floodLines = shape.chunksPerSecond * shape.seconds * shape.linesPerChunk;
  const pacedLines = shape.pacedChunks * shape.linesPerChunk;
  const corpus = mudCorpus(shape.fillLines + floodLines + pacedLines, shape.seed).map((line) => line.text);
  const floodStart = shape.fillLines;
  const pacedStart = floodStart + floodLines;
  return {
    fill: chunkStream(corpus.slice(0, floodStart), shape.linesPerChunk, "fill", 0),
    flood: chunkStream(
      corpus.slice(floodStart, pacedStart),
      shape.linesPerChunk,
      "tick",
      1000 / shape.chunksPerSecond,
    ),
    paced: chunkStream(corpus.slice(pacedStart), shape.linesPerChunk, "hour", shape.pacedIntervalMs),
  };
}
