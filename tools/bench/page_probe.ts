/** What the page saw while recording: every frame's time since the one before, and every long task. */
export interface ProbeRecord {
  readonly frameMs: number[];
  readonly longTaskMs: number[];
}

interface Probe {
  start(): void;
  stop(): ProbeRecord;
}

declare global {
  interface Window {
    benchProbe?: Probe;
  }
}

/**
 * Runs in the page before its own scripts (serialised by addInitScript, so it must use nothing from
 * outside). The frame loop runs only while recording, so it costs nothing during the fill.
 */
export function installProbe(): void {
  const frameMs: number[] = [];
  const longTaskMs: number[] = [];
  let recording = false;
  let previous = 0;
  const tick = (now: number) => {
    if (!recording) return;
    if (previous > 0) frameMs.push(now - previous);
    previous = now;
    requestAnimationFrame(tick);
  };
  const collect = (entries: PerformanceEntryList) => {
    if (recording) for (const entry of entries) longTaskMs.push(entry.duration);
  };
  const observer = new PerformanceObserver((list) => collect(list.getEntries()));
  observer.observe({ type: "longtask" });
  window.benchProbe = {
    start() {
      frameMs.length = 0;
      longTaskMs.length = 0;
      previous = 0;
      recording = true;
      requestAnimationFrame(tick);
    },
    stop() {
      collect(observer.takeRecords());
      recording = false;
      return { frameMs: [...frameMs], longTaskMs: [...longTaskMs] };
    },
  };
}
