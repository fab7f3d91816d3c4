import {
  installShell,
  type OfflineCacheEnvironment,
  type OfflineManifest,
  removeOldCaches,
  respond,
} from "./offline_cache";
import type { AlertTappedMessage } from "./system_notifications";

// The worker's global scope, typed by hand: the DOM library that the rest of the app compiles with lacks it.
interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
interface NotificationEvent extends ExtendableEvent {
  readonly notification: { readonly tag: string; close(): void };
}
interface WindowClient {
  focus(): Promise<unknown>;
  postMessage(message: AlertTappedMessage): void;
}
interface WorkerScope {
  readonly registration: { readonly scope: string };
  readonly clients: {
    matchAll(options: { type: "window"; includeUncontrolled: boolean }): Promise<readonly WindowClient[]>;
    openWindow(url: string): Promise<unknown>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: "install" | "activate", listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: "fetch", listener: (event: FetchEvent) => void): void;
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
  addEventListener(type: "notificationclick", listener: (event: NotificationEvent) => void): void;
}

const worker = self as unknown as WorkerScope;

// The build writes the manifest of this version in place of the marker.
const manifest: OfflineManifest = JSON.parse("__VELTRIM_OFFLINE_MANIFEST__");

const environment = (keepAlive: (work: Promise<unknown>) => void): OfflineCacheEnvironment => ({
  caches,
  fetch: (request) => fetch(request),
  scope: worker.registration.scope,
  keepAlive,
});

worker.addEventListener("install", (event) => {
  // A new version waits until the player agrees to switch; the first one takes over at once anyway.
  event.waitUntil(
    installShell(
      manifest,
      environment((work) => event.waitUntil(work)),
    ),
  );
});

worker.addEventListener("activate", (event) => {
  event.waitUntil(
    removeOldCaches(
      manifest,
      environment((work) => event.waitUntil(work)),
    ),
  );
});

worker.addEventListener("fetch", (event) => {
  const response = respond(
    event.request,
    manifest,
    environment((work) => event.waitUntil(work)),
  );
  if (response) event.respondWith(response);
});

worker.addEventListener("message", (event) => {
  if (event.data === "skipWaiting") void worker.skipWaiting();
});

/** A tap on an alert the page made through the worker: back to the game, on the tab the alert is about. */
async function bringBackForAlert(tag: string): Promise<void> {
  const [page] = await worker.clients.matchAll({ type: "window", includeUncontrolled: true });
  if (page === undefined) {
    await worker.clients.openWindow(worker.registration.scope);
    return;
  }
  // Told first: a browser may refuse the focus, and the tab is still the one the alert was about.
  page.postMessage({ alertTapped: tag });
  await page.focus();
}

worker.addEventListener("notificationclick", (event) => {
  event.notification.close();
  event.waitUntil(bringBackForAlert(event.notification.tag));
});
