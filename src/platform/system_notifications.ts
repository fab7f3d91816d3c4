import type { Disposable } from "../base/disposable";

/** Whether the app may show notifications; "prompt" until the player has been asked. */
export type NotificationPermissionState = "granted" | "denied" | "prompt" | "unsupported";

/** One notification in the system tray. A newer one with the same `tag` takes the older one's place. */
export interface SystemNotification {
  readonly tag: string;
  readonly title: string;
  readonly body: string;
}

/** The system's notifications: outside the app, seen while it is in the background. */
export interface SystemNotifications {
  /** The permission as it stands, asking nobody. */
  permission(): Promise<NotificationPermissionState>;
  /** Asks the player when they have not decided yet; call it from their tap. */
  requestPermission(): Promise<NotificationPermissionState>;
  show(notification: SystemNotification): Promise<void>;
  /** The player tapped a notification, which brought the app back; the listener gets its tag. */
  onTap(listener: (tag: string) => void): Disposable;
}

/**
 * Listeners of taps, for the implementations. A tap that started the app arrives before anyone listens; the
 * first listener gets it.
 */
export class NotificationTaps {
  private readonly listeners = new Set<(tag: string) => void>();
  private unclaimed: string | undefined;

  add(listener: (tag: string) => void): Disposable {
    this.listeners.add(listener);
    const tag = this.unclaimed;
    this.unclaimed = undefined;
    if (tag !== undefined) listener(tag);
    return { dispose: () => void this.listeners.delete(listener) };
  }

  tapped(tag: string): void {
    if (this.listeners.size === 0) this.unclaimed = tag;
    for (const listener of this.listeners) listener(tag);
  }
}

const browserState = (permission: NotificationPermission): NotificationPermissionState =>
  permission === "default" ? "prompt" : permission;

const supported = () => typeof Notification !== "undefined";

/** How the service worker hands the page the tag of a tapped notification. */
export interface AlertTappedMessage {
  readonly alertTapped: string;
}

function tappedTag(data: unknown): string | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  const tag = (data as Partial<AlertTappedMessage>).alertTapped;
  return typeof tag === "string" ? tag : undefined;
}

/**
 * Chrome on Android makes notifications only through the service worker, and refuses the page's own with a
 * TypeError; the worker brings the page back for a tap and tells it the tag.
 */
async function showThroughWorker(
  title: string,
  options: NotificationOptions,
  refusal: unknown,
): Promise<void> {
  const workers = typeof navigator === "undefined" ? undefined : navigator.serviceWorker;
  const registration = refusal instanceof TypeError ? await workers?.getRegistration() : undefined;
  if (workers === undefined || registration === undefined) throw refusal;
  // A worker still installing shows nothing yet; it is ready once it has taken over.
  await (registration.active ? registration : await workers.ready).showNotification(title, options);
}

/** The Notifications API. A tap focuses the page, as it does not come to the front by itself. */
export function createBrowserNotifications(): SystemNotifications {
  const taps = new NotificationTaps();
  if (typeof navigator !== "undefined") {
    navigator.serviceWorker?.addEventListener("message", (event) => {
      const tag = tappedTag(event.data);
      if (tag !== undefined) taps.tapped(tag);
    });
  }
  return {
    async permission() {
      return supported() ? browserState(Notification.permission) : "unsupported";
    },
    async requestPermission() {
      if (!supported()) return "unsupported";
      return browserState(await Notification.requestPermission());
    },
    async show({ tag, title, body }) {
      if (!supported() || Notification.permission !== "granted") {
        throw new Error(
          `notifications are not allowed (${supported() ? Notification.permission : "absent"})`,
        );
      }
      const options = { body, tag, icon: "assets/app_icons/icon_192.png" };
      let notification: Notification;
      try {
        notification = new Notification(title, options);
      } catch (refusal) {
        await showThroughWorker(title, options, refusal);
        return;
      }
      notification.onclick = () => {
        window.focus();
        notification.close();
        taps.tapped(tag);
      };
    },
    onTap: (listener) => taps.add(listener),
  };
}
