/*
 * Draws the server choice as a group of radio rows and hands the picked profile back through the
 * dialog's close call. The pick lives in component state, so moving between rows touches neither
 * the connection nor the stored profile. openServerSelectionMenu acts on the value the dialog
 * closes with, and a close without a value ends there.
 */
import { type ReactNode, useState } from "react";
import type { OpenDialog } from "../ui/dialog_requests";
import { SettingsPanel } from "../ui/settings_panel";
import { useUiLabels } from "../ui/ui_labels";
import { type ServerSelectionDialog, serverOptions } from "./server_selection";
import "./server_selection_dialog.css";

/** One radio row; `label` arrives already in the player's language. */
export function buildServerOption(
  selection: string,
  label: string,
  onSelect: (profile: string) => void,
  profile: string,
): ReactNode {
  // Compared by profile and not by label, so a profile outside the list leaves every row
  // unchecked.
  const selected = selection === profile;
  return (
    <label key={profile} className={`server-option${selected ? " server-option--selected" : ""}`}>
      <input
        type="radio"
        name="server-profile"
        className="server-option__radio"
        value={profile}
        checked={selected}
        onChange={() => onSelect(profile)}
      />
      <span className="server-option__label">{label}</span>
    </label>
  );
}

/** Nothing is decided until "Connect"; every other way out leaves the server as it was. */
export function ServerSelectionView({ dialog }: { dialog: OpenDialog }) {
  const localize = useUiLabels();
  // The spec only seeds this state. "Connect" without a new pick hands the starting profile back,
  // which openServerSelectionMenu treats as no change while that profile is still the one in use.
  const [selection, setSelection] = useState((dialog.spec as ServerSelectionDialog).selected);
  const title = localize("Select Server");
  return (
    <SettingsPanel title={title} width={360} onDismiss={() => dialog.close()}>
      <div role="radiogroup" aria-label={title}>
        {serverOptions.map((option) =>
          buildServerOption(selection, localize(option.label), setSelection, option.profile),
        )}
      </div>
      <div className="settings-panel__actions settings-panel__actions--spaced">
        <button type="button" className="server-selection__cancel" onClick={() => dialog.close()}>
          {localize("Cancel")}
        </button>
        <button type="button" className="server-selection__connect" onClick={() => dialog.close(selection)}>
          {localize("Connect")}
        </button>
      </div>
    </SettingsPanel>
  );
}
