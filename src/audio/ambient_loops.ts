import { logIgnoredFailure } from "../base/ignored_failures";
import { appendOutputNotice } from "../output/output_list";
import { type AudioHost, clampVolume } from "./audio_fields";
import { DownloadableAssetsService } from "./downloadable_assets_service";

export const defaultAmbientLoop = "sfx/background/tower.mp3";

/** Each theme's ambient loop; any other theme, or none, has the default one. */
export const ambientLoopByTheme: Readonly<Record<string, string>> = {
  "dark woods": "sfx/background/forest.wav",
  "enchanted forest": "sfx/background/swamp.wav",
  "abandoned fields": "sfx/background/haunted.wav",
  "abandoned town": "sfx/background/haunted.wav",
  "abandoned fortress": "sfx/background/haunted.wav",
  "corrupted swamp": "sfx/background/swamp.wav",
  "dark lands": "sfx/background/haunted-house.wav",
  "dark battlefield": "sfx/background/haunted-house.wav",
  "black fortress": "sfx/background/haunted-inn.wav",
  "black tower": "sfx/background/haunted-inn.wav",
};

export function sfxForTheme(theme: string | undefined): string {
  return ambientLoopByTheme[theme?.trim().toLowerCase() ?? ""] ?? defaultAmbientLoop;
}

/** The map's theme from the stats, trimmed and lower-cased; absent unless it is non-empty text. */
export function currentTheme(s: Pick<AudioHost, "mergedStats">): string | undefined {
  const theme = s.mergedStats?.theme;
  if (typeof theme !== "string") return undefined;
  const word = theme.trim().toLowerCase();
  return word === "" ? undefined : word;
}

/** Starts the theme's loop on the audio engine, unless that very loop was the last one sent. */
export async function playAmbientForTheme(s: AudioHost, theme: string | undefined): Promise<void> {
  if (!s.ambientEnabled) return;
  const asset = sfxForTheme(theme);
  if (asset === s.ambientAsset && theme === s.ambientTheme) return;
  try {
    s.ambientAsset = asset;
    s.ambientTheme = theme;
    const filePath = await DownloadableAssetsService.instance.resolvePath(asset);
    await s.platform.audioEngine.invokeMethod("playMusic", {
      asset,
      id: "ambient",
      layer: "ambient",
      volume: clampVolume(s.ambientVolume),
      loop: true,
      ...(filePath === undefined ? {} : { filePath }),
    });
  } catch (error) {
    appendOutputNotice(s, `[Audio] Could not start ambient SFX: ${error}`);
  }
}

/**
 * Starts the loop once the connection learns its first theme: the chunk that starts a connection's sound
 * is usually the login banner, which names none. Later changes of theme leave the loop as it is.
 */
export async function playAmbientForFirstTheme(s: AudioHost, themeBefore: string | undefined): Promise<void> {
  if (themeBefore !== undefined || !s.connected) return;
  const theme = currentTheme(s);
  if (theme !== undefined) await playAmbientForTheme(s, theme);
}

export async function stopAmbientLoop(s: AudioHost): Promise<void> {
  try {
    await s.platform.audioEngine.invokeMethod("stopAmbient");
  } catch (error) {
    // Nothing is playing that could be stopped.
    logIgnoredFailure(s.platform.log, "[Audio] Stopping the ambient loop failed", error);
  }
  s.ambientAsset = undefined;
}
