import { logIgnoredFailure } from "../base/ignored_failures";
import type { JsonObject } from "../base/json_values";
import { type AudioHost, clampVolume, payloadText, payloadWord, requireTextKeys } from "./audio_fields";
import { DownloadableAssetsService } from "./downloadable_assets_service";

const impactPrefixes = ["fire-", "cold-", "poison-", "holy-", "physical-"];

/** Impacts of a damage type are loud by nature, so they play a little softer than other effects. */
export function isDamageTypeImpactSfx(category: string, event: string, asset: string): boolean {
  if (event === "impact" || category === "damage") return true;
  if (!asset.includes("sfx/magic/")) return false;
  const name = asset.slice(asset.lastIndexOf("/") + 1).toLowerCase();
  return impactPrefixes.some((prefix) => name.startsWith(prefix));
}

const decimalNumber = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The payload's own volume when it has one, as a number or as text, otherwise by the kind of effect. */
export function volumeMultFromSfxPayload(payload: JsonObject, asset: string): number {
  const volume = payload.volume;
  if (typeof volume === "number") return clampVolume(volume);
  if (typeof volume === "string" && decimalNumber.test(volume.trim()))
    return clampVolume(Number(volume.trim()));
  const impact = isDamageTypeImpactSfx(
    payloadWord(payload, "category"),
    payloadWord(payload, "event"),
    asset,
  );
  return impact ? 0.75 : 1.0;
}

export async function playFxAsset(s: AudioHost, asset: string, factor: number): Promise<void> {
  if (!s.sfxEnabled || asset === "") return;
  try {
    const filePath = await DownloadableAssetsService.instance.resolvePath(asset);
    await s.platform.audioEngine.invokeMethod("playSfx", {
      asset,
      id: null,
      bus: "sfx",
      vol: clampVolume(s.sfxVolume * factor),
      loop: false,
      ...(filePath === undefined ? {} : { filePath }),
    });
  } catch (error) {
    // An effect that does not play is simply not heard.
    logIgnoredFailure(s.platform.log, `[Audio] Playing the sound effect ${asset} failed`, error);
  }
}

/** A "__SFX__ " payload; a malformed one is ignored, like any effect that fails. */
export async function handleSfxEvent(s: AudioHost, payload: JsonObject): Promise<void> {
  if (!s.sfxEnabled) return;
  let asset: string;
  let factor: number;
  try {
    requireTextKeys(payload, "category", "event");
    asset = payloadText(payload, "asset")?.trim() ?? "";
    factor = volumeMultFromSfxPayload(payload, asset);
  } catch (error) {
    logIgnoredFailure(s.platform.log, "[Audio] Reading a sound effect payload failed", error);
    return;
  }
  if (asset !== "") await playFxAsset(s, asset, factor);
}
