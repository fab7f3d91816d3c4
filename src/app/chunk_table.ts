import { audioRows, followMapSound } from "../audio/audio_rows";
import { combatRows } from "../hud/combat_rows";
import { itemCardRow } from "../items/item_rows";
import { mapRows } from "../map/map_rows";
import {
  appendChunkOutput,
  communicationLineToChat,
  outputFilterRow,
  pinWhenBarsAppear,
  routedOutputRows,
} from "../output/output_rows";
import type { ChunkTable } from "../protocol/chunk_routing";
import {
  applyChunkStats,
  castAckRow,
  clientRejectRow,
  jsonObjectRow,
  uiPacketRow,
  watchForPasswordPrompt,
  yesNoChunk,
  yesNoRow,
} from "../protocol/protocol_rows";
import type { MudHomePageState } from "./main_android";

/**
 * Where every received line goes. The order of the rows is the wire protocol's: the first row whose test
 * holds and that takes the line wins, so a new packet's row goes where its prefix must be decided.
 */
export const chunkTable: ChunkTable<MudHomePageState> = {
  wholeChunk: [yesNoChunk],
  rows: [
    jsonObjectRow,
    clientRejectRow,
    yesNoRow,
    ...combatRows,
    ...audioRows,
    outputFilterRow,
    castAckRow,
    uiPacketRow,
    itemCardRow,
    ...mapRows,
    ...routedOutputRows,
  ],
  ordinaryLine: [watchForPasswordPrompt, communicationLineToChat],
  update: [applyChunkStats, appendChunkOutput],
  followUps: [followMapSound, pinWhenBarsAppear],
};
