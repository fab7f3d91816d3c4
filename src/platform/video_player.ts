/*
 * Wraps one HTML video element as a player that keeps almost no state of its own: `value` is read
 * from the element each time. Media events merely tell listeners that something changed, and they
 * read `value` again. A load settles through either the element's events or dispose, after which
 * initialize and play reject.
 */
import type { Disposable } from "../base/disposable";
import { isAutoplayRefusal, type PlayableSource, playableUrl } from "./media_playback";

export interface VideoPlayerValue {
  /** The clip has loaded far enough to know its size and length. */
  readonly initialized: boolean;
  readonly playing: boolean;
  /** Milliseconds. */
  readonly position: number;
  /** Milliseconds; 0 while unknown. */
  readonly duration: number;
  /** Width over height. */
  readonly aspectRatio: number;
}

/** One video clip: load it, play and pause it, show its picture somewhere, release it. */
export interface VideoPlayer {
  readonly value: VideoPlayerValue;
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  dispose(): Promise<void>;
  /** `listener` runs on every change of `value`. */
  addListener(listener: () => void): Disposable;
  /** Shows the picture inside `host` until released. */
  attach(host: HTMLElement): Disposable;
}

export type VideoPlayerFactory = (source: PlayableSource) => VideoPlayer;

/**
 * Playback position reaches listeners only as often as the browser fires timeupdate, so it moves
 * in steps.
 */
const changeEvents = ["loadedmetadata", "play", "playing", "pause", "ended", "timeupdate", "durationchange"];

export const createBrowserVideoPlayer: VideoPlayerFactory = (source) => {
  const element = document.createElement("video");
  element.playsInline = true;
  element.preload = "auto";
  element.disablePictureInPicture = true;
  const listeners = new Set<() => void>();
  // Iterating over a copy lets a listener add or remove listeners while it runs; one removed
  // midway is still called in that round.
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };
  for (const type of changeEvents) element.addEventListener(type, notify);
  let initialized = false;
  let disposed = false;
  // Set only while a load is pending, so that dispose can reject the promise of initialize instead
  // of leaving it unsettled.
  let abandonLoading: ((error: Error) => void) | undefined;
  const gone = () => new Error("The video player has been disposed");

  return {
    // Seconds become milliseconds: a currentTime of 2.5 gives 2500. The element's duration is NaN
    // before metadata and may be Infinity for a stream; both read as 0. The shape is taken as 16:9
    // until the picture size is known.
    get value() {
      const duration = element.duration;
      const { videoWidth, videoHeight } = element;
      return {
        initialized,
        playing: !element.paused && !element.ended,
        position: element.currentTime * 1000,
        duration: Number.isFinite(duration) ? duration * 1000 : 0,
        aspectRatio: videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : 16 / 9,
      };
    },
    initialize() {
      if (disposed) return Promise.reject(gone());
      const url = playableUrl(source);
      return new Promise<void>((resolve, reject) => {
        const settle = () => {
          element.removeEventListener("loadedmetadata", onLoaded);
          element.removeEventListener("error", onError);
          abandonLoading = undefined;
        };
        // The shared notify was registered first, so it has already run for this event with
        // `initialized` still false; the second notify shows listeners the flag as true.
        const onLoaded = () => {
          settle();
          initialized = true;
          resolve();
          notify();
        };
        const onError = () => {
          settle();
          reject(
            new Error(`Could not load ${source.path}: ${element.error?.message || "unsupported video"}`),
          );
        };
        abandonLoading = (error) => {
          settle();
          reject(error);
        };
        element.addEventListener("loadedmetadata", onLoaded);
        element.addEventListener("error", onError);
        element.src = url;
        element.load();
      });
    },
    async play() {
      if (disposed) throw gone();
      try {
        await element.play();
      } catch (error) {
        // Before the player's first gesture a clip may only play without its sound.
        if (!isAutoplayRefusal(error) || element.muted) throw error;
        // The sound stays off for later plays too, as nothing here turns it back on. A refusal
        // while already muted is rethrown, since muting has no more to offer.
        element.muted = true;
        await element.play();
      }
    },
    async pause() {
      element.pause();
    },
    // Listeners are cleared before the pause, so winding down does not notify them. Dropping the
    // source and calling load makes the element let go of its media; removing the attribute alone
    // would not.
    async dispose() {
      if (disposed) return;
      disposed = true;
      abandonLoading?.(gone());
      listeners.clear();
      element.pause();
      element.remove();
      element.removeAttribute("src");
      element.load();
    },
    addListener(listener) {
      listeners.add(listener);
      return { dispose: () => void listeners.delete(listener) };
    },
    // There is a single element, so attaching to a second host moves the picture out of the first.
    // The first handle then does nothing, because the element's parent is no longer its host.
    attach(host) {
      host.append(element);
      return { dispose: () => (element.parentNode === host ? element.remove() : undefined) };
    },
  };
};
