/*
 * In-memory doubles of Capacitor plugins and of the web view's window, for testing code that takes
 * `NativePlugins`. Calls leave their trace in public arrays, maps and counters for the test to
 * read, and other public fields, set beforehand, choose answers and failures. The plugins with
 * events share one listener registry, through which a test plays an event. Each call of the
 * factory at the end builds a fresh set, so nothing carries over between sets.
 */
import type {
  HttpOptions,
  PermissionState,
  PluginListenerHandle,
  HttpResponse as PluginResponse,
} from "@capacitor/core";
import type { ReadFileOptions, WriteFileOptions } from "@capacitor/filesystem";
import type { ShareOptions } from "@capacitor/share";
import type { SpeechSynthesisVoice, TTSOptions } from "@capacitor-community/text-to-speech";
import type { NativePlugins } from "./native_platform";

// Each event hands its listener its own kind of data.
type Listener = (data: never) => void;

/** Listeners by event name, as every Capacitor plugin keeps them. */
class ListenerRegistry {
  private readonly listeners = new Map<string, Set<Listener>>();

  /**
   * The listener is in place when the call returns, before the promise settles, so a caller that
   * does not await it misses no event. Adding the same function twice for one event keeps it once,
   * and one `remove` takes it off.
   */
  async addListener(event: string, listener: Listener): Promise<PluginListenerHandle> {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    this.listeners.set(event, set);
    set.add(listener);
    return { remove: async () => void set.delete(listener) };
  }

  /**
   * Runs the listeners at once, in the order they were added; an event without listeners does
   * nothing. The data is not checked against the event, so the test must pass the shape its
   * listener expects.
   */
  emit(event: string, data?: unknown): void {
    for (const listener of this.listeners.get(event) ?? []) listener(data as never);
  }

  count(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }
}

export class FakePreferencesPlugin {
  readonly values = new Map<string, string>();

  async get({ key }: { key: string }) {
    // A missing key reads as null, while a stored empty string stays as it is, since `??` replaces
    // only null and undefined.
    return { value: this.values.get(key) ?? null };
  }

  async set({ key, value }: { key: string; value: string }) {
    this.values.set(key, value);
  }

  async remove({ key }: { key: string }) {
    this.values.delete(key);
  }
}

export class FakeSecureStoragePlugin {
  readonly items = new Map<string, string>();
  /** What reading throws, as the plugin does when the Keystore key is gone; undefined reads normally. */
  readError: Error | undefined;
  writeError: Error | undefined;

  async getItem(key: string) {
    if (this.readError) throw this.readError;
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string) {
    if (this.writeError) throw this.writeError;
    this.items.set(key, value);
  }

  async removeItem(key: string) {
    this.items.delete(key);
  }
}

/** Files by directory and path; a missing file fails the way the plugin reports it. */
export class FakeFilesystemPlugin {
  readonly files = new Map<string, string | Blob>();
  readonly writes: WriteFileOptions[] = [];
  /**
   * While set, reading and writing both throw it, and a failed write leaves neither a file nor an
   * entry in `writes`.
   */
  failure: { code: string; message: string } | undefined;

  async readFile(options: ReadFileOptions) {
    if (this.failure) throw this.failure;
    const data = this.files.get(`${options.directory}/${options.path}`);
    if (data === undefined) {
      // A plain object and not an Error, so callers must know a missing file by its `code`;
      // `instanceof Error` is false for it.
      throw {
        code: "OS-PLUG-FILE-0008",
        message: `'readFile' failed because file at '${options.path}' does not exist.`,
      };
    }
    return { data };
  }

  async writeFile(options: WriteFileOptions) {
    if (this.failure) throw this.failure;
    this.writes.push(options);
    // A second write to the same directory and path replaces the file here, while `writes` keeps
    // both.
    this.files.set(`${options.directory}/${options.path}`, options.data);
    return { uri: `file:///data/${options.path}` };
  }
}

export class FakeHttpPlugin {
  readonly requests: HttpOptions[] = [];
  answer: (options: HttpOptions) => Promise<PluginResponse> = async () => {
    throw new Error("nothing answers in this test");
  };

  request(options: HttpOptions): Promise<PluginResponse> {
    // Recorded before the answer, so a request that fails is in the list too.
    this.requests.push(options);
    return this.answer(options);
  }
}

