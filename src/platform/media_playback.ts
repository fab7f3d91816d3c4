import { resolveAssetPath } from "./asset_paths";

/** What a player plays: a file packaged with the app, or a local copy of it on the device. */
export type PlayableSource =
  { readonly kind: "asset"; readonly path: string } | { readonly kind: "file"; readonly path: string };

/**
 * The address the page loads a source from. Asset paths may come from the server, so only paths inside
 * the app's assets load; the web build keeps no local copies.
 */
export function playableUrl(source: PlayableSource): string {
  if (source.kind === "file") throw new Error(`No local media files in this build: ${source.path}`);
  const url = resolveAssetPath(source.path);
  if (url === undefined) throw new Error(`Not an asset of this app: ${source.path}`);
  return url;
}

/** The browser will not start sound before the player has touched the page. */
export function isAutoplayRefusal(error: unknown): boolean {
  return error instanceof DOMException && error.name === "NotAllowedError";
}

/** A play request cut short by a newer pause or source: nothing failed. */
export function isInterruption(error: unknown): boolean {
  return error instanceof DOMException && error.name === "AbortError";
}
