import type { Disposable } from "../base/disposable";
import { logIgnoredFailure } from "../base/ignored_failures";
import { consoleDebugLog } from "./debug_log";
import { isAutoplayRefusal, isInterruption, type PlayableSource, playableUrl } from "./media_playback";
import type { UserGestureGate } from "./user_gesture";

/** Plays one music track at a time and stops at its end. */
export interface MusicPlayer {
  readonly playerId: string;
  /** Starts the source from its beginning in place of whatever played. */
  play(source: PlayableSource): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** 0..1 */
  setVolume(volume: number): Promise<void>;
  /** True while a track plays, or waits for the player's first gesture to start. */
  isPlaying(): boolean;
  /** `listener` runs each time a track has played to its end. */
  onCompleted(listener: () => void): Disposable;
  dispose(): Promise<void>;
}

export function createBrowserMusicPlayer(playerId: string, gesture: UserGestureGate): MusicPlayer {
  const element = new Audio();
  element.preload = "auto";
  const completed = new Set<() => void>();
  // The player has been asked to play and has not been stopped, paused or come to the end since.
  let wanted = false;
  let waitingForGesture: Disposable | undefined;
  const stopWaiting = () => {
    waitingForGesture?.dispose();
    waitingForGesture = undefined;
  };
  element.addEventListener("ended", () => {
    wanted = false;
    for (const listener of [...completed]) listener();
  });

  return {
    playerId,
    async play(source) {
      stopWaiting();
      element.src = playableUrl(source);
      wanted = true;
      try {
        await element.play();
      } catch (error) {
        if (isInterruption(error)) return;
        if (!isAutoplayRefusal(error)) {
          wanted = false;
          throw error;
        }
        // The track is kept and starts with the first tap or key press.
        waitingForGesture = gesture.whenActivated(() => {
          waitingForGesture = undefined;
          if (!wanted) return;
          element.play().catch((error: unknown) => {
            wanted = false;
            logIgnoredFailure(
              consoleDebugLog,
              "[Audio] Playing the track at the first gesture failed",
              error,
            );
          });
        });
      }
    },
    async pause() {
      stopWaiting();
      wanted = false;
      element.pause();
    },
    async stop() {
      stopWaiting();
      wanted = false;
      element.pause();
      if (element.src !== "") element.currentTime = 0;
    },
    async setVolume(volume) {
      element.volume = Math.min(1, Math.max(0, volume));
    },
    isPlaying: () => wanted,
    onCompleted(listener) {
      completed.add(listener);
      return { dispose: () => void completed.delete(listener) };
    },
    async dispose() {
      stopWaiting();
      wanted = false;
      completed.clear();
      element.pause();
      element.removeAttribute("src");
      element.load();
    },
  };
}
