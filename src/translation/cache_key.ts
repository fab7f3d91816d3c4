import type { MtProvider } from "./translation_providers";

/**
 * FNV-1a over the UTF-16 code units, as an unsigned decimal: the same text gives the same number in every
 * run, so the disk cache finds its entries again after a restart.
 */
function textHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index++) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

const shownInFull = 48;
const shownEachSide = 24;

/** Provider and target language are part of the key, so changing either never reuses old translations. */
export function cacheKey(provider: MtProvider, targetLanguageId: string, text: string): string {
  const excerpt =
    text.length <= shownInFull
      ? text
      : `${text.slice(0, shownEachSide)}…${text.slice(text.length - shownEachSide)}`;
  const service = provider === "google" ? "g" : "d";
  return `${service}|${targetLanguageId.toLowerCase()}|v2|${text.length}|${textHash(text)}|${excerpt}`;
}
