import type { PluginListenerHandle } from "@capacitor/core";
import type { KeyboardInfo } from "@capacitor/keyboard";
import type { WindowMetrics } from "../window_metrics";

/** The part of @capacitor/keyboard the adapter uses. */
export interface KeyboardPart {
  addListener(
    event: "keyboardDidShow",
    listener: (info: KeyboardInfo) => void,
  ): Promise<PluginListenerHandle>;
  addListener(event: "keyboardDidHide", listener: () => void): Promise<PluginListenerHandle>;
}

/** The window of the web view: `window` in the app. */
export type WebViewWindow = Pick<
  Window,
  "innerWidth" | "innerHeight" | "devicePixelRatio" | "addEventListener" | "removeEventListener"
>;

/**
 * Android resizes the web view for the soft keyboard, so the window already is the visible part; the
 * keyboard's height comes from the plugin, in logical pixels, and the screen is the two together.
 */
export function createNativeWindowMetrics(keyboard: KeyboardPart, view: WebViewWindow): WindowMetrics {
  let keyboardHeight = 0;
  const listeners = new Set<() => void>();
  const changed = (height: number) => {
    keyboardHeight = Math.max(0, height);
    for (const listener of [...listeners]) listener();
  };
  // Heard for the whole life of the app, so the inset is right even before anyone observes it.
  void keyboard.addListener("keyboardDidShow", ({ keyboardHeight }) => changed(keyboardHeight));
  void keyboard.addListener("keyboardDidHide", () => changed(0));

  return {
    observe(listener) {
      listeners.add(listener);
      view.addEventListener("resize", listener);
      return {
        dispose() {
          listeners.delete(listener);
          view.removeEventListener("resize", listener);
        },
      };
    },
    bottomInset: () => keyboardHeight,
    visibleHeight: () => view.innerHeight,
    screenSize: () => ({ width: view.innerWidth, height: view.innerHeight + keyboardHeight }),
    devicePixelRatio: () => view.devicePixelRatio || 1,
  };
}
