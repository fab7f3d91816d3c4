import { stopMusicForReconnect } from "../audio/audio_lifecycle";
import { type BossVideoFields, disposeBossVideo } from "../audio/boss_video";
import { logIgnoredFailure, logRejection } from "../base/ignored_failures";
import { cancelSkillsOverlayTimer, type PopupSlotFields } from "../controls/popup_slot";
import { type BuffBannerFields, clearBuffBanner } from "../hud/buff_banner";
import { clearFloatingNumbers } from "../hud/combat_number_lines";
import { clearItemPopup, type ItemPopupFields } from "../items/item_popup_state";
import { type ChatOverlayHost, resetChatOverlay } from "../output/chat_overlay_lines";
import type { AppLifecycleState } from "../platform/app_lifecycle";
import type { DebugLog } from "../platform/debug_log";
import type { SocketChannel, SocketMessage } from "../platform/socket_channel";
import { type ChunkHost, handleChunk } from "./chunk_handler";
import { clientHandshakeLine } from "./client_version";
import { type ConnectionSession, onDisconnected } from "./connection_state";
import { type PlayerStateFields, resetEffectTracking } from "./player_state";
import { serverForProfile, serverUrl } from "./server_profiles";

export type ConnectionHost = ChunkHost &
  PlayerStateFields &
  BuffBannerFields &
  PopupSlotFields &
  ItemPopupFields &
  ChatOverlayHost &
  BossVideoFields;

// Tearing down a connection that is already gone is no error to stop for; the log still hears of it.
const ignoring = (log: DebugLog, context: string, work: () => unknown) => {
  try {
    const result = work();
    if (result instanceof Promise) result.catch(logRejection(log, context));
  } catch (error) {
    logIgnoredFailure(log, context, error);
  }
};

export function setupChannel(s: ConnectionHost): void {
  const endpoint = serverForProfile(s.selectedEnvironment, s.config.servers);
  resetForReconnect(s);
  // The rejected connection's events can no longer arrive, so a flag left by a rejection must not swallow
  // the end of this new connection.
  s.rejectPending = false;
  const channel = s.platform.openSocket(serverUrl(endpoint));
  const session: ConnectionSession = { channel, ended: false };
  s.connectionSession = session;
  s.serverChannel = channel;
  ignoring(s.platform.log, "[Connection] Writing the handshake failed", () =>
    channel.write(clientHandshakeLine()),
  );
  s.channelSubscription = channel.listen({
    data: (message) => enqueueChunk(s, session, message),
    done: () => handleConnectionClosed(s, session),
    error: () => handleConnectionClosed(s, session),
  });
}

/** Chunks are handled one at a time in arrival order, even when one of them waits for its receivers. */
const chunkQueues = new WeakMap<SocketChannel, Promise<void>>();

function enqueueChunk(s: ConnectionHost, session: ConnectionSession, message: SocketMessage): void {
  const { channel } = session;
  const previous = chunkQueues.get(channel) ?? Promise.resolve();
  const next = previous.then(() => handleChunk(s, session, message));
  chunkQueues.set(
    channel,
    next.catch(logRejection(s.platform.log, "[Chunk] Handling a received message failed")),
  );
}

/** Settles once every chunk received so far on the channel has been handled. */
export function whenChunksHandled(channel: SocketChannel): Promise<void> {
  return chunkQueues.get(channel) ?? Promise.resolve();
}

/** Ends the connection at once: chunks still queued behind a slow one must not bring it back. */
function handleConnectionClosed(s: ConnectionHost, session: ConnectionSession): void {
  session.ended = true;
  if (s.rejectPending) {
    s.rejectPending = false;
    return;
  }
  void onDisconnected(s, session);
}

export function reconnect(s: ConnectionHost): void {
  if (s.mounted) s.setState(() => (s.connected = false));
  setupChannel(s);
}

export function resetForReconnect(s: ConnectionHost): void {
  s.uiSequencer.reset();
  // Whatever the old connection still has under way is no longer the client's business.
  s.connectionSession = undefined;
  ignoring(s.platform.log, "[Connection] Cancelling the old subscription failed", () =>
    s.channelSubscription?.cancel(),
  );
  s.channelSubscription = undefined;
  const channel = s.serverChannel;
  if (channel) {
    ignoring(s.platform.log, "[Connection] Closing the old connection failed", () => channel.close());
  }
  s.serverChannel = undefined;
  clearBuffBanner(s);
  resetEffectTracking(s);
  s.lineCarry = "";
  s.pendingCasts = new Map();
  cancelSkillsOverlayTimer(s);
  clearItemPopup(s);
  disposeBossVideo(s);
  clearFloatingNumbers(s);
  resetChatOverlay(s);
  // Lines of the old connection still shown stay in English rather than keep spending the quota.
  s.translator.cancelPending();
  stopMusicForReconnect(s);
}

export function didChangeAppLifecycleState(s: ConnectionHost, state: AppLifecycleState): void {
  if (state === "resumed" && !s.connected) reconnect(s);
}
