import type { MainThreadMetric, MainThreadTimes, PageRun } from "./render_bench";
import { longest, median, percentile } from "./stats";

/** One page's rounds taken together: frames and tasks pooled, main-thread times over all chunks. */
export interface RenderSummary {
  readonly rounds: number;
  readonly frames: number;
  readonly frameMedianMs: number;
  readonly frameP95Ms: number;
  readonly frameLongestMs: number;
  readonly longTasks: number;
  readonly longestTaskMs: number;
  /** The share of the flood the main thread was busy; near 1, the page could not keep up. */
  readonly floodBusyShare: number;
  readonly floodPerChunkMs: number;
  readonly pacedPerChunkMs: MainThreadTimes;
  readonly drainMs: number;
  readonly pinned: boolean;
  /** Key presses in the flood and the time to each drawn echo; none for a page without input. */
  readonly echoes: number;
  /** Echoes that later lines pushed out of view before any frame drew them. */
  readonly echoesNeverDrawn: number;
  readonly echoMedianMs: number;
  readonly echoP95Ms: number;
}

const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);

export function summarise(runs: readonly PageRun[]): RenderSummary {
  const frames = runs.flatMap((run) => run.frameMs);
  const tasks = runs.flatMap((run) => run.longTaskMs);
  const pressed = runs.flatMap((run) => run.echoMs);
  const echoes = pressed.filter((ms) => !Number.isNaN(ms));
  const floodTaskMs = sum(runs.map((run) => run.floodMainThreadMs.TaskDuration));
  const pacedChunks = sum(runs.map((run) => run.pacedChunks));
  const paced = (metric: MainThreadMetric) =>
    sum(runs.map((run) => run.pacedMainThreadMs[metric] * run.pacedChunks)) / pacedChunks;
  return {
    rounds: runs.length,
    frames: frames.length,
    frameMedianMs: median(frames),
    frameP95Ms: percentile(frames, 0.95),
    frameLongestMs: longest(frames),
    longTasks: tasks.length,
    longestTaskMs: longest(tasks),
    floodBusyShare: floodTaskMs / sum(runs.map((run) => run.floodMs)),
    floodPerChunkMs: floodTaskMs / sum(runs.map((run) => run.floodChunks)),
    pacedPerChunkMs: {
      TaskDuration: paced("TaskDuration"),
      ScriptDuration: paced("ScriptDuration"),
      LayoutDuration: paced("LayoutDuration"),
      RecalcStyleDuration: paced("RecalcStyleDuration"),
    },
    drainMs: longest(runs.map((run) => run.drainMs)),
    pinned: runs.every((run) => run.pinned),
    echoes: pressed.length,
    echoesNeverDrawn: pressed.length - echoes.length,
    echoMedianMs: median(echoes),
    echoP95Ms: percentile(echoes, 0.95),
  };
}
