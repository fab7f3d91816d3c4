import { type Disposable, noopDisposable } from "../base/disposable";
import { type AudioEngineArguments, type AudioEngineChannel, audioEngineChannelName } from "./audio_engine";
import type { PlayableSource } from "./media_playback";
import type { MusicPlayer } from "./music_player";
import type { VideoPlayer, VideoPlayerValue } from "./video_player";

const describe = (source: PlayableSource) => `play ${source.kind} ${source.path}`;

/** Keeps a log of what the client asked, in words: "play asset music/a.mp3", "volume 0.5", "stop". */
export class FakeMusicPlayer implements MusicPlayer {
  readonly calls: string[] = [];
  source: PlayableSource | undefined;
  volume = 1;
  playing = false;
  disposed = false;
  /** When set, `play` fails with it. */
  playFailure: Error | undefined;
  /** When set, `play` is not done until it settles: a track still loading. */
  playGate: Promise<void> | undefined;
  private readonly completed = new Set<() => void>();

  constructor(readonly playerId: string) {}

  async play(source: PlayableSource): Promise<void> {
    this.calls.push(describe(source));
    await this.playGate;
    if (this.playFailure) throw this.playFailure;
    this.source = source;
    this.playing = true;
  }

  async pause(): Promise<void> {
    this.calls.push("pause");
    this.playing = false;
  }

  async stop(): Promise<void> {
    this.calls.push("stop");
    this.playing = false;
  }

  async setVolume(volume: number): Promise<void> {
    this.calls.push(`volume ${volume}`);
    this.volume = volume;
  }

  isPlaying(): boolean {
    return this.playing;
  }

  onCompleted(listener: () => void): Disposable {
    this.completed.add(listener);
    return { dispose: () => void this.completed.delete(listener) };
  }

  async dispose(): Promise<void> {
    this.calls.push("dispose");
    this.disposed = true;
    this.completed.clear();
  }

  /** The current track plays to its end. */
  complete(): void {
    this.playing = false;
    for (const listener of [...this.completed]) listener();
  }
}

export interface EngineCall {
  readonly method: string;
  readonly args?: AudioEngineArguments;
}

/** Records every method call; fails them all while `failure` is set. */
export class FakeAudioEngine implements AudioEngineChannel {
  readonly name = audioEngineChannelName;
  readonly calls: EngineCall[] = [];
  failure: Error | undefined;

  async invokeMethod(method: string, args?: AudioEngineArguments): Promise<unknown> {
    this.calls.push(args === undefined ? { method } : { method, args });
    if (this.failure) throw this.failure;
    return undefined;
  }
}

/** A clip that loads and plays on command; a test moves it along with `advance` and `finish`. */
export class FakeVideoPlayer implements VideoPlayer {
  readonly calls: string[] = [];
  value: VideoPlayerValue = {
    initialized: false,
    playing: false,
    position: 0,
    duration: 0,
    aspectRatio: 1.5,
  };
  initializeFailure: Error | undefined;
  disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly source: PlayableSource,
    private readonly clipDuration = 4000,
  ) {}

  async initialize(): Promise<void> {
    this.calls.push("initialize");
    if (this.initializeFailure) throw this.initializeFailure;
    this.change({ initialized: true, duration: this.clipDuration });
  }

  async play(): Promise<void> {
    this.calls.push("play");
    if (this.disposed) throw new Error("The video player has been disposed");
    this.change({ playing: true });
  }

  async pause(): Promise<void> {
    this.calls.push("pause");
    this.change({ playing: false });
  }

  async dispose(): Promise<void> {
    this.calls.push("dispose");
    this.disposed = true;
    this.listeners.clear();
  }

  addListener(listener: () => void): Disposable {
    this.listeners.add(listener);
    return { dispose: () => void this.listeners.delete(listener) };
  }

  attach(): Disposable {
    return noopDisposable;
  }

  advance(position: number): void {
    this.change({ position });
  }

  /** Plays to the end, as a real clip reports it: stopped with its position at its duration. */
  finish(): void {
    this.change({ playing: false, position: this.value.duration });
  }

  private change(patch: Partial<VideoPlayerValue>): void {
    this.value = { ...this.value, ...patch };
    for (const listener of [...this.listeners]) listener();
  }
}
