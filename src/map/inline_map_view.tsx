import { memo, useMemo } from "react";
import type { Observable } from "../ui/change_notifier";
import { countRender } from "../ui/render_counts";
import { useSelection } from "../ui/use_observed";
import { extractAsciiMap } from "./map_payload";
import { mapStatsKeys, type TileMapHost } from "./tile_map_inputs";
import { buildTileCommandMap } from "./tile_map_view";
import "./inline_map_view.css";

export interface InlineMapHost extends TileMapHost, Observable {}

/** The record's values the map is drawn from: replaced, never changed in place, as packets arrive. */
const mapInputs = (host: InlineMapHost) => mapStatsKeys.map((key) => host.mergedStats?.[key]);

/**
 * An inline map entry of the output. It always draws the map as it is now, so it redraws when what the
 * map is drawn from changes and only then.
 */
export const InlineMapView = memo(function InlineMapView({ host }: { host: InlineMapHost }) {
  countRender("map");
  const inputs = useSelection(host, mapInputs);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the inputs stand for the record's content.
  const map = useMemo(() => {
    const { lines, mapType } = extractAsciiMap(host.mergedStats);
    return buildTileCommandMap(host, lines, mapType);
  }, [host, inputs]);
  return map === null ? null : <div className="inline-map">{map}</div>;
});
