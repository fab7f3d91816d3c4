/*
 * Checks that a tell arriving while the page is hidden becomes a notification, and that tapping it
 * leads to the chat tab. Each test gets a phone page whose notification permission is set through
 * the browser's protocol and whose constructor is wrapped to record what the page makes. The test
 * then uses the Alerts dialog, hides the page, sends game lines and reads the record, or asks the
 * service worker's registration where the page itself may not construct a notification.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { announceVisibility } from "./harness";
import { scriptedGame, sendAndWait } from "./scripted_game";

// A loopback address of its own, so this file's game server never meets another file's.
const game = scriptedGame("127.0.0.169");

interface RecordedNotification {
  readonly title: string;
  readonly body: string | undefined;
  readonly tag: string | undefined;
}

declare global {
  interface Window {
    /**
     * The live object is kept beside its plain fields so that a test can dispatch a click on it
     * later.
     */
    madeNotifications: Array<RecordedNotification & { readonly notification: Notification }>;
  }
}

/** Every notification the page makes from now on is kept, as the system tray shows it, so a test can tap it. */
function recordNotifications(): void {
  // The browser's own class is kept as the base, so the permission state and the other static
  // members still come through by inheritance.
  const System = window.Notification;
  window.madeNotifications = [];
  window.Notification = class extends System {
    constructor(title: string, options: NotificationOptions = {}) {
      super(title, options);
      window.madeNotifications.push({ title, body: options.body, tag: options.tag, notification: this });
    }
  };
}

/**
 * The live notification is left out because a result of evaluate is serialised on its way to the
 * test, and a browser object would not survive that.
 */
const madeNotifications = (page: Page) =>
  page.evaluate(() => window.madeNotifications.map(({ title, body, tag }) => ({ title, body, tag })));

/** A phone page with its connection, its notifications recorded and the permission `setting` for its origin. */
async function phoneWithNotifications(setting: "granted" | "denied") {
  const page = await game.openPhone();
  const connection = await game.server.connection();
  const origin = new URL(game.harness.client.url).origin;
  // Playwright only grants; Chromium's own protocol also blocks, as a player who refused once has.
  const session = await page.context().newCDPSession(page);
  // The permission is set for this page's own browser context, so the granted and denied tests
  // cannot affect each other.
  const { targetInfo } = await session.send("Target.getTargetInfo");
  await session.send("Browser.setPermission", {
    permission: { name: "notifications" },
    setting,
    origin,
    browserContextId: targetInfo.browserContextId,
  });
  // The wrapper lives in the loaded document and a reload would drop it, so it goes in once the
  // page is open and before any alert is switched on.
  await page.evaluate(recordNotifications);
  return { page, connection };
}

async function openAlertsDialog(page: Page) {
  await page.getByLabel("Settings").click();
  await page.getByRole("menuitem", { name: "Alerts" }).click();
  return page.getByRole("dialog", { name: "Alerts" });
}

