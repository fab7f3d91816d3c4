/*
 * Draws the Alerts dialog from the page state and keeps no copy of the switches. A change goes to
 * changeAwayAlert, which may ask for the permission before it updates the state and the store; the
 * observed fields then redraw the dialog, so a refused switch stays off and the reason appears.
 */
import { chatOverlayTabLabels } from "../output/chat_overlay_panel";
import { DialogAction, DialogFrame } from "../ui/dialog_frame";
import type { OpenDialog } from "../ui/dialog_requests";
import { SettingsSwitch } from "../ui/settings_panel";
import { useUiLabels } from "../ui/ui_labels";
import { useFields } from "../ui/use_observed";
import { awayAlertTabs, changeAwayAlert } from "./away_alerts";
import type { MudHomePageState } from "./main_android";
import "./away_alerts_dialog.css";

/**
 * There is no text for "granted" or "prompt", so the lookup below has to stay behind its check for
 * these two keys.
 */
const refusals = {
  denied:
    "Notifications are blocked for this app, so alerts cannot be shown. Allow them in the settings of your browser or phone, then switch an alert on here.",
  unsupported: "This device cannot show notifications, so alerts cannot be shown.",
} as const;

/** A switch a tab; each change is stored at once. Without the permission every switch shows off. */
export function AwayAlertsView({ dialog, state }: { dialog: OpenDialog; state: MudHomePageState }) {
  const localize = useUiLabels();
  useFields(state, ["awayAlerts", "notificationPermission"]);
  const permission = state.notificationPermission;
  // "prompt" and an undefined permission, left by a failed query, count as not allowed too. Only
  // the display changes: the stored switches keep their values.
  const allowed = permission === "granted";
  return (
    <DialogFrame
      title={localize("Alerts")}
      onDismiss={() => dialog.close()}
      actions={<DialogAction label={localize("Close")} onPress={() => dialog.close()} />}
    >
      <p className="away-alerts__hint">
        {localize(
          "A notification for each of these while the game is in the background; a tap on it brings you back.",
        )}
      </p>
      {(permission === "denied" || permission === "unsupported") && (
        <p className="away-alerts__refusal" role="status">
          {localize(refusals[permission])}
        </p>
      )}
      {awayAlertTabs.map((tab) => (
        <SettingsSwitch
          key={tab}
          title={localize(chatOverlayTabLabels[tab].title)}
          checked={allowed && state.awayAlerts[tab]}
          onChange={(on) => void changeAwayAlert(state, tab, on)}
        />
      ))}
    </DialogFrame>
  );
}
