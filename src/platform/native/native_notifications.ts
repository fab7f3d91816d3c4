/*
 * Shows system notifications through the local notifications plugin and reports taps on them by
 * tag. A tag goes out in the notification's extra data, comes back with the tap, is checked, and
 * is passed on to the listeners added with onTap. The map of tags to numbers and the set of taps
 * belong to one adapter, so a second adapter would number its alerts independently.
 */
import type { PermissionState, PluginListenerHandle } from "@capacitor/core";
import {
  type NotificationPermissionState,
  NotificationTaps,
  type SystemNotifications,
} from "../system_notifications";

/** The part of @capacitor/local-notifications the adapter uses. */
export interface LocalNotificationsPart {
  checkPermissions(): Promise<{ display: PermissionState }>;
  requestPermissions(): Promise<{ display: PermissionState }>;
  schedule(options: {
    notifications: { id: number; title: string; body: string; group?: string; extra?: unknown }[];
  }): Promise<unknown>;
  addListener(
    event: "localNotificationActionPerformed",
    listener: (action: { notification: { extra?: unknown } }) => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * Granted and denied keep their names; both "prompt" and "prompt-with-rationale" become "prompt",
 * as Android can still be asked.
 */
const nativeState = ({ display }: { display: PermissionState }): NotificationPermissionState =>
  display === "granted" ? "granted" : display === "denied" ? "denied" : "prompt";

/**
 * Extra data arrives untyped, so anything but an object with a text tag gives undefined, and the
 * tap is then ignored.
 */
function tagOf(extra: unknown): string | undefined {
  if (typeof extra !== "object" || extra === null) return undefined;
  const tag = (extra as { tag?: unknown }).tag;
  return typeof tag === "string" ? tag : undefined;
}

/**
 * Local notifications. Android replaces a notification by its number, so each tag keeps one number for the
 * app's life; a tap on one opens the app by itself.
 */
export function createNativeNotifications(plugin: LocalNotificationsPart): SystemNotifications {
  const taps = new NotificationTaps();
  const ids = new Map<string, number>();
  // Listening starts on creation and not with the first onTap, so a tap that launched the app is
  // caught before any listener exists.
  void plugin.addListener("localNotificationActionPerformed", ({ notification }) => {
    const tag = tagOf(notification.extra);
    if (tag !== undefined) taps.tapped(tag);
  });
  return {
    permission: async () => nativeState(await plugin.checkPermissions()),
    requestPermission: async () => nativeState(await plugin.requestPermissions()),
    async show({ tag, title, body }) {
      // A known tag gets its old number back and a new one gets the next: the first tag is 1, the
      // second 2. As no entry is ever removed, the map's size cannot lead to a number already in
      // use.
      const id = ids.get(tag) ?? ids.size + 1;
      ids.set(tag, id);
      await plugin.schedule({ notifications: [{ id, title, body, group: "alerts", extra: { tag } }] });
    },
    onTap: (listener) => taps.add(listener),
  };
}
