import type { Disposable } from "../base/disposable";
import type { AppCloser } from "./app_closer";
import type { AppLifecycle, AppLifecycleState } from "./app_lifecycle";
import type { AppUpdates } from "./app_updates";
import { BackActionStack } from "./back_action";
import { systemClock } from "./clock";
import type { CredentialStore } from "./credential_store";
import type { FileExport } from "./file_export";
import type { FrameScheduler } from "./frame_scheduler";
import { type HttpClient, type HttpRequest, type HttpResponse, SocketException } from "./http_client";
import { FakeAudioEngine, FakeMusicPlayer, FakeVideoPlayer } from "./media_fakes";
import type { MotionPreference } from "./motion_preference";
import type { NetworkStatus } from "./network_status";
import type { Platform } from "./platform";
import { createMemoryStorage, createStoragePreferenceStore, type PreferenceStore } from "./preference_store";
import type { SocketChannel, SocketHandlers, SocketMessage } from "./socket_channel";
import type { SpeechEngine, SpeechVoice, Utterance } from "./speech_engine";
import type { SupportDirectory } from "./support_directory";
import {
  type NotificationPermissionState,
  NotificationTaps,
  type SystemNotification,
  type SystemNotifications,
} from "./system_notifications";
import type { TaskScheduler } from "./task_scheduler";
import type { TextScale } from "./text_scale";
import type { UrlLauncher } from "./url_launcher";
import type { ScreenSize, WindowMetrics } from "./window_metrics";

/** A connection that records what the client writes and lets a test play what the server sends. */
export class FakeSocket implements SocketChannel {
  readonly written: string[] = [];
  closed = false;
  /** When set, `close` is not done until it settles: a socket still saying goodbye. */
  closeGate: Promise<void> | undefined;
  ended = false;
  private handlers: SocketHandlers | undefined;
  private readonly endListeners = new Set<() => void>();

  constructor(readonly url: string) {}

  write(text: string): void {
    if (this.closed) return;
    this.written.push(text);
  }

  listen(handlers: SocketHandlers) {
    this.handlers = handlers;
    return {
      cancel: () => {
        if (this.handlers === handlers) this.handlers = undefined;
      },
    };
  }

  async close(): Promise<void> {
    this.closed = true;
    await this.closeGate;
    this.end();
  }

  onEnded(listener: () => void): Disposable {
    this.endListeners.add(listener);
    return { dispose: () => void this.endListeners.delete(listener) };
  }

  get listening(): boolean {
    return this.handlers !== undefined;
  }

  receive(message: SocketMessage): void {
    this.handlers?.data(message);
  }

  finish(): void {
    this.end();
    this.handlers?.done();
  }

  fail(error: unknown = new Error("connection lost")): void {
    this.end();
    this.handlers?.error(error);
  }

  private end(): void {
    if (this.ended) return;
    this.ended = true;
    for (const listener of [...this.endListeners]) listener();
  }
}

/** Frames only pass when a test says so, which makes "after the next frame" observable. */
export class FakeFrameScheduler implements FrameScheduler {
  private before: Array<() => void> = [];
  private after: Array<() => void> = [];

  beforeNextFrame(callback: () => void): Disposable {
    return waitIn(this.before, callback);
  }

  afterNextFrame(callback: () => void): Disposable {
    return waitIn(this.after, callback);
  }

  /** Whether anything has asked for a frame: a browser with nothing waiting draws none. */
  get framesAskedFor(): boolean {
    return this.before.length > 0 || this.after.length > 0;
  }

  /** Runs one frame: the callbacks queued before it, then those waiting for it to be painted. */
  frame(): void {
    const before = this.before.splice(0);
    const after = this.after.splice(0);
    for (const callback of before) callback();
    for (const callback of after) callback();
  }
}

/** Queues `callback` in `list` until something runs the list; disposing takes it out again. */
function waitIn(list: Array<() => void>, callback: () => void): Disposable {
  const entry = () => callback();
  list.push(entry);
  return {
    dispose: () => {
      const index = list.indexOf(entry);
      if (index >= 0) list.splice(index, 1);
    },
  };
}

/**
 * Tasks follow the work that asked for them at once, as microtasks, so tests see no extra wait; a test that
 * holds them runs each itself and sees what happens between two.
 */
export class FakeTaskScheduler implements TaskScheduler {
  held = false;
  private readonly waiting: Array<() => void> = [];

  nextTask(callback: () => void): Disposable {
    if (this.held) return waitIn(this.waiting, callback);
    let cancelled = false;
    queueMicrotask(() => {
      if (!cancelled) callback();
    });
    return {
      dispose() {
        cancelled = true;
      },
    };
  }

  /** How many held tasks wait to run. */
  get waitingTasks(): number {
    return this.waiting.length;
  }

