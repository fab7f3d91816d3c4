import { useMemo, useSyncExternalStore } from "react";
import type { Observable } from "../ui/use_observed";
import { extractAsciiMap } from "./map_payload";
import type { TileMapHost } from "./tile_map_inputs";
import { buildTileCommandMap } from "./tile_map_view";
import "./inline_map_view.css";

export interface InlineMapHost extends TileMapHost, Observable {}

/**
 * An inline map entry of the output. It always draws the map as it is now, so it redraws when the merged
 * stats change and only then.
 */
export function InlineMapView({ host }: { host: InlineMapHost }) {
  const stats = useSyncExternalStore(
    (listener) => host.subscribe(listener),
    () => host.mergedStats,
  );
  const map = useMemo(() => {
    const { lines, mapType } = extractAsciiMap(stats);
    return buildTileCommandMap(host, lines, mapType);
  }, [host, stats]);
  return map === null ? null : <div className="inline-map">{map}</div>;
}
