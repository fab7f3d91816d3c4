import { type ReactNode, useRef } from "react";
import { Barrier } from "./barrier";
import { useHeldFocus } from "./use_held_focus";
import "./dialog_overlay.css";
import "./glass.css";
import "./dialog_frame.css";
import "./held_focus.css";

export interface DialogFrameProps {
  title: string;
  children: ReactNode;
  actions: ReactNode;
  /** Called for a tap outside the box; absent when only the buttons may close it. */
  onDismiss?: () => void;
  background?: string;
}

/** A centred dialog box over a dimmed screen. */
export function DialogFrame({ title, children, actions, onDismiss, background }: DialogFrameProps) {
  const box = useRef<HTMLDivElement>(null);
  useHeldFocus(box);
  return (
    <div className="dialog-overlay dialog-overlay--inset">
      <Barrier onDismiss={onDismiss} className="dialog-overlay__dim" />
      <div
        ref={box}
        className="dialog-overlay__box dialog-frame held-focus"
        role="dialog"
        aria-modal="true"
        aria-label={title}
        tabIndex={-1}
        style={background ? { background } : undefined}
      >
        <h2 className="dialog-frame__title">{title}</h2>
        <div className="dialog-frame__body">{children}</div>
        <div className="dialog-frame__actions">{actions}</div>
      </div>
    </div>
  );
}

export function DialogAction({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button type="button" className="dialog-frame__action" onClick={onPress}>
      {label}
    </button>
  );
}
