/*
 * Follows an away alert along its whole path on a headless client: received text becomes shown
 * lines, which are filtered by tab and switch, gathered by the pacer and handed to the
 * notification platform, whose shown list is compared. A test that expects an alert has to switch
 * the tab on and send the app away before the lines arrive, then move the fake clock, since an
 * alert leaves only from a timer. The last groups cover the permission, the stored switches and
 * taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ChatOverlayTab } from "../output/chat_overlay_lines";
import type { NotificationPermissionState } from "../platform/system_notifications";
import { HeadlessClient } from "../testing/headless_client";
import { expectIgnoredFailures } from "../testing/ignored_failures";
import { awayAlertSpacingMs, awayAlertTextLimit } from "./away_alert_lines";
import { changeAwayAlert } from "./away_alerts";

let client: HeadlessClient;

beforeEach(async () => {
  // Installed before the client starts, so that the timers it sets are the fake ones.
  vi.useFakeTimers();
  client = await new HeadlessClient().start();
  // switchOn goes through the permission request, and without "granted" the switches would stay
  // off.
  client.platform.notifications.state = "granted";
});

afterEach(() => {
  vi.useRealTimers();
});

const shown = () => client.platform.notifications.shown;

async function switchOn(...tabs: ChatOverlayTab[]): Promise<void> {
  for (const tab of tabs) await changeAwayAlert(client.s, tab, true);
}

/** The app leaves the screen, as Android's pause or a hidden page reports it. */
const goAway = () => client.platform.lifecycle.emit("paused");

/** Lines reach the client, and the turn of the event loop after them passes. */
async function arrive(chunk: string): Promise<void> {
  await client.receive(chunk);
  // A quiet tab's first line waits on a timer of 0 ms, so this flushes it; a tab still in its
  // spacing keeps gathering.
  vi.advanceTimersByTime(0);
}

