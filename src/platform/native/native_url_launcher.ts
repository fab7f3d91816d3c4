/*
 * Opens http and https addresses through the Capacitor browser plugin and reports the outcome as a
 * boolean. Launching repeats the scheme check itself, so it does not depend on canLaunch being
 * asked first.
 */
import type { BrowserPlugin } from "@capacitor/browser";
import { logIgnoredFailure } from "../../base/ignored_failures";
import { consoleDebugLog } from "../debug_log";
import type { UrlLauncher } from "../url_launcher";

type BrowserPart = Pick<BrowserPlugin, "open">;

const webSchemes = new Set(["http:", "https:"]);

const isWebAddress = (url: string) => {
  try {
    // URL gives the scheme in lower case with its colon; a relative address throws and counts as
    // not launchable.
    return webSchemes.has(new URL(url).protocol);
  } catch {
    return false;
  }
};

/** Web pages open in the system browser's custom tab, outside the game's web view. */
export function createNativeUrlLauncher(browser: BrowserPart): UrlLauncher {
  return {
    canLaunch: async (url) => isWebAddress(url),
    async launch(url) {
      if (!isWebAddress(url)) return false;
      try {
        await browser.open({ url });
        return true;
      } catch (error) {
        logIgnoredFailure(consoleDebugLog, "[Android] Opening a web page in the browser failed", error);
        return false;
      }
    },
  };
}
