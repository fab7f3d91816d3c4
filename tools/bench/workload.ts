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

// The nearest of the terminal's 16 colours to each colour tag of the corpus.
const tagSgr: Readonly<Record<string, string>> = {
  red: "31",
  "dark red": "31",
  lgrn: "92",
  yellow: "93",
  gold: "33",
  orange: "33",
  "light blue": "94",
  cyan: "36",
  purple: "35",
  sgry: "90",
};

/**
 * A chunk as a server for a terminal would send it: colour tags as SGR codes, links as underlined text,
 * CR LF line ends.
 */
export function asAnsiText(chunk: string): string {
  return chunk
    .replace(/<(item|cmd)\b[^>]*>/g, "\x1b[4m")
    .replace(/<\/(item|cmd)>/g, "\x1b[24m")
    .replace(/<\/[^>]+>/g, "\x1b[0m")
    .replace(/<([^>]+)>/g, (tag, name: string) => (tagSgr[name] ? `\x1b[${tagSgr[name]}m` : tag))
    .replace(/\n/g, "\r\n");
}

const asAnsiStream = (stream: ChunkStream): ChunkStream => ({
  ...stream,
  chunks: stream.chunks.map(asAnsiText),
});

export function asAnsiWorkload(workload: RenderWorkload): RenderWorkload {
  return {
    fill: asAnsiStream(workload.fill),
    flood: asAnsiStream(workload.flood),
    paced: asAnsiStream(workload.paced),
  };
}
