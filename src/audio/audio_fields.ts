import type { JsonObject } from "../base/json_values";
import type { OutputHost } from "../output/output_list";
import type { PlayableSource } from "../platform/media_playback";
import type { MusicPlayer } from "../platform/music_player";
import type { PlatformHost } from "../platform/platform";
import { DownloadableAssetsService } from "./downloadable_assets_service";

/** The main screen's music player, sound switches and volumes, and what is playing. */
export interface AudioFields {
  bgmPlayer: MusicPlayer | undefined;
  musicEnabled: boolean;
  musicVolume: number;
  ambientEnabled: boolean;
  ambientVolume: number;
  sfxEnabled: boolean;
  sfxVolume: number;
  backgroundTracks: readonly string[];
  delveTracks: readonly string[];
  delveMusicActive: boolean;
  currentBgmTrack: string | undefined;
  ambientTheme: string | undefined;
  /** The loop last sent to the audio engine; absent after a stop, so the next request sends again. */
  ambientAsset: string | undefined;
  random: () => number;
}

export type AudioHost = AudioFields &
  PlatformHost &
  OutputHost & {
    readonly connected: boolean;
    readonly mergedStats: JsonObject | undefined;
  };

export function clampVolume(volume: number): number {
  return Math.min(1, Math.max(0, volume));
}

/** A local copy of the asset when there is one, otherwise the asset itself. */
export async function resolveAudioSource(asset: string): Promise<PlayableSource> {
  const file = await DownloadableAssetsService.instance.resolvePath(asset);
  return file === undefined ? { kind: "asset", path: asset } : { kind: "file", path: file };
}

/** Refuses a payload whose text keys hold anything but text, even those the event ends up not reading. */
export function requireTextKeys(payload: JsonObject, ...keys: string[]): void {
  for (const key of keys) payloadText(payload, key);
}

/** A payload key that should hold text: trimmed and lower-cased, "" when absent or null. */
export function payloadWord(payload: JsonObject, key: string): string {
  return payloadText(payload, key)?.trim().toLowerCase() ?? "";
}

/**
 * A payload key that should hold text, absent when missing or null. Any other JSON type means the whole
 * event is not what it claims to be, so it throws and the event is ignored.
 */
export function payloadText(payload: JsonObject, key: string): string | undefined {
  const value = payload[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new TypeError(`"${key}" should be text, not ${JSON.stringify(value)}`);
  return value;
}
