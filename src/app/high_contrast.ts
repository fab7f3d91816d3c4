import type { StateHost } from "../base/state_host";
import type { PlatformHost } from "../platform/platform";
import type { PreferenceFields } from "../platform/preference_store";
import { storeSwitchAtOnce } from "../platform/stored_switch";

/** The player's "High contrast" switch: opaque panels and lighter greys, and no game text too dark to read. */
export interface HighContrastFields {
  readonly highContrast: boolean;
}

export const initialHighContrastFields = (): HighContrastFields => ({ highContrast: false });

export const highContrastKey = "high_contrast";

/** The class the root screen carries while the switch is on; the look's style sheets key on it. */
export const highContrastClass = "contrast--high";

export async function changeHighContrast(
  s: HighContrastFields & StateHost & PlatformHost & PreferenceFields,
  on: boolean,
): Promise<void> {
  s.setState((u) => (u.highContrast = on));
  await storeSwitchAtOnce(s, highContrastKey, on, "[Settings] Storing the high contrast switch failed");
}