export class FakeAppPlugin extends ListenerRegistry {
  exits = 0;
  minimized = 0;

  async exitApp() {
    this.exits += 1;
  }

  async minimizeApp() {
    this.minimized += 1;
  }
}

export class FakeKeyboardPlugin extends ListenerRegistry {}

export class FakeNetworkPlugin extends ListenerRegistry {}

export class FakeBrowserPlugin {
  readonly opened: string[] = [];
  failing = false;

  async open({ url }: { url: string }) {
    // A failed opening is not recorded, whereas a failed share is.
    if (this.failing) throw new Error("no browser");
    this.opened.push(url);
  }
}

/** Speaks nothing: records each utterance, and a stop. */
export class FakeTextToSpeechPlugin {
  readonly spoken: TTSOptions[] = [];
  stops = 0;
  voiceList: SpeechSynthesisVoice[] = [];

  async speak(options: TTSOptions) {
    this.spoken.push(options);
  }

  async stop() {
    this.stops += 1;
  }

  async getSupportedVoices() {
    return { voices: this.voiceList };
  }
}

/** Local notifications: what was scheduled, a permission the test sets, and taps it plays. */
export class FakeLocalNotificationsPlugin extends ListenerRegistry {
  readonly scheduled: { id: number; title: string; body: string; extra?: unknown }[] = [];
  display: PermissionState = "prompt";
  /** What the player answers when asked. */
  answer: PermissionState = "granted";

  async checkPermissions() {
    return { display: this.display };
  }

  async requestPermissions() {
    // Only an open question takes the answer: `prompt` becomes `granted` by default, but `denied`
    // stays `denied` whatever `answer` holds.
    if (this.display === "prompt" || this.display === "prompt-with-rationale") this.display = this.answer;
    return { display: this.display };
  }

  async schedule(options: { notifications: { id: number; title: string; body: string; extra?: unknown }[] }) {
    // Recorded whatever the permission is, so a test of the permission has to look at `display` as
    // well.
    this.scheduled.push(...options.notifications);
    return { notifications: options.notifications.map(({ id }) => ({ id })) };
  }

  tap(extra: unknown): void {
    this.emit("localNotificationActionPerformed", { actionId: "tap", notification: { extra } });
  }
}

export class FakeSharePlugin {
  readonly shared: ShareOptions[] = [];
  /** What sharing rejects with, as the plugin does when the sheet is closed or fails; undefined shares. */
  failure: Error | undefined;

  async share(options: ShareOptions) {
    this.shared.push(options);
    if (this.failure) throw this.failure;
    return { activityType: "android.intent.action.SEND" };
  }
}

/** The web view's window: its size, and the resize events it sends. */
export class FakeWebViewWindow extends EventTarget {
  innerWidth = 390;
  innerHeight = 844;
  devicePixelRatio = 3;

  resize(width: number, height: number): void {
    // The size changes before the event goes out, because listeners run inside `dispatchEvent` and
    // may read it there.
    this.innerWidth = width;
    this.innerHeight = height;
    this.dispatchEvent(new Event("resize"));
  }
}

/** Android's font scale as the test sets it. */
export class FakeFontScalePlugin {
  scale = 1;

  async get(): Promise<{ scale: number }> {
    return { scale: this.scale };
  }
}

export function createFakePlugins() {
  const plugins = {
    preferences: new FakePreferencesPlugin(),
    secureStorage: new FakeSecureStoragePlugin(),
    filesystem: new FakeFilesystemPlugin(),
    http: new FakeHttpPlugin(),
    app: new FakeAppPlugin(),
    keyboard: new FakeKeyboardPlugin(),
    network: new FakeNetworkPlugin(),
    browser: new FakeBrowserPlugin(),
    share: new FakeSharePlugin(),
    view: new FakeWebViewWindow(),
    textToSpeech: new FakeTextToSpeechPlugin(),
    notifications: new FakeLocalNotificationsPlugin(),
    fontScale: new FakeFontScalePlugin(),
  };
  // `satisfies` checks the set against `NativePlugins` but keeps the fakes' own types, so tests
  // still reach members such as `emit` and `spoken`.
  return plugins satisfies NativePlugins;
}
