import { currentTheme, playAmbientForTheme, stopAmbientLoop } from "./ambient_loops";
import type { AudioHost } from "./audio_fields";
import { startBackgroundMusic } from "./background_music";
import { type BossVideoFields, disposeBossVideo } from "./boss_video";

/** Made when the screen starts: the music player, which moves on to another track at the end of each. */
export function createBgmPlayer(s: AudioHost): void {
  const player = s.platform.createMusicPlayer("bgm");
  s.bgmPlayer = player;
  player.onCompleted(() => {
    if (s.musicEnabled) startBackgroundMusic(s).catch(() => {});
  });
}

/** The screen is going away: its players go with it. */
export function releaseMediaPlayers(s: AudioHost & BossVideoFields): void {
  const player = s.bgmPlayer;
  s.bgmPlayer = undefined;
  if (player !== undefined) {
    player
      .stop()
      .catch(() => {})
      .then(() => player.dispose())
      .catch(() => {});
  }
  disposeBossVideo(s);
}

/** A new connection is about to be made; the ambient loop goes on until the connection ends. */
export function stopMusicForReconnect(s: AudioHost): void {
  s.bgmPlayer?.stop().catch(() => {});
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
  } catch {
    // Silence is what was wanted.
  }
  await stopAmbientLoop(s);
}