  /** Runs the held task that has waited longest. */
  runTask(): void {
    const task = this.waiting.shift();
    if (task === undefined) throw new Error("no task is waiting");
    task();
  }
}

export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  observe(listener: (state: AppLifecycleState) => void): Disposable {
    this.listeners.add(listener);
    return { dispose: () => void this.listeners.delete(listener) };
  }

  emit(state: AppLifecycleState): void {
    for (const listener of this.listeners) listener(state);
  }
}

/** The network comes back when the test says so. */
export class FakeNetworkStatus implements NetworkStatus {
  private readonly listeners = new Set<() => void>();

  observeReturn(listener: () => void): Disposable {
    this.listeners.add(listener);
    return { dispose: () => void this.listeners.delete(listener) };
  }

  comeBack(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export class FakeWindowMetrics implements WindowMetrics {
  inset = 0;
  size: ScreenSize = { width: 390, height: 844 };
  pixelRatio = 3;
  private readonly listeners = new Set<() => void>();

  observe(listener: () => void): Disposable {
    this.listeners.add(listener);
    return { dispose: () => void this.listeners.delete(listener) };
  }

  bottomInset(): number {
    return this.inset;
  }

  visibleHeight(): number {
    return this.size.height - this.inset;
  }

  screenSize(): ScreenSize {
    return this.size;
  }

  devicePixelRatio(): number {
    return this.pixelRatio;
  }

  setInset(inset: number): void {
    this.inset = inset;
    for (const listener of this.listeners) listener();
  }
}

/** The system text size as the test sets it, and every zoom the page was asked for. */
export class FakeTextScale implements TextScale {
  scale = 1;
  failure: Error | undefined;
  readonly zooms: number[] = [];

  async read(): Promise<number> {
    if (this.failure) throw this.failure;
    return this.scale;
  }

  zoomPage(factor: number): void {
    this.zooms.push(factor);
  }
}

/** Motion as the test sets it; full motion unless asked. */
export class FakeMotionPreference implements MotionPreference {
  reducedMotion = false;

  reduced(): boolean {
    return this.reducedMotion;
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  launchable = true;

  async canLaunch(): Promise<boolean> {
    return this.launchable;
  }

  async launch(url: string): Promise<boolean> {
    this.launched.push(url);
    return true;
  }
}

export class FakeAppCloser implements AppCloser {
  closeCount = 0;

  close(): void {
    this.closeCount += 1;
  }

  observe(): Disposable {
    return { dispose() {} };
  }
}

export interface RecordedRequest {
  readonly url: string;
  readonly request: HttpRequest;
  /** Clock time when the request was sent. */
  readonly at: number;
}

/** Records every request and answers with whatever the test's `answer` gives. */
export class FakeHttpClient implements HttpClient {
  readonly requests: RecordedRequest[] = [];
  answer: (url: string, request: HttpRequest) => HttpResponse | Promise<HttpResponse> = () => {
    throw new SocketException("nothing answers in this test");
  };

  async post(url: string, request: HttpRequest): Promise<HttpResponse> {
    this.requests.push({ url, request, at: systemClock.now() });
    return this.answer(url, request);
  }
}

export class FakeCredentialStore implements CredentialStore {
  readonly secrets = new Map<string, string>();
  failing = false;

  async read(name: string): Promise<string | undefined> {
    if (this.failing) throw new Error("protected storage unavailable");
    return this.secrets.get(name);
  }

  async write(name: string, value: string): Promise<void> {
    if (this.failing) throw new Error("protected storage unavailable");
    this.secrets.set(name, value);
  }

  async remove(name: string): Promise<void> {
    if (this.failing) throw new Error("protected storage unavailable");
    this.secrets.delete(name);
  }
}

export class FakeSupportDirectory implements SupportDirectory {
  readonly path = "/support";
  readonly files = new Map<string, string>();
  writes = 0;
  failing = false;

  async readText(file: string): Promise<string | undefined> {
    if (this.failing) throw new Error("support directory unavailable");
    return this.files.get(file);
  }

  async writeText(file: string, text: string): Promise<void> {
    if (this.failing) throw new Error("support directory unavailable");
    this.writes += 1;
    this.files.set(file, text);
  }
}

export interface ExportedFile {
  readonly fileName: string;
  readonly text: string;
}

/** Keeps every file handed over. */
export class FakeFileExport implements FileExport {
  readonly exported: ExportedFile[] = [];

  async exportText(fileName: string, text: string): Promise<void> {
    this.exported.push({ fileName, text });
  }
}

/** A new version arrives when the test announces one. */
export class FakeAppUpdates implements AppUpdates {
  applied = 0;
  private readonly listeners = new Set<() => void>();

  observe(listener: () => void): Disposable {
    this.listeners.add(listener);
    return { dispose: () => void this.listeners.delete(listener) };
  }

  apply(): void {
    this.applied += 1;
  }

  announce(): void {
    for (const listener of this.listeners) listener();
  }
}

/**
 * Records what it is asked to say. Each utterance is done at once unless `holding`; then it lasts until
 * the test calls `finish`, as a voice that has not got to the end of the line yet.
 */
export class FakeSpeechEngine implements SpeechEngine {
  readonly spoken: Utterance[] = [];
  voiceList: SpeechVoice[] = [];
  holding = false;
  stops = 0;
  private finishSpeaking: (() => void) | undefined;

  speak(utterance: Utterance): Promise<void> {
    this.spoken.push(utterance);
    if (!this.holding) return Promise.resolve();
    return new Promise((resolve) => {
      this.finishSpeaking = resolve;
    });
  }

  /** The utterance being spoken comes to its end. */
  finish(): void {
    const finish = this.finishSpeaking;
    this.finishSpeaking = undefined;
    finish?.();
  }

  async stop(): Promise<void> {
    this.stops += 1;
    this.finish();
  }

  async voices(): Promise<readonly SpeechVoice[]> {
    return this.voiceList;
  }

  /** The words of every utterance so far. */
  get texts(): string[] {
    return this.spoken.map(({ text }) => text);
  }
}

/** The system tray as a list; the permission is the test's to set, and so is the player's answer to asking. */
export class FakeSystemNotifications implements SystemNotifications {
  readonly shown: SystemNotification[] = [];
  state: NotificationPermissionState = "prompt";
  answer: NotificationPermissionState = "granted";
  requests = 0;
  private readonly taps = new NotificationTaps();

  async permission(): Promise<NotificationPermissionState> {
    return this.state;
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    this.requests += 1;
    if (this.state === "prompt") this.state = this.answer;
    return this.state;
  }

  async show(notification: SystemNotification): Promise<void> {
    if (this.state !== "granted") throw new Error("notifications are not allowed");
    this.shown.push(notification);
  }

  onTap(listener: (tag: string) => void): Disposable {
    return this.taps.add(listener);
  }

  tap(tag: string): void {
    this.taps.tapped(tag);
  }
}

export interface FakePlatform extends Platform {
  frames: FakeFrameScheduler;
  tasks: FakeTaskScheduler;
  lifecycle: FakeAppLifecycle;
  network: FakeNetworkStatus;
  metrics: FakeWindowMetrics;
  back: BackActionStack;
  motion: FakeMotionPreference;
  textScale: FakeTextScale;
  urls: FakeUrlLauncher;
  closer: FakeAppCloser;
  http: FakeHttpClient;
  credentials: FakeCredentialStore;
  supportDirectory: FakeSupportDirectory;
  files: FakeFileExport;
  updates: FakeAppUpdates;
  speech: FakeSpeechEngine;
  notifications: FakeSystemNotifications;
  audioEngine: FakeAudioEngine;
  musicPlayers: FakeMusicPlayer[];
  videoPlayers: FakeVideoPlayer[];
  sockets: FakeSocket[];
  preferences: PreferenceStore;
  debugLines: string[];
}

/**
 * The real preference store over memory, sockets and HTTP that record, memory for secrets and files,
 * frames that pass on request and tasks that follow at once unless held.
 */
export function createFakePlatform(): FakePlatform {
  const sockets: FakeSocket[] = [];
  const debugLines: string[] = [];
  const preferences = createStoragePreferenceStore(createMemoryStorage());
  const musicPlayers: FakeMusicPlayer[] = [];
  const videoPlayers: FakeVideoPlayer[] = [];
  return {
    clock: systemClock,
    frames: new FakeFrameScheduler(),
    tasks: new FakeTaskScheduler(),
    openSocket(url) {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket;
    },
    openPreferences: async () => preferences,
    lifecycle: new FakeAppLifecycle(),
    network: new FakeNetworkStatus(),
    metrics: new FakeWindowMetrics(),
    back: new BackActionStack(),
    motion: new FakeMotionPreference(),
    textScale: new FakeTextScale(),
    urls: new FakeUrlLauncher(),
    closer: new FakeAppCloser(),
    log: (line) => debugLines.push(line),
    http: new FakeHttpClient(),
    credentials: new FakeCredentialStore(),
    supportDirectory: new FakeSupportDirectory(),
    files: new FakeFileExport(),
    updates: new FakeAppUpdates(),
    speech: new FakeSpeechEngine(),
    notifications: new FakeSystemNotifications(),
    audioEngine: new FakeAudioEngine(),
    musicPlayers,
    createMusicPlayer(playerId) {
      const player = new FakeMusicPlayer(playerId);
      musicPlayers.push(player);
      return player;
    },
    videoPlayers,
    createVideoPlayer(source) {
      const player = new FakeVideoPlayer(source);
      videoPlayers.push(player);
      return player;
    },
    sockets,
    preferences,
    debugLines,
  };
}
