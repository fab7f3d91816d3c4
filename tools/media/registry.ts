/*
 * Lists each sound file to generate, with its rate, format and render function, plus the boss
 * clip's path and size. Paths for background, delve and ambient sounds come from the client's own
 * lists and are paired here with a style or design. The list is built on import, so a path without
 * one throws at once, but no sound is rendered until `render` is called.
 */
import { ambientLoopByTheme, defaultAmbientLoop } from "../../src/audio/ambient_loops";
import { backgroundTracks, delveTracks } from "../../src/audio/audio_fields";
import { type AmbientLoop, ambientLoops, renderAmbientLoop } from "./ambience";
import { effectPaths, renderEffect } from "./effects";
import { composeTrack, type TrackStyle } from "./music";
import { backgroundStyles, bossStyle, delveStyles } from "./music_catalogue";
import type { Signal } from "./signal";

/** One sound file under public/, with how it is made. */
export interface SoundFile {
  /** The asset path the client plays it by. */
  readonly path: string;
  readonly rate: number;
  /** MP3 at this bitrate, or WAV when absent. */
  readonly kbps?: number;
  readonly render: (rate: number) => Signal;
}

/**
 * `encodeMp3` accepts only 16000 and 22050 Hz, so the rates used for MP3 files must stay among
 * those.
 */
const musicRate = 22050;
const musicKbps = 32;
const ambientRate = 16000;
const effectRate = 22050;

/**
 * Styles are matched to the client's tracks by position, so a track added without a style arrives
 * here as undefined.
 */
function track(path: string, style: TrackStyle | undefined): SoundFile {
  if (style === undefined) throw new Error(`No music is composed for ${path}`);
  return { path, rate: musicRate, kbps: musicKbps, render: (rate) => composeTrack(style, rate) };
}

/** Which design each of the client's ambient loops is made from. */
const loopDesigns: Readonly<Record<string, AmbientLoop | undefined>> = {
  "sfx/background/forest.wav": ambientLoops.forest,
  "sfx/background/swamp.wav": ambientLoops.swamp,
  "sfx/background/haunted.wav": ambientLoops.haunted,
  "sfx/background/haunted-house.wav": ambientLoops.hauntedHouse,
  "sfx/background/haunted-inn.wav": ambientLoops.hauntedInn,
  "sfx/background/tower.mp3": ambientLoops.tower,
};

/**
 * The extension decides the format: an .mp3 path gets a bitrate, and any other has none and
 * becomes WAV.
 */
function ambient(path: string): SoundFile {
  const design = loopDesigns[path];
  if (design === undefined) throw new Error(`No ambient loop is designed for ${path}`);
  return {
    path,
    rate: ambientRate,
    ...(path.endsWith(".mp3") ? { kbps: 32 } : {}),
    render: (rate) => renderAmbientLoop(design, rate),
  };
}

/**
 * Themes may share a loop, and the default may be one of theirs; the set keeps each path once so
 * no file is made twice.
 */
const ambientPaths = [...new Set([...Object.values(ambientLoopByTheme), defaultAmbientLoop])];

export const soundFiles: readonly SoundFile[] = [
  ...backgroundTracks.map((path, index) => track(path, backgroundStyles[index])),
  ...delveTracks.map((path, index) => track(path, delveStyles[index])),
  track("music/boss_theme.mp3", bossStyle),
  ...ambientPaths.map(ambient),
  ...effectPaths.map((path, index) => ({
    path,
    rate: effectRate,
    // A separate seed for each effect, from 500 upwards, keeps their noise from being identical.
    render: (rate: number) => renderEffect(path, rate, 500 + index),
  })),
];

export const bossClip = {
  path: "videos/boss_sporemother.webm",
  spec: { width: 480, height: 320, fps: 24, seconds: 4 },
} as const;
