import type { PluginListenerHandle } from "@capacitor/core";
import type { Disposable } from "../../base/disposable";
import { logRejection } from "../../base/ignored_failures";
import { consoleDebugLog } from "../debug_log";

/** A plugin hands out its listener handle later; disposing before then still removes the listener. */
export function pluginListener(handle: Promise<PluginListenerHandle>): Disposable {
  return {
    dispose() {
      handle
        .then((listener) => listener.remove())
        .catch(logRejection(consoleDebugLog, "[Android] Removing a plugin listener failed"));
    },
  };
}
