import { type CSSProperties, type ReactNode, useRef } from "react";
import { useHeldFocus } from "./use_held_focus";
import "./held_focus.css";

export interface ModalBoxProps {
  className: string;
  /** "alertdialog" for a question that wants an answer. */
  role?: "dialog" | "alertdialog";
  /** The box's name, or the id of the element that gives it. */
  label?: string;
  labelledBy?: string;
  /** False where the focus must stay where it is as the box opens. */
  takeFocus?: boolean;
  style?: CSSProperties;
  testId?: string;
  children: ReactNode;
}

/** The box of a dialog: named, modal, and holding the keyboard while it is open. */
export function ModalBox({
  className,
  role = "dialog",
  label,
  labelledBy,
  takeFocus = true,
  style,
  testId,
  children,
}: ModalBoxProps) {
  const box = useRef<HTMLDivElement>(null);
  useHeldFocus(box, takeFocus);
  return (
    // biome-ignore lint/a11y/useAriaPropsSupportedByRole: the role is always dialog or alertdialog, both modal.
    <div
      ref={box}
      className={`${className} held-focus`}
      role={role}
      aria-modal="true"
      aria-label={label}
      aria-labelledby={labelledBy}
      tabIndex={-1}
      style={style}
      data-testid={testId}
    >
      {children}
    </div>
  );
}
