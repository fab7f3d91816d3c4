/*
 * Opens the configured help and chat addresses outside the app, and tells the player in the main
 * output when that did not work. An exception is also logged, but it ends in the same failure line
 * as a refusal.
 */
import { logIgnoredFailure } from "../base/ignored_failures";
import type { PlatformHost } from "../platform/platform";
import type { MainOutputHost } from "./main_output_sink";

export type WebPageHost = PlatformHost & MainOutputHost;

async function launchOrReport(s: WebPageHost, url: string, failure: string): Promise<void> {
  let opened = false;
  try {
    opened = url !== "" && (await s.platform.urls.canLaunch(url)) && (await s.platform.urls.launch(url));
  } catch (error) {
    logIgnoredFailure(s.platform.log, `[Links] Opening ${url} failed`, error);
    opened = false;
  }
  // The screen may have gone during the awaits above, so `mounted` is checked here, after them.
  if (!opened && s.mounted) s.setState((u) => u.mainOutput.appendLine(u, failure));
}

/** The game's help web site, opened outside the app. */
export function launchHelp(s: WebPageHost): Promise<void> {
  return launchOrReport(s, s.config.helpUrl, "Could not launch help URL.");
}

/** The community chat invitation, opened outside the app. */
export function launchDiscord(s: WebPageHost): Promise<void> {
  return launchOrReport(s, s.config.discordUrl, "Could not launch Discord URL.");
}
