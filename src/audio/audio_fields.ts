import type { JsonObject } from "../base/json_values";
import type { OutputHost } from "../output/output_list";
import type { PlayableSource } from "../platform/media_playback";
import type { MusicPlayer } from "../platform/music_player";
import type { PlatformHost } from "../platform/platform";
import { DownloadableAssetsService } from "./downloadable_assets_service";

export const backgroundTracks: readonly string[] = Array.from(
  { length: 12 },
  (_, index) => `music/background${index + 1}.mp3`,
);

export const delveTracks: readonly string[] = [
  "music/depths_below_delve_01_torchlight_thins.mp3",
  "music/depths_below_delve_02_where_the_stone_remembers.mp3",
  "music/depths_below_delve_03_sporefall_hymn.mp3",
  "music/depths_below_delve_04_blackwater_drift.mp3",
  "music/depths_below_delve_05_pickscar_echoes.mp3",
  "music/depths_below_delve_06_ossuary_dust.mp3",
  "music/depths_below_delve_07_veinlight.mp3",
  "music/depths_below_delve_08_the_choir_below.mp3",
  "music/depths_below_delve_09_glasscliff_descent.mp3",
  "music/depths_below_delve_10_streets_without_sky.mp3",
];

/**
 * The player and what it plays: nothing on screen shows them, so they are written as they change, mounted
 * or not.
 */
export interface AudioWorkingState {
  bgmPlayer: MusicPlayer | undefined;
  delveMusicActive: boolean;
  currentBgmTrack: string | undefined;
  ambientTheme: string | undefined;
  /** The loop last sent to the audio engine; absent after a stop, so the next request sends again. */
  ambientAsset: string | undefined;
}

/** The main screen's music player, sound switches and volumes, and what is playing. */
export interface AudioFields extends AudioWorkingState {
  readonly musicEnabled: boolean;
  readonly musicVolume: number;
  readonly ambientEnabled: boolean;
  readonly ambientVolume: number;
  readonly sfxEnabled: boolean;
  readonly sfxVolume: number;
  readonly backgroundTracks: readonly string[];
  readonly delveTracks: readonly string[];
  readonly random: () => number;
}

export const initialAudioFields = (): AudioFields => ({
  bgmPlayer: undefined,
  musicEnabled: true,
  musicVolume: 0.5,
  ambientEnabled: true,
  ambientVolume: 0.25,
  sfxEnabled: true,
  sfxVolume: 0.3,
  backgroundTracks,
  delveTracks,
  delveMusicActive: false,
  currentBgmTrack: undefined,
  ambientTheme: undefined,
  ambientAsset: undefined,
  random: Math.random,
});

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
