import { logIgnoredFailure } from "../base/ignored_failures";
import type { PlatformHost } from "../platform/platform";

/** Past double size the phone's screen would be a few words wide; the layout is built to hold 200 %. */
const largestZoom = 2;

/**
 * How far the page zooms for a system font scale: as far as the scale, from the normal size up to double.
 * A smaller system text leaves the client at its own sizes, the smallest its touch targets are built for.
 */
export function pageZoomFor(scale: number): number {
  if (!Number.isFinite(scale) || scale <= 1) return 1;
  return Math.round(Math.min(scale, largestZoom) * 100) / 100;
}

/**
 * Zooms the page to the system's text size, so the output, bars and controls grow together and the
 * screen folds and wraps as it does at a browser's zoom. Android restarts the app when the size changes.
 */
export async function followSystemTextSize(s: PlatformHost): Promise<void> {
  const { textScale, log } = s.platform;
  try {
    const zoom = pageZoomFor(await textScale.read());
    if (zoom !== 1) textScale.zoomPage(zoom);
  } catch (error) {
    logIgnoredFailure(log, "[Display] Reading the system text size failed; the page keeps its size", error);
  }
}
