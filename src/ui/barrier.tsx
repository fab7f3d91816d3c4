import { useUiLabels } from "./ui_labels";
import "./barrier.css";

/** The area around a popup or dialog: a tap on it dismisses, when dismissing is allowed. */
export function Barrier({ onDismiss, className = "" }: { onDismiss?: () => void; className?: string }) {
  const localize = useUiLabels();
  if (!onDismiss) return <div className={`barrier ${className}`} />;
  return (
    <button
      type="button"
      className={`barrier ${className}`}
      aria-label={localize("Close")}
      tabIndex={-1}
      onClick={onDismiss}
    />
  );
}
