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

export interface DialogHost extends OverlayHost {
  openDialogs: readonly OpenDialog[];
}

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
      if (s.mounted) s.setState(() => (s.openDialogs = remaining));
      else s.openDialogs = remaining;
    };
    s.setState(() => {
      s.dismissPopup();
      s.openDialogs = [...s.openDialogs, { id, spec, close }];
    });
  });
}
