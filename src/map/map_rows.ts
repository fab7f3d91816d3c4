import type { JsonObject } from "../base/json_values";
import { type ChunkWork, consumed, drop, type PrefixRow, startsL } from "../protocol/prefix_rows";
import { placeInlineMap, type StatsLookup } from "./inline_map";

export interface MapRowHost {
  readonly mergedStats: JsonObject | undefined;
}

const mapCommandPrefix = "__MAPCMD__";

/**
 * A stats key as it will be once this chunk is applied, as far as its packets have been read; looked up
 * key by key, since the chunk's patch is folded into the merged record only at its end.
 */
function statsSoFar(s: MapRowHost, work: ChunkWork): StatsLookup {
  const { statsPatch } = work;
  const stats = s.mergedStats;
  return (key) =>
    statsPatch !== undefined && Object.hasOwn(statsPatch, key) ? statsPatch[key] : stats?.[key];
}

/** The server's map debugging lines, and the marker where this chunk's map goes into the output. */
export const mapRows: readonly PrefixRow<MapRowHost>[] = [
  { test: startsL("__MAPJSON__", "__MAP_DATA__", "__MAPDEBUG__", "__MAPTXT__"), handle: drop },
  {
    test: startsL(mapCommandPrefix),
    handle: (s, line, work) => {
      placeInlineMap(work.pending, line.L.slice(mapCommandPrefix.length).trimStart(), statsSoFar(s, work));
      return consumed;
    },
  },
];
