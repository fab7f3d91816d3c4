import type { AppCloser } from "./app_closer";
import type { AppLifecycle, AppLifecycleState } from "./app_lifecycle";
import { systemClock } from "./clock";
import type { Disposable } from "./disposable";
import type { FrameScheduler } from "./frame_scheduler";
import type { Platform } from "./platform";
import { createMemoryStorage, createStoragePreferenceStore, type PreferenceStore } from "./preference_store";
import type { SocketChannel, SocketHandlers, SocketMessage } from "./socket_channel";
import type { UrlLauncher } from "./url_launcher";
import type { ScreenSize, WindowMetrics } from "./window_metrics";

/** A connection that records what the client writes and lets a test play what the server sends. */
export class FakeSocket implements SocketChannel {
  readonly written: string[] = [];
  closed = false;
  private handlers: SocketHandlers | undefined;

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
  }

  get listening(): boolean {
    return this.handlers !== undefined;
  }

  receive(message: SocketMessage): void {
    this.handlers?.data(message);
  }

  finish(): void {
    this.handlers?.done();
  }

  fail(error: unknown = new Error("connection lost")): void {
    this.handlers?.error(error);
  }
}

/** Frames only pass when a test says so, which makes "after the next frame" observable. */
export class FakeFrameScheduler implements FrameScheduler {
  private before: Array<() => void> = [];
  private after: Array<() => void> = [];

  beforeNextFrame(callback: () => void): Disposable {
    return this.queue(this.before, callback);
  }

  afterNextFrame(callback: () => void): Disposable {
    return this.queue(this.after, callback);
  }

  /** Runs one frame: the callbacks queued before it, then those waiting for it to be painted. */
  frame(): void {
    const before = this.before.splice(0);
    const after = this.after.splice(0);
    for (const callback of before) callback();
    for (const callback of after) callback();
  }

  private queue(list: Array<() => void>, callback: () => void): Disposable {
    const entry = () => callback();
    list.push(entry);
    return {
      dispose: () => {
        const index = list.indexOf(entry);
        if (index >= 0) list.splice(index, 1);
      },
    };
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

export interface FakePlatform extends Platform {
  frames: FakeFrameScheduler;
  lifecycle: FakeAppLifecycle;
  metrics: FakeWindowMetrics;
  urls: FakeUrlLauncher;
  closer: FakeAppCloser;
  sockets: FakeSocket[];
  preferences: PreferenceStore;
  debugLines: string[];
}

/** The real preference store over memory, sockets that record, and frames that pass on request. */
export function createFakePlatform(): FakePlatform {
  const sockets: FakeSocket[] = [];
  const debugLines: string[] = [];
  const preferences = createStoragePreferenceStore(createMemoryStorage());
  return {
    clock: systemClock,
    frames: new FakeFrameScheduler(),
    openSocket(url) {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket;
    },
    openPreferences: async () => preferences,
    lifecycle: new FakeAppLifecycle(),
    metrics: new FakeWindowMetrics(),
    urls: new FakeUrlLauncher(),
    closer: new FakeAppCloser(),
    log: (line) => debugLines.push(line),
    sockets,
    preferences,
    debugLines,
  };
}
