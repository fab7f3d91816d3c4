/*
 * Assembles the platform the app uses inside Android. The real Capacitor plugins are gathered into
 * one object, and each is passed to the factory that wraps it as a facility; the results are laid
 * over the web platform, which supplies whatever is not replaced. Because the plugins come in as a
 * parameter, the assembly works with any objects of the right shape, such as fakes.
 */
import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { App } from "@capacitor/app";
import { Browser } from "@capacitor/browser";
import { CapacitorHttp } from "@capacitor/core";
import { Filesystem } from "@capacitor/filesystem";
import { Keyboard } from "@capacitor/keyboard";
import { LocalNotifications } from "@capacitor/local-notifications";
import { Network } from "@capacitor/network";
import { Preferences } from "@capacitor/preferences";
import { Share } from "@capacitor/share";
import { TextToSpeech } from "@capacitor-community/text-to-speech";
import { noAppUpdates } from "../app_updates";
import type { Platform } from "../platform";
import {
  type AppPart,
  createNativeAppCloser,
  createNativeAppLifecycle,
  createNativeBackAction,
} from "./native_app";
import { createNativeCredentialStore } from "./native_credential_store";
import { createNativeFileExport, type SharePart } from "./native_file_export";
import { createNativeHttpClient } from "./native_http_client";
import { createNativeNetworkStatus, type NetworkPart } from "./native_network_status";
import { createNativeNotifications, type LocalNotificationsPart } from "./native_notifications";
import { createNativePreferenceStore } from "./native_preference_store";
import { createNativeSpeechEngine, type TextToSpeechPart } from "./native_speech_engine";
import { createNativeSupportDirectory } from "./native_support_directory";
import { createNativeTextScale, type FontScalePart, fontScalePlugin } from "./native_text_scale";
import { createNativeUrlLauncher } from "./native_url_launcher";
import { createNativeWindowMetrics, type KeyboardPart, type WebViewWindow } from "./native_window_metrics";

/** The plugins behind the Android versions of the facilities. */
export interface NativePlugins {
  /**
   * Taking the type from the factory's own parameter keeps the two in step: if an adapter starts
   * to need another plugin method, this field demands it too.
   */
  preferences: Parameters<typeof createNativePreferenceStore>[0];
  secureStorage: Parameters<typeof createNativeCredentialStore>[0];
  /**
   * Typed by what the support directory needs, but the file export is given the same object, so it
   * must satisfy both factories.
   */
  filesystem: Parameters<typeof createNativeSupportDirectory>[0];
  http: Parameters<typeof createNativeHttpClient>[0];
  /**
   * One plugin object serves three facilities: the lifecycle, the closer and the back action.
   */
  app: AppPart;
  keyboard: KeyboardPart;
  network: NetworkPart;
  browser: Parameters<typeof createNativeUrlLauncher>[0];
  share: SharePart;
  /**
   * Not a plugin but the web view's window, which the window metrics take together with the
   * keyboard plugin.
   */
  view: WebViewWindow;
  textToSpeech: TextToSpeechPart;
  notifications: LocalNotificationsPart;
  fontScale: FontScalePart;
}

/**
 * A function rather than a constant, so the font scale plugin is only requested when the caller
 * asks for the set. Each call builds a new object around the same imported plugins.
 */
export const capacitorPlugins = (): NativePlugins => ({
  preferences: Preferences,
  secureStorage: SecureStorage,
  filesystem: Filesystem,
  http: CapacitorHttp,
  app: App,
  keyboard: Keyboard,
  network: Network,
  browser: Browser,
  share: Share,
  view: window,
  textToSpeech: TextToSpeech,
  notifications: LocalNotifications,
  fontScale: fontScalePlugin(),
});

/**
 * Inside the Android app: the facilities Android does better come from its plugins; sockets, frames, the
 * clock and the players stay those of the web view, which is Chromium.
 */
export function createNativePlatform(web: Platform, plugins: NativePlugins): Platform {
  // Created once, outside openPreferences, so that every call to it hands out the same store.
  const preferences = createNativePreferenceStore(plugins.preferences);
  // The order matters: the web platform is spread first, and the entries after it replace those of
  // the same name. Spread last, it would put the browser versions back.
  return {
    ...web,
    openPreferences: async () => preferences,
    credentials: createNativeCredentialStore(plugins.secureStorage),
    supportDirectory: createNativeSupportDirectory(plugins.filesystem),
    files: createNativeFileExport(plugins.filesystem, plugins.share),
    http: createNativeHttpClient(plugins.http),
    lifecycle: createNativeAppLifecycle(plugins.app),
    network: createNativeNetworkStatus(plugins.network),
    metrics: createNativeWindowMetrics(plugins.keyboard, plugins.view),
    textScale: createNativeTextScale(plugins.fontScale),
    urls: createNativeUrlLauncher(plugins.browser),
    closer: createNativeAppCloser(plugins.app),
    back: createNativeBackAction(plugins.app),
    speech: createNativeSpeechEngine(plugins.textToSpeech),
    notifications: createNativeNotifications(plugins.notifications),
    // The store updates the app; its files are inside it, so there is no offline cache to keep either.
    updates: noAppUpdates,
  };
}
