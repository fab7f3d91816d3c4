/*
 * Draws the settings panel with one switch for each output filter category. The categories supply
 * the keys and labels, the labels are localized here, and each switch reads its state from the
 * host and hands a change straight to changeOutputFilter. Nothing waits to be saved on closing, so
 * dismissing the panel and pressing the button both just close the dialog.
 */
import type { OpenDialog } from "../ui/dialog_requests";
import { SettingsPanel, SettingsSwitch } from "../ui/settings_panel";
import { useUiLabels } from "../ui/ui_labels";
import { changeOutputFilter, type OutputFilterHost } from "./output_filter_actions";
import { outputFilterCategories } from "./output_filters";
import "./filtering_dialog.css";

/**
 * One category's switch. The change is stored, then the main screen's update redraws it, and with it
 * this dialog, from the settings.
 */
export function androidFilterSwitch(s: OutputFilterHost, label: string, key: string) {
  // The key both identifies the row to React and names the filter, so it must be unique among the
  // categories. No copy of the switch's state is kept here.
  return (
    <SettingsSwitch
      key={key}
      title={label}
      checked={s.outputFilters.isShown(key)}
      onChange={(value) => void changeOutputFilter(s, key, value)}
    />
  );
}

export function FilteringDialog({ dialog, state }: { dialog: OpenDialog; state: OutputFilterHost }) {
  const localize = useUiLabels();
  const title = localize("Filtering");
  return (
    <SettingsPanel title={title} width={452} className="filtering-dialog" onDismiss={() => dialog.close()}>
      <p className="filtering-dialog__hint">
        {localize(
          "Simple messaging hides misses, dodges, parries, and background flavour. You can change these anytime.",
        )}
      </p>
      <div className="filtering-dialog__switches">
        {outputFilterCategories.map(({ key, label }) => androidFilterSwitch(state, localize(label), key))}
      </div>
      <div className="settings-panel__actions">
        <button type="button" className="filtering-dialog__close" onClick={() => dialog.close()}>
          {localize("Close")}
        </button>
      </div>
    </SettingsPanel>
  );
}
