import "./bar_meter.css";

/** What a screen reader reads of a drawn bar or gauge, laid over it unseen: its name and its value in words. */
export function BarMeter({
  name,
  value,
  max,
  valueText,
}: {
  name: string;
  value: number;
  max: number;
  valueText: string;
}) {
  return (
    <meter
      className="bar-meter"
      aria-label={name}
      min={0}
      max={max}
      value={value}
      aria-valuetext={valueText}
    />
  );
}
