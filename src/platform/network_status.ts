import type { Disposable } from "../base/disposable";

/** What the device says about its network: only its coming back matters to the client. */
export interface NetworkStatus {
  /** Tells `listener` each time the device is online again after being offline. */
  observeReturn(listener: () => void): Disposable;
}

export const browserNetworkStatus: NetworkStatus = {
  observeReturn(listener) {
    window.addEventListener("online", listener);
    return { dispose: () => window.removeEventListener("online", listener) };
  },
};
