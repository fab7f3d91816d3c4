import type { PluginListenerHandle } from "@capacitor/core";
import { noopDisposable } from "../../base/disposable";
import { logRejection } from "../../base/ignored_failures";
import type { AppCloser } from "../app_closer";
import type { AppLifecycle } from "../app_lifecycle";
import { type BackAction, BackActionStack } from "../back_action";
import { consoleDebugLog } from "../debug_log";
import { pluginListener } from "./plugin_listener";

/** The part of @capacitor/app the adapters use. */
export interface AppPart {
  addListener(
    event: "appStateChange",
    listener: (state: { isActive: boolean }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(event: "backButton", listener: () => void): Promise<PluginListenerHandle>;
  exitApp(): Promise<void>;
  minimizeApp(): Promise<void>;
}

export function createNativeAppLifecycle(app: AppPart): AppLifecycle {
  return {
    observe(listener) {
      return pluginListener(
        app.addListener("appStateChange", ({ isActive }) => listener(isActive ? "resumed" : "paused")),
      );
    },
  };
}

export function createNativeAppCloser(app: AppPart): AppCloser {
  return {
    close() {
      app.exitApp().catch(logRejection(consoleDebugLog, "[Android] Closing the app failed"));
    },
    // The app is gone at once; there is no ended screen to show.
    observe: () => noopDisposable,
  };
}

/**
 * While the plugin listens, Android no longer leaves the app by itself; a press that nothing on screen takes
 * sends the app to the background, as Android's own back does, and the game stays connected.
 */
export function createNativeBackAction(app: AppPart): BackAction {
  const stack = new BackActionStack();
  void app.addListener("backButton", () => {
    if (!stack.press()) {
      app
        .minimizeApp()
        .catch(logRejection(consoleDebugLog, "[Android] Sending the app to the background failed"));
    }
  });
  return stack;
}
