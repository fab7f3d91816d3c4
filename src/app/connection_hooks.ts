import { startConnectionSound, stopConnectionSound, stopMusicForReconnect } from "../audio/audio_lifecycle";
import { disposeBossVideo } from "../audio/boss_video";
import type { StateHost } from "../base/state_host";
import { cancelSkillsOverlayTimer } from "../controls/popup_slot";
import { clearBuffBanner } from "../hud/buff_banner";
import { clearFloatingNumbers } from "../hud/combat_number_lines";
import { clearItemPopup } from "../items/item_popup_state";
import { resetChatOverlay } from "../output/chat_overlay_lines";
import { appendOutputLine, type OutputHost, pinMainOutputToBottom } from "../output/output_list";
import { forgetLineCarry } from "../protocol/chunk_handler";
import { forgetPendingCasts } from "../protocol/commands";
import type { ReconnectReset } from "../protocol/connection";
import type { ConnectionHookTable } from "../protocol/connection_state";
import type { MainOutputSink } from "../protocol/main_output_sink";
import { resetEffectTracking } from "../protocol/player_state";
import { resetUiSequencer } from "../protocol/ui_packet_ingest";
import { cancelPendingTranslations } from "../translation/display_translator";
import type { MudHomePageState } from "./main_android";

/**
 * What is cleared before every new connection, after the connection's own teardown. Not reset: the main
 * output, the merged stats and all derived from them, the yes/no state.
 */
export const reconnectResets: readonly ReconnectReset<MudHomePageState>[] = [
  resetUiSequencer,
  clearBuffBanner,
  resetEffectTracking,
  forgetLineCarry,
  forgetPendingCasts,
  cancelSkillsOverlayTimer,
  clearItemPopup,
  disposeBossVideo,
  clearFloatingNumbers,
  resetChatOverlay,
  cancelPendingTranslations,
  stopMusicForReconnect,
];

/** A connection's first data starts the music and the ambient loop; its end stops both. */
export const connectionHooks: ConnectionHookTable<MudHomePageState> = {
  connected: [startConnectionSound],
  disconnected: [stopConnectionSound],
};

/**
 * The main output as the connection layer writes to it. The caller's update is under way, so the line is
 * written quietly and drawn by that update.
 */
export function mainOutputSinkFor(s: OutputHost & StateHost): MainOutputSink {
  return {
    appendLine: (_update, line) => s.setStateQuietly((u) => appendOutputLine(u, line)),
    pinToNewest: () => pinMainOutputToBottom(s),
  };
}