describe("alerts while away", () => {
  it("turns a tell into a notification while the page is hidden, and its tap opens the Tells tab", async () => {
    const { page, connection } = await phoneWithNotifications("granted");
    const dialog = await openAlertsDialog(page);
    const tells = dialog.getByRole("switch", { name: "Tells" });
    expect(await tells.isChecked()).toBe(false);
    await tells.click();
    await expect.poll(() => tells.isChecked()).toBe(true);
    await dialog.getByRole("button", { name: "Close" }).click();

    // This tell arrives while the page is visible. The list expected further down has a single
    // entry, so it also proves that this one raised nothing.
    await sendAndWait(page, connection, "[Bob tells you] seen while here\n", "Here.");
    await announceVisibility(page, "hidden");
    // The Trade line shows that a channel whose switch is off stays quiet, and the colour tag
    // shows that markup is stripped: the body must read "meet me", without "<lred>".
    await sendAndWait(
      page,
      connection,
      "[Trade] Bren: rope\n[Bob tells you] <lred>meet me</lred> at the gate\n",
      "Away.",
    );
    await expect
      .poll(() => madeNotifications(page))
      .toEqual([{ title: "Tells", body: "[Bob tells you] meet me at the gate", tag: "alert-t" }]);

    // A headless browser has no tray to tap, so the click is dispatched on the recorded object,
    // where the client's handler listens.
    await page.evaluate(() => window.madeNotifications[0]?.notification.dispatchEvent(new Event("click")));
    await announceVisibility(page, "visible");
    const panel = page.getByTestId("chat-overlay-panel");
    await expect.poll(() => panel.getAttribute("aria-label")).toBe("Tells");
    expect(await panel.innerText()).toContain("[Bob tells you] meet me at the gate");
    // The switch outlives the page.
    expect(await page.evaluate(() => localStorage.getItem("alert_tells"))).toBe("true");
  });

  it("shows the alert through the service worker where the page may not make one, as on Chrome for Android, and its tap opens the Tells tab", async () => {
    const { page, connection } = await phoneWithNotifications("granted");
    // This wraps the recording class once more. Any title other than the empty one now throws a
    // TypeError, so a real alert has to take the service worker's way.
    await page.evaluate(() => {
      window.Notification = class extends window.Notification {
        constructor(title: string) {
          if (title !== "") throw new TypeError("Failed to construct 'Notification': Illegal constructor.");
          super(title);
        }
      };
    });
    // The installed app: its worker has taken over.
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));
    const dialog = await openAlertsDialog(page);
    await dialog.getByRole("switch", { name: "Tells" }).click();
    await dialog.getByRole("button", { name: "Close" }).click();
    await announceVisibility(page, "hidden");
    await sendAndWait(page, connection, "[Bob tells you] over here\n", "Away.");
    await expect
      .poll(() =>
        page.evaluate(async () => {
          // Without a registration the list is empty, and the poll simply asks again until the
          // alert shows or time runs out.
          const registration = await navigator.serviceWorker.getRegistration();
          const shown = (await registration?.getNotifications()) ?? [];
          return shown.map(({ title, body, tag }) => ({ title, body, tag }));
        }),
      )
      .toEqual([{ title: "Tells", body: "[Bob tells you] over here", tag: "alert-t" }]);

    const [worker] = page.context().serviceWorkers();
    // The tap is played inside the worker, since a notification shown by a registration reports
    // its click there as a notificationclick event and not on the page. If no worker or no
    // notification is found nothing is dispatched, and the tab check at the end fails.
    await worker?.evaluate(async () => {
      // The worker's scope, typed by hand: the tests compile with the page's library only.
      const scope = self as unknown as EventTarget & {
        registration: ServiceWorkerRegistration;
        NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
      };
      const [notification] = await scope.registration.getNotifications();
      if (notification)
        scope.dispatchEvent(new scope.NotificationEvent("notificationclick", { notification }));
    });
    await announceVisibility(page, "visible");
    await expect.poll(() => page.getByTestId("chat-overlay-panel").getAttribute("aria-label")).toBe("Tells");
  });

  it("says plainly when notifications are blocked, and leaves the switches off", async () => {
    const { page, connection } = await phoneWithNotifications("denied");
    const dialog = await openAlertsDialog(page);
    expect(await dialog.getByRole("status").innerText()).toContain("Notifications are blocked for this app");
    const tells = dialog.getByRole("switch", { name: "Tells" });
    // The click is tried all the same: with permission denied the switch must come back to off.
    await tells.click();
    await expect.poll(() => tells.isChecked()).toBe(false);
    await dialog.getByRole("button", { name: "Close" }).click();

    await announceVisibility(page, "hidden");
    await sendAndWait(page, connection, "[Bob tells you] anyone there?\n", "Away.");
    expect(await madeNotifications(page)).toEqual([]);
    // Null means the key was never written, so the refused click did not store even a "false".
    expect(await page.evaluate(() => localStorage.getItem("alert_tells"))).toBeNull();
  });
});
