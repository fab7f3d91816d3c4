/*
 * Checks the Android adapters for the app's lifecycle, network, closing, back presses, web links,
 * window metrics and speech against fake plugins. Each test builds a fake, hands it to one
 * adapter, drives it by emitting plugin events or calling the adapter, and then reads either what
 * the listeners heard or what the fake recorded. The tests share no state, since each creates its
 * own fakes. Tests that count listeners after a disposal wait for pending promises first, because
 * plugin listeners are added asynchronously.
 */
import { describe, expect, it } from "vitest";
import { expectIgnoredFailures } from "../../testing/ignored_failures";
import {
  FakeAppPlugin,
  FakeBrowserPlugin,
  FakeKeyboardPlugin,
  FakeNetworkPlugin,
  FakeTextToSpeechPlugin,
  FakeWebViewWindow,
} from "./fake_plugins";
import { createNativeAppCloser, createNativeAppLifecycle, createNativeBackAction } from "./native_app";
import { createNativeNetworkStatus } from "./native_network_status";
import { createNativeSpeechEngine } from "./native_speech_engine";
import { createNativeUrlLauncher } from "./native_url_launcher";
import { createNativeWindowMetrics } from "./native_window_metrics";

/**
 * Node runs waiting promise callbacks before a setImmediate callback, so awaiting this lets chains
 * of already resolved promises finish without a real delay.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe("native app lifecycle", () => {
  it("reports the app coming to the front as resumed and leaving it as paused, until disposed", async () => {
    const app = new FakeAppPlugin();
    const states: string[] = [];
    const observation = createNativeAppLifecycle(app).observe((state) => states.push(state));
    app.emit("appStateChange", { isActive: false });
    app.emit("appStateChange", { isActive: true });
    observation.dispose();
    // The removal may still be waiting on a promise when dispose returns, so the listener count is
    // read only after pending callbacks have run.
    await settle();
    // Sent after the disposal: if it were still delivered, a second "paused" would stand at the
    // end of the list.
    app.emit("appStateChange", { isActive: false });
    expect(states).toEqual(["paused", "resumed"]);
    expect(app.count("appStateChange")).toBe(0);
  });
});

describe("native network status", () => {
  // Replays a series of connection reports in order; the order matters because the adapter
  // compares each report with the one before it.
  const report = (network: FakeNetworkPlugin, ...states: boolean[]) => {
    for (const connected of states) {
      network.emit("networkStatusChange", { connected, connectionType: connected ? "wifi" : "none" });
    }
  };

  // Each row gives the reports and the number of returns expected. In the second, the first false
  // marks the network as lost, the next true counts one, the repeated true counts nothing, and the
  // last false and true make it two. The third row gives 0 because the adapter starts out assuming
  // it is online, so a first report of a network is no return.
  it.each([
    ["a network after none", [false, true], 1],
    ["each return after a loss", [false, true, true, false, true], 2],
    ["a change of network while online", [true, true], 0],
    ["the loss alone", [false, false], 0],
  ])("tells %s as the network coming back", (_case, states, returns) => {
    const network = new FakeNetworkPlugin();
    let heard = 0;
    createNativeNetworkStatus(network).observeReturn(() => heard++);
    report(network, ...states);
    expect(heard).toBe(returns);
  });

  // Only the plugin's listener count is checked here: a disposed observation has to take its
  // listener off the plugin, not just stop calling back.
  it("stops telling once disposed", async () => {
    const network = new FakeNetworkPlugin();
    createNativeNetworkStatus(network)
      .observeReturn(() => {})
      .dispose();
    await settle();
    expect(network.count("networkStatusChange")).toBe(0);
  });
});

describe("native app closer", () => {
  it("exits the app", () => {
    const app = new FakeAppPlugin();
    createNativeAppCloser(app).close();
    expect(app.exits).toBe(1);
  });
});

describe("native back action", () => {
  it("hands a press to the newest handler and keeps the app open", () => {
    const app = new FakeAppPlugin();
    const back = createNativeBackAction(app);
    const pressed: string[] = [];
    // Handlers stack up: the dialog is registered later, so it takes the first press alone, and
    // the item card gets the second only once the dialog's handler is disposed.
    back.intercept(() => pressed.push("item card"));
    const dialog = back.intercept(() => pressed.push("dialog"));
    app.emit("backButton", { canGoBack: false });
    dialog.dispose();
    app.emit("backButton", { canGoBack: false });
    expect(pressed).toEqual(["dialog", "item card"]);
    // A press that a handler took must not also send the app to the background.
    expect(app.minimized).toBe(0);
  });

  it("sends the app to the background when nothing takes the press", () => {
    const app = new FakeAppPlugin();
    const back = createNativeBackAction(app);
    // Registering a handler and disposing it at once leaves none behind, so the press has to fall
    // through to the default just as if nobody had ever intercepted.
    back.intercept(() => {}).dispose();
    app.emit("backButton", { canGoBack: false });
    expect(app.minimized).toBe(1);
    // Minimizing and exiting are counted apart, since an unhandled back press must leave the app
    // running.
    expect(app.exits).toBe(0);
  });
});

describe("native URL launcher", () => {
  // Only http and https addresses pass; other schemes and text that is no URL at all are answered
  // with false rather than an exception.
  it.each([
    ["https://veltrim.example/help", true],
    ["http://10.0.0.5:8080/", true],
    ["mailto:someone@example.org", false],
    ["javascript:alert(1)", false],
    ["not a url", false],
  ])("opens %s in the system browser: %s", async (url, opens) => {
    const browser = new FakeBrowserPlugin();
    const urls = createNativeUrlLauncher(browser);
    expect(await urls.canLaunch(url)).toBe(opens);
    expect(await urls.launch(url)).toBe(opens);
    // One entry after both calls shows that canLaunch merely answers and that launch alone opens
    // the browser, with the address unchanged.
    expect(browser.opened).toEqual(opens ? [url] : []);
  });

  it("reports a browser that would not open", async () => {
    const failures = expectIgnoredFailures();
    const browser = new FakeBrowserPlugin();
    // With the plugin failing, launch still resolves, to false, and the error goes to the log of
    // ignored failures under the context checked below.
    browser.failing = true;
    expect(await createNativeUrlLauncher(browser).launch("https://veltrim.example/")).toBe(false);
    expect(failures.map((failure) => failure.context)).toEqual([
      "[Android] Opening a web page in the browser failed",
    ]);
  });
});

describe("native window metrics", () => {
  it("takes the keyboard from the plugin and the visible part from the resized web view", () => {
    const keyboard = new FakeKeyboardPlugin();
    const view = new FakeWebViewWindow();
    const metrics = createNativeWindowMetrics(keyboard, view);
    expect([metrics.bottomInset(), metrics.visibleHeight(), metrics.screenSize()]).toEqual([
      0,
      844,
      { width: 390, height: 844 },
    ]);
    // A keyboard of 300 takes its height from the web view: 844 - 300 = 544. The visible height
    // follows the resize, the inset follows the plugin's event, and the screen size has to stay at
    // the full 844.
    view.resize(390, 544);
    keyboard.emit("keyboardDidShow", { keyboardHeight: 300 });
    expect([metrics.bottomInset(), metrics.visibleHeight(), metrics.screenSize()]).toEqual([
      300,
      544,
      { width: 390, height: 844 },
    ]);
    keyboard.emit("keyboardDidHide");
    view.resize(390, 844);
    expect(metrics.bottomInset()).toBe(0);
    expect(metrics.devicePixelRatio()).toBe(3);
  });

  it("tells observers of keyboard and window changes until they stop observing", () => {
    const keyboard = new FakeKeyboardPlugin();
    const view = new FakeWebViewWindow();
    const metrics = createNativeWindowMetrics(keyboard, view);
    // The observer reads the inset at the moment it is told, so the list shows the value each
    // notification found and not just that one came.
    const insets: number[] = [];
    const observation = metrics.observe(() => insets.push(metrics.bottomInset()));
    keyboard.emit("keyboardDidShow", { keyboardHeight: 280 });
    // A resize leaves the keyboard's inset alone, which is why 280 appears twice: once for the
    // keyboard showing and once for this change. Hiding it adds the 0, and the two events after
    // the disposal add nothing.
    view.resize(844, 390);
    keyboard.emit("keyboardDidHide");
    observation.dispose();
    keyboard.emit("keyboardDidShow", { keyboardHeight: 280 });
    view.resize(390, 844);
    expect(insets).toEqual([280, 280, 0]);
  });
});

describe("native speech", () => {
  it("names each voice by its place in the plugin's list and asks for it by that place", async () => {
    const plugin = new FakeTextToSpeechPlugin();
    const voice = (name: string, lang: string) => ({
      name,
      lang,
      default: false,
      localService: true,
      voiceURI: name,
    });
    plugin.voiceList = [voice("Anna", "de-DE"), voice("Bea", "en-GB")];
    const speech = createNativeSpeechEngine(plugin);
    // Skips Anna at index 0 and takes Bea at index 1, because a voice with a place other than 0
    // shows that the index is really used.
    const [, bea] = await speech.voices();
    // The id is the text "1", while the plugin must receive the number 1.
    await speech.speak({ text: "You enter the camp.", rate: 1.2, voiceId: bea?.id });
    // Without a voiceId no voice is passed on, so the choice is left to the plugin.
    await speech.speak({ text: "A fire crackles.", rate: 1 });
    expect(bea).toEqual({ id: "1", name: "Bea", lang: "en-GB" });
    expect(plugin.spoken.map(({ text, voice }) => [text, voice])).toEqual([
      ["You enter the camp.", 1],
      ["A fire crackles.", undefined],
    ]);
  });
});