describe("which lines alert while away", () => {
  // Each row holds a case name, the line received, the tabs switched on and the alerts expected.
  // An empty list covers a line whose tab is off, one of the player's own, or one that stays in
  // the main output.
  it.each<[string, string, ChatOverlayTab[], { tag: string; title: string; body: string }[]]>([
    [
      "a tell",
      "[Bob tells you] psst",
      ["t"],
      [{ tag: "alert-t", title: "Tells", body: "[Bob tells you] psst" }],
    ],
    ["a tell, with only Trade on", "[Bob tells you] psst", ["tr"], []],
    ["the player's own tell", "[To Bob] see you there", ["t"], []],
    [
      "a Trade line",
      "[Trade] Bren: selling rope",
      ["tr"],
      [{ tag: "alert-tr", title: "Trade", body: "[Trade] Bren: selling rope" }],
    ],
    [
      "a say",
      "Old Tobin says: the river is high",
      ["g"],
      [{ tag: "alert-g", title: "General + Say", body: "Old Tobin says: the river is high" }],
    ],
    ["the player's own say", "You say: hello", ["g"], []],
    [
      "a New Player line",
      "[New Player] Ann: how do I map?",
      ["n"],
      [{ tag: "alert-n", title: "New Player", body: "[New Player] Ann: how do I map?" }],
    ],
    ["a line of the main output", "You enter the camp.", ["t", "g", "tr", "n"], []],
    [
      "the tutorial spirit, which stays in the main output",
      "[Floating Spirit tells you] walk north",
      ["t", "g"],
      [],
    ],
  ])("%s", async (_case, line, tabs, expected) => {
    await switchOn(...tabs);
    goAway();
    await arrive(`${line}\n`);
    expect(shown()).toEqual(expected);
  });

  it("alerts nothing while the app is on the screen, and nothing gathered once it is back", async () => {
    await switchOn("t");
    // The app is not away yet, so this line never reaches the pacer.
    await arrive("[Bob tells you] one\n");
    goAway();
    // Received without moving the clock, so the line is still gathered when the app resumes and
    // its timer is dropped.
    await client.receive("[Bob tells you] two\n");
    client.platform.lifecycle.emit("resumed");
    vi.advanceTimersByTime(awayAlertSpacingMs);
    expect(shown()).toEqual([]);
  });

  it("stops with the screen", async () => {
    await switchOn("t");
    goAway();
    await client.receive("[Bob tells you] one\n");
    // Disposing the lifetime also disposes the pacer, which cancels the waiting timer; the count
    // of zero below shows that none is left behind.
    client.s.lifetime.dispose();
    vi.advanceTimersByTime(awayAlertSpacingMs);
    expect(shown()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the pace of alerts", () => {
  // Numbers the tells so that a body shows which line was the latest: tells(2, 6) gives tell 6 and
  // tell 7.
  const tells = (count: number, from = 1) =>
    Array.from({ length: count }, (_, index) => `[Bob tells you] tell ${from + index}\n`).join("");

  it("tells a burst in one alert, then gathers a tab's lines for one alert a spacing", async () => {
    await switchOn("t", "tr");
    goAway();
    // The first line starts the 0 ms timer and the other four join it, so the count is 5 and the
    // body is the last line.
    await arrive(tells(5));
    expect(shown()).toEqual([{ tag: "alert-t", title: "Tells (5)", body: "[Bob tells you] tell 5" }]);

    // Now 10 s into the spacing of 30 s, so tells 6 and 7 wait the remaining 20 s, while Trade has
    // no earlier alert to wait for.
    vi.advanceTimersByTime(awayAlertSpacingMs / 3);
    await arrive(tells(2, 6));
    // Another tab keeps its own pace.
    await arrive("[Trade] Bren: rope\n");
    expect(shown().map((alert) => alert.title)).toEqual(["Tells (5)", "Trade"]);

    // Stops 1 ms before the spacing ends, to pin the exact moment: still two alerts here, the
    // third on the next millisecond.
    vi.advanceTimersByTime(awayAlertSpacingMs - awayAlertSpacingMs / 3 - 1);
    expect(shown()).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(shown().at(-1)).toEqual({ tag: "alert-t", title: "Tells (2)", body: "[Bob tells you] tell 7" });
  });

  it("alerts at once again for the first line after a quiet spacing", async () => {
    await switchOn("t");
    goAway();
    await arrive(tells(1));
    // With a whole spacing gone since the last alert, the wait works out as 0 and the next line
    // goes out at once.
    vi.advanceTimersByTime(awayAlertSpacingMs);
    await arrive(tells(1, 2));
    expect(shown().map((alert) => alert.body)).toEqual(["[Bob tells you] tell 1", "[Bob tells you] tell 2"]);
  });

  it("sends nothing it gathered for a switch turned off meanwhile", async () => {
    await switchOn("t");
    goAway();
    await arrive(tells(1));
    await arrive(tells(1, 2));
    // The pacer still holds the second tell and its timer runs on; the alert is stopped because
    // the switch is read again at the flush.
    await changeAwayAlert(client.s, "t", false);
    vi.advanceTimersByTime(awayAlertSpacingMs);
    expect(shown()).toHaveLength(1);
  });
});

describe("what an alert may carry", () => {
  it("shows the words only: no colour tags, links or escape codes", async () => {
    await switchOn("t");
    goAway();
    await arrive(
      '[<lgrn>Bob</lgrn> tells you] \u001b[1;31mrun\u001b[0m to <cmd cmd="look"><lgrn>the gate</lgrn></cmd>\n',
    );
    const [alert] = shown();
    expect(alert?.body).not.toMatch(/[<>\u001b]/);
    // alertText alone would blank the escape character but leave "[1;31m" behind, so the exact
    // body shows that the words were already plain before they reached it.
    expect(alert?.body).toBe("[Bob tells you] run to the gate");
  });

  it("cuts a long line to the limit and masks the translation key", async () => {
    // The key is read when the alert is sent, so it has to be set before the line is flushed.
    client.s.translator.apiKey = "k3y-0f-the-pl4yer";
    await switchOn("t");
    goAway();
    // Forty repeats of nine characters add 360, far past the limit of 120 even with the key
    // shortened.
    await arrive(`[Bob tells you] your key is k3y-0f-the-pl4yer ${"and more ".repeat(40)}\n`);
    const body = shown()[0]?.body ?? "";
    expect(body).not.toContain("k3y-0f-the-pl4yer");
    expect(body).toContain("your key is ***");
    // With the key shown as ***, the cut after 119 characters ends in "and mo", so no trailing
    // space is trimmed and the ellipsis makes exactly 120.
    expect(Array.from(body)).toHaveLength(awayAlertTextLimit);
    expect(body.endsWith("…")).toBe(true);
  });

  it("leaves an alert the system refused in the debug log", async () => {
    const failures = expectIgnoredFailures();
    await switchOn("t");
    goAway();
    // The player took the permission back in the system settings.
    client.platform.notifications.state = "denied";
    await arrive("[Bob tells you] one\n");
    // The refusal arrives as a rejected promise, so the async form is needed to let its catch
    // handler run before the log is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(failures.map((failure) => failure.context)).toEqual([
      '[Alerts] Showing the alert of the "t" tab failed',
    ]);
  });
});

describe("switching an alert on", () => {
  // Each row holds the permission before, the answer a request would get, whether the switch ends
  // on, and the permission then kept in the state. The answer counts only from "prompt": "granted"
  // stays granted even with "denied" as the answer.
  it.each<[NotificationPermissionState, NotificationPermissionState, boolean, NotificationPermissionState]>([
    ["prompt", "granted", true, "granted"],
    ["prompt", "denied", false, "denied"],
    ["granted", "denied", true, "granted"],
    ["denied", "granted", false, "denied"],
    ["unsupported", "granted", false, "unsupported"],
  ])(
    "with the permission %s and the answer %s: on %s, the dialog told %s",
    async (state, answer, on, told) => {
      const notifications = client.platform.notifications;
      notifications.state = state;
      notifications.answer = answer;
      await changeAwayAlert(client.s, "t", true);
      expect(client.s.awayAlerts.t).toBe(on);
      // A refused switch returns before anything is stored, so the key reads null, not false.
      expect(await client.platform.preferences.getBool("alert_tells")).toBe(on ? true : null);
      expect(client.s.notificationPermission).toBe(told);
    },
  );

  it("is off on a first start and writes nothing; a switch comes back after a restart", async () => {
    expect(client.s.awayAlerts).toEqual({ g: false, t: false, tr: false, n: false });
    expect(await client.platform.preferences.containsKey("alert_tells")).toBe(false);
    await switchOn("t", "n");
    // Leaves a stored false for "n", while "g" and "tr" have no stored value at all; both kinds
    // must load as off.
    await changeAwayAlert(client.s, "n", false);
    const restarted = new HeadlessClient();
    // Replaced before start(), so that the second client reads the switches the first one stored.
    restarted.platform.openPreferences = async () => client.platform.preferences;
    await restarted.start();
    expect(restarted.s.awayAlerts).toEqual({ g: false, t: true, tr: false, n: false });
  });

  it("stays off, and says so in the debug log, when asking fails", async () => {
    const failures = expectIgnoredFailures();
    // A failed request counts as no permission: it is logged, and the undefined that comes back is
    // not "granted".
    client.platform.notifications.requestPermission = async () => Promise.reject(new Error("plugin gone"));
    await changeAwayAlert(client.s, "t", true);
    expect(client.s.awayAlerts.t).toBe(false);
    expect(failures.map((failure) => failure.context)).toEqual([
      "[Alerts] Asking for the notification permission failed",
    ]);
  });
});

describe("a tap on an alert", () => {
  it.each<[string, boolean]>([
    ["alert-t", true],
    ["someone-else", false],
  ])("with the tag %s opens the chat overlay on its tab: %s", async (tag, opens) => {
    // No switch is on and the app is not away, so no alert is shown; the line only marks the Tells
    // tab unread. The tap on "alert-t" then opens that tab and clears the mark, while an unknown
    // tag changes nothing.
    await client.receive("[Bob tells you] psst\n");
    client.platform.notifications.tap(tag);
    expect({
      open: client.s.chatOverlayOpen,
      tab: client.s.chatOverlayTab,
      unread: client.s.chatOverlayUnread.t,
    }).toEqual(opens ? { open: true, tab: "t", unread: false } : { open: false, tab: "g", unread: true });
  });
});
