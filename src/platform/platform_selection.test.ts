/*
 * Checks which platform start-up chooses, using a fake web platform, fake plugins and a runtime
 * whose answer each test sets. The native tests drive the chosen platform and then look into the
 * fakes to see where each call ended up. Identity checks show which parts are handed over from the
 * web platform unchanged.
 */
import { describe, expect, it } from "vitest";
import { createFakePlatform } from "./fakes";
import { createFakePlugins } from "./native/fake_plugins";
import { createPlatform } from "./platform_selection";

/**
 * Fresh fakes for each test, so recorded calls and stored values do not carry over.
 */
const sources = (native: boolean) => {
  const web = createFakePlatform();
  const plugins = createFakePlugins();
  return { web, plugins, runtime: { isNativePlatform: () => native } };
};

describe("platform selection", () => {
  it("keeps the web platform everywhere but inside the native app", async () => {
    const { web, plugins, runtime } = sources(false);
    const platform = await createPlatform({ runtime, web: () => web, plugins: async () => plugins });
    // The very same object, not a wrapped copy; the plugins function is not called on this path.
    expect(platform).toBe(web);
  });

  it("inside the native app, takes every device facility from its plugin", async () => {
    const { web, plugins, runtime } = sources(true);
    const platform = await createPlatform({ runtime, web: () => web, plugins: async () => plugins });

    await (await platform.openPreferences()).setBool("music_enabled", false);
    await platform.credentials.write("mt_api_key", "secret");
    await platform.supportDirectory.writeText("app_support/mt_display_cache.json", "{}");
    // The fake's answer is set before the post, which would otherwise have no reply chosen by this
    // test.
    plugins.http.answer = async () => ({ status: 200, headers: {}, url: "", data: "" });
    await platform.http.post("https://api.deepl.com/v2/translate", {
      headers: {},
      body: "",
      timeoutMs: 12_000,
    });
    const states: string[] = [];
    platform.lifecycle.observe((state) => states.push(state));
    plugins.app.emit("appStateChange", { isActive: true });
    // Nothing observes the metrics here, yet the inset is 300 below, because the keyboard
    // listeners are added when the metrics are created.
    plugins.keyboard.emit("keyboardDidShow", { keyboardHeight: 300 });
    await platform.urls.launch("https://veltrim.example/help");
    // Intercepted and released at once, so the back press that follows finds no handler left and,
    // with no page to go back to, should minimise the app.
    platform.back.intercept(() => {}).dispose();
    plugins.app.emit("backButton", { canGoBack: false });
    platform.closer.close();

    expect(plugins.preferences.values.get("music_enabled")).toBe("false");
    expect(plugins.secureStorage.items.get("mt_api_key")).toBe("secret");
    // The path arrives as the caller gave it, with only the data directory in front.
    expect([...plugins.filesystem.files.keys()]).toEqual(["DATA/app_support/mt_display_cache.json"]);
    expect(plugins.http.requests.map((request) => request.url)).toEqual([
      "https://api.deepl.com/v2/translate",
    ]);
    // Proves that the post went through the plugin alone and was not sent a second time by the web
    // client.
    expect(web.http.requests).toEqual([]);
    expect(states).toEqual(["resumed"]);
    expect(platform.metrics.bottomInset()).toBe(300);
    expect(plugins.browser.opened).toEqual(["https://veltrim.example/help"]);
    // The back press counts as minimising and close() as exiting; one of each shows the two are
    // not mixed up.
    expect(plugins.app.minimized).toBe(1);
    expect(plugins.app.exits).toBe(1);
  });

  it("inside the native app, keeps the web view's own sockets, clock, frames and players", async () => {
    const { web, plugins, runtime } = sources(true);
    const platform = await createPlatform({ runtime, web: () => web, plugins: async () => plugins });
    expect(platform.openSocket).toBe(web.openSocket);
    expect(platform.clock).toBe(web.clock);
    expect(platform.frames).toBe(web.frames);
    expect(platform.createMusicPlayer).toBe(web.createMusicPlayer);
    expect(platform.audioEngine).toBe(web.audioEngine);
    expect(platform.createVideoPlayer).toBe(web.createVideoPlayer);
  });

  it("inside the native app, leaves updates to the store", async () => {
    const { web, plugins, runtime } = sources(true);
    const platform = await createPlatform({ runtime, web: () => web, plugins: async () => plugins });
    let offered = false;
    platform.updates.observe(() => {
      offered = true;
    });
    // The web platform does announce an update here, so a native platform that passed on its
    // updates part would set the flag.
    web.updates.announce();
    expect(offered).toBe(false);
  });
});
