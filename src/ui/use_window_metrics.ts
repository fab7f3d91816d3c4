/*
 * Keeps a view supplied with the window's size and visible height, redrawing it when the observed
 * metrics report a change.
 */
import { useEffect, useState } from "react";
import type { WindowMetrics } from "../platform/window_metrics";

export interface WindowMetricsSnapshot {
  visibleHeight: number;
  width: number;
  height: number;
}

function snapshotOf(metrics: WindowMetrics): WindowMetricsSnapshot {
  const size = metrics.screenSize();
  return { visibleHeight: metrics.visibleHeight(), width: size.width, height: size.height };
}

/** The window's size and the height left above the soft keyboard, kept current. */
export function useWindowMetrics(metrics: WindowMetrics): WindowMetricsSnapshot {
  const [snapshot, setSnapshot] = useState(() => snapshotOf(metrics));
  useEffect(() => {
    const observer = metrics.observe(() => setSnapshot(snapshotOf(metrics)));
    // The metrics may have changed between the first draw and this subscription, and a replaced
    // `metrics` object does not rerun the useState initialiser, so they are read once more.
    setSnapshot(snapshotOf(metrics));
    return () => observer.dispose();
  }, [metrics]);
  return snapshot;
}
