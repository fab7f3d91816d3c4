import { useMemo } from "react";
import type { Observable } from "../ui/change_notifier";
import { useSelected } from "../ui/use_observed";
import { extractAsciiMap } from "./map_payload";
import type { TileMapHost } from "./tile_map_inputs";
import { buildTileCommandMap } from "./tile_map_view";
import "./inline_map_view.css";
import { countRender } from "../ui/render_counts";

export interface InlineMapHost extends TileMapHost, Observable {
  readonly mergedStatsVersion: number;
}

/**
 * An inline map entry of the output. It always draws the map as it is now, so it redraws when the merged
 * stats change and only then.
 */
export function InlineMapView({ host }: { host: InlineMapHost }) {
  countRender("map");
  // The record changes in place; its version says when.
  const version = useSelected(host, () => host.mergedStatsVersion);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the version stands for the record's content.
  const map = useMemo(() => {
    const { lines, mapType } = extractAsciiMap(host.mergedStats);
    return buildTileCommandMap(host, lines, mapType);
  }, [host, version]);
  return map === null ? null : <div className="inline-map">{map}</div>;
}
