import { logIgnoredFailure, logRejection } from "../base/ignored_failures";
import { currentTheme, playAmbientForTheme, stopAmbientLoop } from "./ambient_loops";
import type { AudioHost } from "./audio_fields";
import { startBackgroundMusic } from "./background_music";
import { type BossVideoFields, disposeBossVideo } from "./boss_video";

/** Made when the screen starts: the music player, which moves on to another track at the end of each. */
export function createBgmPlayer(s: AudioHost): void {
  const player = s.platform.createMusicPlayer("bgm");
  s.bgmPlayer = player;
  player.onCompleted(() => {
    if (s.musicEnabled)
      startBackgroundMusic(s).catch(logRejection(s.platform.log, "[Audio] Starting the next track failed"));
  });
}

/** The screen is going away: its players go with it. */
export function releaseMediaPlayers(s: AudioHost & BossVideoFields): void {
  const player = s.bgmPlayer;
  s.bgmPlayer = undefined;
  if (player !== undefined) {
    player
      .stop()
      .catch(logRejection(s.platform.log, "[Audio] Stopping the music failed"))
      .then(() => player.dispose())
      .catch(logRejection(s.platform.log, "[Audio] Releasing the music player failed"));
  }
  disposeBossVideo(s);
}

/** A new connection is about to be made; the ambient loop goes on until the connection ends. */
export function stopMusicForReconnect(s: AudioHost): void {
  s.bgmPlayer?.stop().catch(logRejection(s.platform.log, "[Audio] Stopping the music failed"));
}

/**
 * The connection has delivered its first data: music, then the loop of the map the player is on. A track
 * can take a while to start; a connection that is no longer `stillConnected` by then gets no loop.
 */
export async function startConnectionSound(s: AudioHost, stillConnected: () => boolean): Promise<void> {
  if (s.musicEnabled) await startBackgroundMusic(s);
  if (!s.ambientEnabled || !stillConnected()) return;
  const theme = currentTheme(s);
  if (theme !== undefined) await playAmbientForTheme(s, theme);
}

export async function stopConnectionSound(s: AudioHost): Promise<void> {
  try {
    await s.bgmPlayer?.stop();
  } catch (error) {
    // Silence is what was wanted.
    logIgnoredFailure(s.platform.log, "[Audio] Stopping the music failed", error);
  }
  await stopAmbientLoop(s);
}
