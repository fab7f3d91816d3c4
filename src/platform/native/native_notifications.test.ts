/*
 * Checks the notification adapter against a fake plugin: how permission states are translated, how
 * alerts are numbered by tag, and how taps travel back to listeners. Each test sets up the fake,
 * calls the adapter, and compares the answers, the scheduled notifications or the tags heard.
 */
import type { PermissionState } from "@capacitor/core";
import { describe, expect, it } from "vitest";
import { FakeLocalNotificationsPlugin } from "./fake_plugins";
import { createNativeNotifications } from "./native_notifications";

/**
 * Lets promise callbacks that are already waiting run before the test goes on.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe("native notifications", () => {
  it.each<[PermissionState, string]>([
    ["granted", "granted"],
    ["denied", "denied"],
    ["prompt", "prompt"],
    ["prompt-with-rationale", "prompt"],
  ])("reads Android's %s as %s", async (display, expected) => {
    const plugin = new FakeLocalNotificationsPlugin();
    plugin.display = display;
    expect(await createNativeNotifications(plugin).permission()).toBe(expected);
  });

  it("asks Android and reports the player's answer", async () => {
    const plugin = new FakeLocalNotificationsPlugin();
    plugin.answer = "denied";
    expect(await createNativeNotifications(plugin).requestPermission()).toBe("denied");
  });

  it("keeps one number a tag, so a newer alert of a tab replaces the older one", async () => {
    const plugin = new FakeLocalNotificationsPlugin();
    const notifications = createNativeNotifications(plugin);
    await notifications.show({ tag: "alert-t", title: "Tells", body: "one" });
    await notifications.show({ tag: "alert-tr", title: "Trade", body: "rope" });
    await notifications.show({ tag: "alert-t", title: "Tells (2)", body: "two" });
    // The first and third alerts share a tag and must share a number, whatever it is; the one
    // between them needs a different number although its tag begins with the same text.
    const [first, trade, second] = plugin.scheduled;
    expect(second?.id).toBe(first?.id);
    expect(trade?.id).not.toBe(first?.id);
    expect(plugin.scheduled.map(({ title, body, extra }) => [title, body, extra])).toEqual([
      ["Tells", "one", { tag: "alert-t" }],
      ["Trade", "rope", { tag: "alert-tr" }],
      ["Tells (2)", "two", { tag: "alert-t" }],
    ]);
  });

  it("hands a tap's tag to the listener, also a tap that started the app before anyone listened", async () => {
    const plugin = new FakeLocalNotificationsPlugin();
    const notifications = createNativeNotifications(plugin);
    // The adapter adds its plugin listener while it is being created, so that registration gets
    // time to finish before the first tap.
    await settle();
    // Nobody listens yet: this tap has to be kept and handed over when onTap is called below.
    plugin.tap({ tag: "alert-t" });
    const tapped: string[] = [];
    const listening = notifications.onTap((tag) => tapped.push(tag));
    plugin.tap({ tag: "alert-n" });
    // A tag that is not text, and a notification without extra data, are dropped instead of
    // reaching the listener. The tap after the disposal is not heard either.
    plugin.tap({ tag: 7 });
    plugin.tap(undefined);
    listening.dispose();
    plugin.tap({ tag: "alert-g" });
    expect(tapped).toEqual(["alert-t", "alert-n"]);
  });
});
