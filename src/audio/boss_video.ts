import { logIgnoredFailure, logRejection } from "../base/ignored_failures";
import type { JsonObject } from "../base/json_values";
import type { PlatformHost } from "../platform/platform";
import type { VideoPlayer } from "../platform/video_player";
import type { OverlayHost } from "../ui/overlay_host";
import { payloadText, resolveAudioSource } from "./audio_fields";

/** The player: a handle, written as it is made and released, mounted or not. */
export interface BossVideoWorkingState {
  /** The clip being shown or shown last; kept until the next clip or the next connection. */
  bossVideoController: VideoPlayer | undefined;
}

export interface BossVideoFields extends BossVideoWorkingState {
  readonly bossVideoVisible: boolean;
  /** The caption; empty text shows none. */
  readonly bossVideoTitle: string | undefined;
}

export const initialBossVideoFields = (): BossVideoFields => ({
  bossVideoController: undefined,
  bossVideoVisible: false,
  bossVideoTitle: undefined,
});

export type BossVideoHost = BossVideoFields & OverlayHost & PlatformHost;

const defaultCaption = "Boss Intro";

/** The caption a payload asks for: "boss", else "name", else the default. */
function captionOf(payload: JsonObject): string {
  const boss = payloadText(payload, "boss");
  if (boss !== undefined) return boss.trim();
  const name = payloadText(payload, "name");
  return name === undefined ? defaultCaption : name.trim();
}

const releaseFailed = "[VIDEO] Releasing a boss video failed";

export function disposeBossVideo(s: BossVideoWorkingState & PlatformHost): void {
  const player = s.bossVideoController;
  s.bossVideoController = undefined;
  if (player === undefined) return;
  try {
    player.dispose().catch(logRejection(s.platform.log, releaseFailed));
  } catch (error) {
    // A clip that cannot even be released is gone all the same.
    logIgnoredFailure(s.platform.log, releaseFailed, error);
  }
}

function hideWhenFinished(s: BossVideoHost, player: VideoPlayer): void {
  if (s.bossVideoController !== player || !s.bossVideoVisible) return;
  const { initialized, playing, duration, position } = player.value;
  if (initialized && !playing && duration > 0 && position >= duration) {
    s.setState((u) => {
      u.bossVideoVisible = false;
    });
  }
}

/** A "__VIDEO__ " payload: replaces any clip on screen with the new one and plays it over the game. */
export async function handleBossVideoEvent(s: BossVideoHost, payload: JsonObject): Promise<void> {
  let asset: string;
  let caption: string;
  try {
    asset = payloadText(payload, "asset")?.trim() ?? "";
    caption = captionOf(payload);
  } catch (error) {
    logIgnoredFailure(s.platform.log, "[VIDEO] Reading a boss video payload failed", error);
    return;
  }
  if (asset === "") {
    s.platform.log(`[VIDEO] Ignoring boss video payload without asset: ${JSON.stringify(payload)}`);
    return;
  }
  const source = await resolveAudioSource(asset);
  // Disposed only now, so that a clip stored by an earlier event while this one waited goes too.
  disposeBossVideo(s);
  const player = s.platform.createVideoPlayer(source);
  s.bossVideoController = player;
  s.setState((u) => (u.bossVideoTitle = caption));
  try {
    await player.initialize();
    player.addListener(() => hideWhenFinished(s, player));
    await player.play();
    // A newer clip may have taken this one's place while it loaded.
    if (s.bossVideoController !== player) return;
    s.setState((u) => {
      u.dismissPopup();
      u.bossVideoVisible = true;
    });
  } catch (error) {
    // Replaced while loading: the newer clip disposed this one, which is no failure.
    if (s.bossVideoController !== player) return;
    s.platform.log(`[VIDEO] Failed to start boss video ${asset}: ${error}`);
    s.platform.log(`[VIDEO] Stack: ${error instanceof Error ? error.stack : ""}`);
    player.dispose().catch(logRejection(s.platform.log, releaseFailed));
    s.bossVideoController = undefined;
    s.setState((u) => (u.bossVideoTitle = undefined));
  }
}

/** The close button: the clip stops where it is and the layer goes. */
export function closeBossVideo(s: BossVideoHost): void {
  s.bossVideoController?.pause().catch(logRejection(s.platform.log, "[VIDEO] Pausing the boss video failed"));
  s.setState((u) => {
    u.bossVideoVisible = false;
  });
}

/** The layer is drawn only while it should be shown and its clip has loaded. */
export function bossVideoShown(s: BossVideoFields): VideoPlayer | undefined {
  const player = s.bossVideoController;
  return s.bossVideoVisible && player?.value.initialized ? player : undefined;
}
