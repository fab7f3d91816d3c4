/*
 * Compares the paths the registry makes with those the client and demo world use, and with the
 * files on disk. It renders nothing itself.
 */
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { SOUND_ASSETS } from "../../server/world/sound";
import { ambientLoopByTheme, defaultAmbientLoop } from "../../src/audio/ambient_loops";
import { backgroundTracks, delveTracks } from "../../src/audio/audio_fields";
import { normaliseMusicPath } from "../../src/audio/background_music";
import { bossClip, soundFiles } from "./registry";

const publicFolder = fileURLToPath(new URL("../../public/", import.meta.url));

describe("generated media", () => {
  const made = [...soundFiles.map((file) => file.path), bossClip.path];
  // May name a path more than once; only `made` has to be free of duplicates.
  const asked = [
    ...backgroundTracks,
    ...delveTracks,
    ...Object.values(ambientLoopByTheme),
    defaultAmbientLoop,
    ...SOUND_ASSETS.map(normaliseMusicPath),
  ];

  it("makes every sound and clip that the client and the demo world ask for, once", () => {
    // Comparing the filtered list with an empty one makes a failure print the missing paths.
    expect(asked.filter((path) => !made.includes(path))).toEqual([]);
    expect(new Set(made).size).toBe(made.length);
  });

  it("has written each of them under public/", () => {
    // Passes only once the generator has been run and its output is in place.
    expect(made.filter((path) => !existsSync(`${publicFolder}${path}`))).toEqual([]);
  });
});
