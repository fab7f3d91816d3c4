/** What the page saw while recording: every frame's time since the one before, and every long task. */
export interface ProbeRecord {
  readonly frameMs: number[];
  readonly longTaskMs: number[];
}

interface Probe {
  start(): void;
  stop(): ProbeRecord;
  /**
   * Waits for the next Enter and for a row of `rows` to read `text`; answers the time from the key press
   * until the end of the first frame drawn with that row, or NaN when no frame drew it within `giveUpMs`
   * (later lines pushed it out of view first).
   */
  timeEcho(rows: string, text: string, giveUpMs: number): Promise<number>;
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
    timeEcho(rows, text, giveUpMs) {
      return new Promise((resolve) => {
        let pressedAt: number | undefined;
        let shownAt: number | undefined;
        const onKey = (event: KeyboardEvent) => {
          if (event.key === "Enter") pressedAt ??= event.timeStamp;
        };
        addEventListener("keydown", onKey, true);
        const shown = () =>
          [...document.querySelectorAll(rows)].some((row) => row.textContent?.trimEnd() === text);
        const mutations = new MutationObserver(() => {
          if (shownAt === undefined && pressedAt !== undefined && shown()) shownAt = performance.now();
        });
        mutations.observe(document.body, { childList: true, subtree: true, characterData: true });
        // A task queued from a frame callback runs once that frame is drawn. The client and xterm.js both
        // write their rows in frame callbacks, so a row seen then was drawn in that frame.
        const waitedFrom = performance.now();
        const afterFrame = () =>
          setTimeout(() => {
            const now = performance.now();
            const drawn = shownAt !== undefined && pressedAt !== undefined;
            if (drawn || now - waitedFrom > giveUpMs) {
              mutations.disconnect();
              removeEventListener("keydown", onKey, true);
              resolve(drawn && pressedAt !== undefined ? now - pressedAt : Number.NaN);
              return;
            }
            requestAnimationFrame(afterFrame);
          }, 0);
        requestAnimationFrame(afterFrame);
      });
    },
  };
}
