import { logIgnoredFailure } from "../base/ignored_failures";
import type { PlatformHost } from "./platform";
import type { PreferenceFields } from "./preference_store";

/**
 * Stores a switch of the look that has already taken effect, so the player sees what it changes at once
 * and "Cancel" does not take it back; a failed write leaves it on for the session and says so.
 */
export async function storeSwitchAtOnce(
  s: PlatformHost & PreferenceFields,
  key: string,
  on: boolean,
  failure: string,
): Promise<void> {
  try {
    await s.prefs?.setBool(key, on);
  } catch (error) {
    logIgnoredFailure(s.platform.log, failure, error);
  }
}
