import { Capacitor } from "@capacitor/core";
import type { NativePlugins } from "./native/native_platform";
import { createBrowserPlatform, type Platform } from "./platform";

/** What start-up asks of Capacitor; in a plain browser Capacitor answers that it is not native. */
export interface NativeRuntime {
  isNativePlatform(): boolean;
}

export interface PlatformSources {
  runtime: NativeRuntime;
  web: () => Platform;
  plugins: () => Promise<NativePlugins>;
}

const capacitorSources: PlatformSources = {
  runtime: Capacitor,
  web: createBrowserPlatform,
  plugins: async () => (await import("./native/native_platform")).capacitorPlugins(),
};

/**
 * The platform for where the app runs: inside the Capacitor app the Android versions, over the web ones,
 * everywhere else the web ones. The Android code is loaded only where it is used.
 */
export async function createPlatform(sources: PlatformSources = capacitorSources): Promise<Platform> {
  const web = sources.web();
  if (!sources.runtime.isNativePlatform()) return web;
  const [{ createNativePlatform }, plugins] = await Promise.all([
    import("./native/native_platform"),
    sources.plugins(),
  ]);
  return createNativePlatform(web, plugins);
}
