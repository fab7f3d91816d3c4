import { type AppCloser, createBrowserAppCloser } from "./app_closer";
import { type AppLifecycle, browserAppLifecycle } from "./app_lifecycle";
import { type Clock, systemClock } from "./clock";
import { consoleDebugLog, type DebugLog } from "./debug_log";
import type { DeploymentConfig } from "./deployment_config";
import { browserFrameScheduler, type FrameScheduler } from "./frame_scheduler";
import { openBrowserPreferences, type PreferenceStore } from "./preference_store";
import { openBrowserSocket, type SocketConnector } from "./socket_channel";
import { browserUrlLauncher, type UrlLauncher } from "./url_launcher";
import { browserWindowMetrics, type WindowMetrics } from "./window_metrics";

/** Everything the client takes from the device, chosen once at start-up. */
export interface Platform {
  clock: Clock;
  frames: FrameScheduler;
  openSocket: SocketConnector;
  openPreferences(): Promise<PreferenceStore>;
  lifecycle: AppLifecycle;
  metrics: WindowMetrics;
  urls: UrlLauncher;
  closer: AppCloser;
  log: DebugLog;
}

export function createBrowserPlatform(): Platform {
  return {
    clock: systemClock,
    frames: browserFrameScheduler,
    openSocket: openBrowserSocket,
    openPreferences: openBrowserPreferences,
    lifecycle: browserAppLifecycle,
    metrics: browserWindowMetrics,
    urls: browserUrlLauncher,
    closer: createBrowserAppCloser(),
    log: consoleDebugLog,
  };
}

/** The main screen's state carries the platform and the deployment values it started with. */
export interface PlatformHost {
  readonly platform: Platform;
  readonly config: DeploymentConfig;
}
