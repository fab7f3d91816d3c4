import type { Disposable } from "../base/disposable";

export interface ScreenSize {
  width: number;
  height: number;
}

export interface WindowMetrics {
  /** Called whenever the window, the visible viewport or the keyboard inset changes. */
  observe(listener: () => void): Disposable;
  /** Height of whatever covers the bottom of the window, the soft keyboard above all. */
  bottomInset(): number;
  /** The height the app can draw in: the window minus the bottom inset. */
  visibleHeight(): number;
  screenSize(): ScreenSize;
  devicePixelRatio(): number;
}

export const browserWindowMetrics: WindowMetrics = {
  observe(listener) {
    const viewport = window.visualViewport;
    window.addEventListener("resize", listener);
    viewport?.addEventListener("resize", listener);
    viewport?.addEventListener("scroll", listener);
    return {
      dispose() {
        window.removeEventListener("resize", listener);
        viewport?.removeEventListener("resize", listener);
        viewport?.removeEventListener("scroll", listener);
      },
    };
  },
  bottomInset() {
    const viewport = window.visualViewport;
    if (!viewport) return 0;
    return Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop);
  },
  visibleHeight() {
    return window.visualViewport?.height ?? window.innerHeight;
  },
  screenSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
  devicePixelRatio: () => window.devicePixelRatio || 1,
};
