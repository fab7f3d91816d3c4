import { type CSSProperties, useState } from "react";
import "./settings_slider.css";

/**
 * A slider whose value shows in a bubble over the thumb while a finger holds it; `className` lets the row
 * around it size and place it.
 */
export interface SettingsSliderProps {
  label: string;
  value: number;
  min: number;
  max: number;
  step: number;
  valueText: string;
  disabled?: boolean;
  className?: string;
  onChange: (value: number) => void;
}

export function SettingsSlider({
  label,
  value,
  min,
  max,
  step,
  valueText,
  disabled = false,
  className,
  onChange,
}: SettingsSliderProps) {
  const [held, setHeld] = useState(false);
  const release = () => setHeld(false);
  const fraction = (value - min) / (max - min);
  return (
    <div
      className={className ? `settings-slider ${className}` : "settings-slider"}
      style={{ "--slider-fraction": fraction } as CSSProperties}
    >
      {held && !disabled && (
        <output className="settings-slider__bubble" aria-hidden="true">
          {valueText}
        </output>
      )}
      <input
        type="range"
        className="settings-slider__range"
        min={min}
        max={max}
        step={step}
        value={value}
        disabled={disabled}
        aria-label={label}
        aria-valuetext={valueText}
        onPointerDown={() => setHeld(true)}
        onPointerUp={release}
        onPointerCancel={release}
        onBlur={release}
        onChange={(event) => onChange(Number(event.target.value))}
      />
    </div>
  );
}

/** A slider after its label in one row, as the settings dialogs set out their levels. */
export function SettingsSliderRow(props: Omit<SettingsSliderProps, "className">) {
  return (
    <div className="settings-slider-row">
      <span className="settings-slider-row__label">{props.label}</span>
      <SettingsSlider {...props} className="settings-slider-row__slider" />
    </div>
  );
}
