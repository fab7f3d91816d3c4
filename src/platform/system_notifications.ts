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

/** The Notifications API. A tap focuses the page, as it does not come to the front by itself. */
export function createBrowserNotifications(): SystemNotifications {
  const taps = new NotificationTaps();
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
      const notification = new Notification(title, { body, tag, icon: "assets/app_icons/icon_192.png" });
      notification.onclick = () => {
        window.focus();
        notification.close();
        taps.tapped(tag);
      };
    },
    onTap: (listener) => taps.add(listener),
  };
}
