import type { Disposable } from "../base/disposable";
import type { PlatformHost } from "../platform/platform";
import { type DialogHost, showDialog } from "../ui/dialog_requests";

export interface AppUpdateDialog {
  readonly kind: "appUpdate";
}

/** Offers each new version as it arrives; one question at a time, and only a clear "Reload" switches. */
export function watchForAppUpdates(s: PlatformHost & DialogHost): Disposable {
  let asking = false;
  return s.platform.updates.observe(() => {
    if (asking) return;
    asking = true;
    void showDialog<boolean>(s, { kind: "appUpdate" } satisfies AppUpdateDialog).then((answer) => {
      asking = false;
      if (answer === true) s.platform.updates.apply();
    });
  });
}
