import type { Disposable } from "../base/disposable";
import { DisposableStore } from "../base/disposable";
import { logIgnoredFailure } from "../base/ignored_failures";
import type { StateHost } from "../base/state_host";
import type { ChatOverlayHost, ChatOverlayTab } from "../output/chat_overlay_lines";
import { chatOverlayTabLabels, switchChatOverlayTab } from "../output/chat_overlay_panel";
import type { ShownLineHost } from "../output/shown_lines";
import type { AppLifecycleState } from "../platform/app_lifecycle";
import type { PlatformHost } from "../platform/platform";
import type { PreferenceFields, PreferenceStore } from "../platform/preference_store";
import type { NotificationPermissionState } from "../platform/system_notifications";
import type { TranslatorFields } from "../translation/display_translator";
import { localizeUiLabel } from "../translation/label_localisation";
import { type DialogHost, showDialog } from "../ui/dialog_requests";
import {
  AwayAlertPacer,
  alertingLine,
  alertTag,
  alertText,
  type GatheredLines,
  tabOfAlertTag,
} from "./away_alert_lines";

/** Which tabs alert while the app is away, and what the system last said of notifications. */
export interface AwayAlertFields {
  readonly awayAlerts: Readonly<Record<ChatOverlayTab, boolean>>;
  /** Undefined until the Alerts dialog or a switch has asked. */
  readonly notificationPermission: NotificationPermissionState | undefined;
}

export const initialAwayAlertFields = (): AwayAlertFields => ({
  awayAlerts: { g: false, t: false, tr: false, n: false },
  notificationPermission: undefined,
});

export const awayAlertKeys: Readonly<Record<ChatOverlayTab, string>> = {
  t: "alert_tells",
  g: "alert_general",
  tr: "alert_trade",
  n: "alert_new_player",
};

/** The order of the dialog's switches: tells first, the one a player away most wants. */
export const awayAlertTabs: readonly ChatOverlayTab[] = ["t", "g", "tr", "n"];

export interface AwayAlertsDialog {
  readonly kind: "awayAlerts";
}

type AwayAlertHost = AwayAlertFields &
  ChatOverlayHost &
  ShownLineHost &
  TranslatorFields &
  StateHost &
  PlatformHost &
  PreferenceFields;

/**
 * Reads the switches; a switch never stored is off, and stays unwritten, so the store of a player who never
 * opens the Alerts dialog holds what it always held.
 */
export async function loadAwayAlerts(s: AwayAlertHost, prefs: PreferenceStore): Promise<void> {
  const awayAlerts = { ...s.awayAlerts };
  for (const tab of awayAlertTabs) awayAlerts[tab] = (await prefs.getBool(awayAlertKeys[tab])) ?? false;
  s.setState((u) => (u.awayAlerts = awayAlerts));
}

async function askPermission(
  s: AwayAlertHost,
  ask: (notifications: PlatformHost["platform"]["notifications"]) => Promise<NotificationPermissionState>,
): Promise<NotificationPermissionState | undefined> {
  try {
    const permission = await ask(s.platform.notifications);
    s.setState((u) => (u.notificationPermission = permission));
    return permission;
  } catch (error) {
    logIgnoredFailure(s.platform.log, "[Alerts] Asking for the notification permission failed", error);
    return undefined;
  }
}

export async function showAwayAlertSettings(s: AwayAlertHost & DialogHost): Promise<void> {
  await askPermission(s, (notifications) => notifications.permission());
  await showDialog(s, { kind: "awayAlerts" } satisfies AwayAlertsDialog);
}

/**
 * Switching an alert on asks for the permission first, from the player's tap, as the browser wants it; a
 * permission refused leaves the switch off. Switching off needs no permission.
 */
export async function changeAwayAlert(s: AwayAlertHost, tab: ChatOverlayTab, on: boolean): Promise<void> {
  if (on && (await askPermission(s, (notifications) => notifications.requestPermission())) !== "granted") {
    return;
  }
  s.setState((u) => (u.awayAlerts = { ...u.awayAlerts, [tab]: on }));
  try {
    await s.prefs?.setBool(awayAlertKeys[tab], on);
  } catch (error) {
    logIgnoredFailure(s.platform.log, "[Settings] Storing an alert switch failed", error);
  }
}

const awayStates: ReadonlySet<AppLifecycleState> = new Set(["paused", "hidden", "detached"]);

function showAwayAlert(s: AwayAlertHost, tab: ChatOverlayTab, { count, latest }: GatheredLines): void {
  if (!s.awayAlerts[tab]) return;
  const title = localizeUiLabel(s, chatOverlayTabLabels[tab].title);
  s.platform.notifications
    .show({
      tag: alertTag(tab),
      title: count === 1 ? title : `${title} (${count})`,
      body: alertText(latest, s.translator.apiKey),
    })
    .catch((error: unknown) =>
      logIgnoredFailure(s.platform.log, `[Alerts] Showing the alert of the "${tab}" tab failed`, error),
    );
}

/**
 * While the app is away, a shown line of a switched-on tab becomes a system notification, paced per tab; a
 * tap on one brings the player back to the chat overlay on its tab.
 */
export function watchAwayAlerts(s: AwayAlertHost): Disposable {
  const watch = new DisposableStore(s.platform.log);
  let away = false;
  const pacer = watch.add(new AwayAlertPacer(s.platform.clock, (tab, lines) => showAwayAlert(s, tab, lines)));
  watch.add(
    s.platform.lifecycle.observe((state) => {
      away = awayStates.has(state);
      if (!away) pacer.drop();
    }),
  );
  watch.add(
    s.shownLines.subscribe((lines) => {
      if (!away) return;
      for (const line of lines) {
        const alerting = alertingLine(line, s.awayAlerts);
        if (alerting !== undefined) pacer.note(alerting.tab, alerting.text);
      }
    }),
  );
  watch.add(
    s.platform.notifications.onTap((tag) => {
      const tab = tabOfAlertTag(tag);
      if (tab !== undefined) switchChatOverlayTab(s, tab);
    }),
  );
  return watch;
}
