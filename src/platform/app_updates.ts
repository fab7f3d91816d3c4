import { type Disposable, noopDisposable } from "../base/disposable";
import { logRejection } from "../base/ignored_failures";
import { consoleDebugLog } from "./debug_log";

/** New versions of the installed app, for apps that update themselves. */
export interface AppUpdates {
  /** `listener` runs whenever a new version has been fetched and waits to take over. */
  observe(listener: () => void): Disposable;
  /** Hands over to the waiting version and restarts the app in it. */
  apply(): void;
}

/** For apps that are updated from outside, by the store. */
export const noAppUpdates: AppUpdates = {
  observe: () => noopDisposable,
  apply() {},
};

const workerScript = "service_worker.js";

/**
 * The service worker keeps the app shell for offline starts; a newer build installs beside it and waits, so
 * the player chooses when to switch. The worker is registered on first observation, so building the
 * platform has no side effects.
 */
export function createBrowserAppUpdates(): AppUpdates {
  const listeners = new Set<() => void>();
  let waiting: ServiceWorker | undefined;
  let started = false;

  const offer = (worker: ServiceWorker | null) => {
    // The very first install has nothing to replace.
    if (!worker || !navigator.serviceWorker.controller) return;
    waiting = worker;
    for (const listener of listeners) listener();
  };

  const start = () => {
    if (started) return;
    started = true;
    if (import.meta.env.DEV || typeof navigator === "undefined" || !navigator.serviceWorker) return;
    navigator.serviceWorker
      .register(workerScript, { type: "module" })
      .then((registration) => {
        const follow = (worker: ServiceWorker | null) => {
          worker?.addEventListener("statechange", () => {
            if (worker.state === "installed") offer(worker);
          });
        };
        // The browser may have found the new version before this page got here.
        offer(registration.waiting);
        follow(registration.installing);
        registration.addEventListener("updatefound", () => follow(registration.installing));
        // A phone keeps the app open for days; coming back to it is the moment to look for a new version.
        document.addEventListener("visibilitychange", () => {
          if (document.visibilityState === "visible") {
            registration
              .update()
              .catch(logRejection(consoleDebugLog, "[Updates] Looking for a new version failed"));
          }
        });
      })
      // Without the worker the app still runs; it only needs the network to start.
      .catch(logRejection(consoleDebugLog, "[Updates] Registering the service worker failed"));
  };

  return {
    observe(listener) {
      listeners.add(listener);
      start();
      if (waiting) listener();
      return { dispose: () => void listeners.delete(listener) };
    },
    apply() {
      const worker = waiting;
      if (!worker) return;
      navigator.serviceWorker.addEventListener("controllerchange", () => window.location.reload(), {
        once: true,
      });
      worker.postMessage("skipWaiting");
    },
  };
}
