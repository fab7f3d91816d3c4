import type { PluginListenerHandle } from "@capacitor/core";
import type { ConnectionStatus } from "@capacitor/network";
import type { NetworkStatus } from "../network_status";
import { pluginListener } from "./plugin_listener";

/** The part of @capacitor/network the adapter uses. */
export interface NetworkPart {
  addListener(
    event: "networkStatusChange",
    listener: (status: ConnectionStatus) => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * Android reports every change, a move from Wi-Fi to mobile data among them; only a report of a network
 * after one of none is the network coming back.
 */
export function createNativeNetworkStatus(network: NetworkPart): NetworkStatus {
  return {
    observeReturn(listener) {
      let offline = false;
      return pluginListener(
        network.addListener("networkStatusChange", ({ connected }) => {
          if (connected && offline) listener();
          offline = !connected;
        }),
      );
    },
  };
}
