/*
 * Draws a modal dialog from what the caller passes in and keeps no state: whether it is open is
 * decided by rendering it or not. The barrier comes before the box, and without onDismiss it is a
 * plain area that ignores taps.
 */
import type { ReactNode } from "react";
import { Barrier } from "./barrier";
import { ModalBox } from "./modal_box";
import "./dialog_overlay.css";
import "./glass.css";
import "./dialog_frame.css";

export interface DialogFrameProps {
  title: string;
  children: ReactNode;
  actions: ReactNode;
  /** Called for a tap outside the box; absent when only the buttons may close it. */
  onDismiss?: () => void;
  /**
   * A CSS background for the box; absent or empty, no inline style is set.
   */
  background?: string;
}

/** A centred dialog box over a dimmed screen. */
export function DialogFrame({ title, children, actions, onDismiss, background }: DialogFrameProps) {
  return (
    <div className="dialog-overlay dialog-overlay--inset">
      <Barrier onDismiss={onDismiss} className="dialog-overlay__dim" />
      <ModalBox
        className="dialog-overlay__box dialog-frame"
        label={title}
        style={background ? { background } : undefined}
      >
        <h2 className="dialog-frame__title">{title}</h2>
        <div className="dialog-frame__body">{children}</div>
        <div className="dialog-frame__actions">{actions}</div>
      </ModalBox>
    </div>
  );
}

/**
 * Pressing only calls onPress, so closing the dialog is left to the caller.
 */
export function DialogAction({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button type="button" className="dialog-frame__action" onClick={onPress}>
      {label}
    </button>
  );
}
