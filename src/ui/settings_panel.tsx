import type { ReactNode } from "react";
import { Barrier } from "./barrier";
import { ModalBox } from "./modal_box";
import "./dialog_overlay.css";
import "./glass.css";
import "./settings_panel.css";

/**
 * A settings dialog: a blurred, scrollable panel with its title, 24 from the screen edges; a tap outside
 * dismisses it. `width` is the widest the panel grows; `className` lets a dialog style its own parts.
 */
export function SettingsPanel({
  title,
  onDismiss,
  width = 560,
  className,
  children,
}: {
  title: string;
  onDismiss: () => void;
  width?: number;
  className?: string;
  children: ReactNode;
}) {
  const layer = "dialog-overlay dialog-overlay--inset";
  return (
    <div className={className ? `${layer} ${className}` : layer}>
      <Barrier onDismiss={onDismiss} className="dialog-overlay__dim" />
      <ModalBox
        className="dialog-overlay__box settings-panel"
        label={title}
        style={{ width: `min(100%, ${width}px)` }}
      >
        <h2 className="settings-panel__title">{title}</h2>
        {children}
      </ModalBox>
    </div>
  );
}

/** A labelled switch row with an optional line below the title. */
export function SettingsSwitch({
  title,
  subtitle,
  checked,
  onChange,
}: {
  title: string;
  subtitle?: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  return (
    <label className="settings-switch">
      <span className="settings-switch__text">
        <span className="settings-switch__title">{title}</span>
        {subtitle !== undefined && <span className="settings-switch__subtitle">{subtitle}</span>}
      </span>
      <input
        type="checkbox"
        role="switch"
        aria-checked={checked}
        className="settings-switch__control"
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
      />
    </label>
  );
}

export interface SettingsOption {
  readonly value: string;
  readonly label: string;
}

/** A label and a drop-down filling the rest of the row. */
export function SettingsChoice({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: string;
  options: readonly SettingsOption[];
  onChange: (value: string) => void;
}) {
  return (
    <label className="settings-choice">
      <span className="settings-choice__label">{label}</span>
      <select
        className="settings-choice__select"
        value={value}
        onChange={(event) => {
          if (event.target.value !== "") onChange(event.target.value);
        }}
      >
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
    </label>
  );
}
