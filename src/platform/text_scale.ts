/**
 * The system's text size and the page's answer to it. A browser zooms the page itself; inside the Android
 * app the web view's text zoom is off (MainActivity.java), since it grows the text inside boxes of fixed
 * size, and the page zooms as a whole instead, as a browser's zoom does.
 */
export interface TextScale {
  /** The system font scale: 1 is the normal size. */
  read(): Promise<number>;
  /** Lays the page out as a browser zoomed to `factor` does: a viewport `factor` times narrower and shorter. */
  zoomPage(factor: number): void;
}

/** The page's own viewport, as index.html writes it. */
const normalViewport = "width=device-width, initial-scale=1, viewport-fit=cover";

/** With a scale and no width, the page is laid out as wide as the device is at that scale. */
export const viewportAtZoom = (factor: number) =>
  factor === 1 ? normalViewport : `initial-scale=${factor}, viewport-fit=cover`;

export function zoomDocument(factor: number): void {
  document.querySelector('meta[name="viewport"]')?.setAttribute("content", viewportAtZoom(factor));
}

/** A browser's zoom needs nothing from the page. */
export const browserTextScale: TextScale = {
  read: async () => 1,
  zoomPage: zoomDocument,
};
