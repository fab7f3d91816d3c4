import type { Update } from "../base/state_host";
import type { OverlayHost } from "./overlay_host";

/** A dialog is data; the view picks the component that draws it by `kind`. */
export interface DialogSpec {
  readonly kind: string;
}

export interface OpenDialog {
  readonly id: number;
  readonly spec: DialogSpec;
  /** Closes the dialog with a result; undefined is "dismissed". */
  readonly close: (result?: unknown) => void;
}

/** The dialogs over the screen, oldest first. */
export interface DialogFields {
  readonly openDialogs: readonly OpenDialog[];
}

export const initialDialogFields = (): DialogFields => ({ openDialogs: [] });

export interface DialogHost extends OverlayHost, DialogFields {}

let nextDialogId = 1;

/**
 * Shows a dialog over the screen and resolves when it closes. While the screen is not mounted there is
 * nothing to show it on, so it resolves at once as dismissed.
 */
export function showDialog<R>(s: DialogHost, spec: DialogSpec): Promise<R | undefined> {
  if (!s.mounted) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const id = nextDialogId++;
    let closed = false;
    const close = (result?: unknown) => {
      if (closed) return;
      closed = true;
      resolve(result as R | undefined);
      const remaining = s.openDialogs.filter((dialog) => dialog.id !== id);
      const forget = (u: Update<DialogHost>) => (u.openDialogs = remaining);
      // An unmounted screen has nothing to redraw, but the dialog must still be forgotten.
      if (s.mounted) s.setState(forget);
      else s.setStateQuietly(forget);
    };
    s.setState((u) => {
      u.dismissPopup();
      u.openDialogs = [...u.openDialogs, { id, spec, close }];
    });
  });
}
