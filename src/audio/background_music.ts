import { logRejection } from "../base/ignored_failures";
import type { JsonObject } from "../base/json_values";
import { appendOutputNotice } from "../output/output_list";
import { mapTypeIsDelve } from "../protocol/player_state";
import { type AudioHost, clampVolume, payloadText, payloadWord, resolveAudioSource } from "./audio_fields";

const fallbackTrack = "music/background1.mp3";

/** A random track of the active playlist, never the one that played last while there is another. */
export function pickBackgroundTrack(s: AudioHost): string {
  const tracks = s.delveMusicActive ? s.delveTracks : s.backgroundTracks;
  if (tracks.length === 0) return fallbackTrack;
  const others = tracks.filter((track) => track !== s.currentBgmTrack);
  const pool = others.length > 0 ? others : tracks;
  const index = Math.min(pool.length - 1, Math.floor(s.random() * pool.length));
  const track = pool[index] ?? fallbackTrack;
  s.currentBgmTrack = track;
  return track;
}

export async function startBackgroundMusic(s: AudioHost): Promise<void> {
  if (!s.musicEnabled) return;
  const player = s.bgmPlayer;
  if (player === undefined) return;
  try {
    await player.setVolume(clampVolume(s.musicVolume));
    await player.play(await resolveAudioSource(pickBackgroundTrack(s)));
  } catch (error) {
    appendOutputNotice(s, `[Audio] Could not start background music: ${error}`);
  }
}

/** Entering a delve switches to its playlist at once, leaving one switches back. */
export async function syncBgmForMapType(s: AudioHost, stats: JsonObject | undefined): Promise<void> {
  const delve = mapTypeIsDelve(s, stats);
  if (delve === s.delveMusicActive) return;
  s.delveMusicActive = delve;
  const active = delve ? s.delveTracks : s.backgroundTracks;
  if (s.currentBgmTrack !== undefined && active.includes(s.currentBgmTrack)) return;
  if (s.connected && s.musicEnabled) await startBackgroundMusic(s);
}

const backToPlaylist = new Set(["resume", "background", "stop"]);

/** Server paths arrive in several spellings: inside an "assets" folder, absolute, or with backslashes. */
export function normaliseMusicPath(path: string): string {
  let normal = path;
  if (normal.startsWith("assets/")) normal = normal.slice("assets/".length);
  if (normal.startsWith("/assets/")) normal = normal.slice("/assets/".length);
  if (normal.startsWith("assets/music/")) normal = normal.slice("assets/".length);
  if (normal.includes("\\")) {
    normal = normal.replaceAll("\\", "/");
    if (normal.startsWith("assets/")) normal = normal.slice("assets/".length);
  }
  return normal;
}

/**
 * A "__MUSIC__ " payload: a track to play now, or the word to go back to the playlist. A track that fails
 * only once its connection has ended or been replaced (`stillCurrent` is false) concerns nobody any more.
 */
export async function handleMusicEvent(
  s: AudioHost,
  payload: JsonObject,
  stillCurrent: () => boolean,
): Promise<void> {
  if (!s.musicEnabled) return;
  const action = payloadWord(payload, "action");
  const mode = payloadWord(payload, "mode");
  const kind = payloadWord(payload, "kind");
  const asset = payloadText(payload, "asset");
  const track = payloadText(payload, "track");
  const pathKey = payloadText(payload, "path");
  if (backToPlaylist.has(action) || backToPlaylist.has(mode)) {
    if (!mapTypeIsDelve(s)) s.delveMusicActive = false;
    await startBackgroundMusic(s);
    return;
  }
  const raw = (asset ?? track ?? pathKey)?.trim() ?? "";
  if (raw === "") return;
  const path = normaliseMusicPath(raw);
  if (kind === "delve" || path.includes("depths_below_delve")) s.delveMusicActive = true;
  const volume = clampVolume(typeof payload.volume === "number" ? payload.volume : s.musicVolume);
  const player = s.bgmPlayer;
  if (player === undefined) return;
  try {
    await player.stop().catch(logRejection(s.platform.log, "[Audio] Stopping the music failed"));
    await player.setVolume(volume);
    s.currentBgmTrack = path;
    await player.play(await resolveAudioSource(path));
  } catch (error) {
    if (!stillCurrent()) return;
    appendOutputNotice(s, `[Audio] Could not play music track '${path}': ${error}`);
    await startBackgroundMusic(s).catch(
      logRejection(s.platform.log, "[Audio] Going back to the playlist failed"),
    );
  }
}
