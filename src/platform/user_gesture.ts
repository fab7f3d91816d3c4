import { type Disposable, noopDisposable } from "../base/disposable";
import { logIgnoredFailure } from "../base/ignored_failures";
import { consoleDebugLog } from "./debug_log";

/** Browsers make sound only after the player has touched the page or pressed a key. */
export interface UserGestureGate {
  readonly activated: boolean;
  /**
   * Runs `callback` inside the first gesture, where starting sound is allowed, or at once when there has
   * already been one.
   */
  whenActivated(callback: () => void): Disposable;
}

const gestureEvents = ["pointerup", "touchend", "mousedown", "keydown", "click"] as const;

export function createBrowserUserGesture(): UserGestureGate {
  const activation = navigator.userActivation;
  let activated = activation?.hasBeenActive ?? false;
  const waiting = new Set<() => void>();
  const onGesture = () => {
    // Not every one of these events activates the page (a key such as Escape does not): wait for one that does.
    if (activation && !activation.isActive) return;
    activated = true;
    for (const type of gestureEvents) window.removeEventListener(type, onGesture, true);
    const callbacks = [...waiting];
    waiting.clear();
    for (const callback of callbacks) {
      try {
        callback();
      } catch (error) {
        // One failing start must not keep the others silent.
        logIgnoredFailure(consoleDebugLog, "[Audio] Starting a sound at the first gesture failed", error);
      }
    }
  };
  if (!activated) for (const type of gestureEvents) window.addEventListener(type, onGesture, true);
  return {
    get activated() {
      return activated;
    },
    whenActivated(callback) {
      if (activated) {
        callback();
        return noopDisposable;
      }
      waiting.add(callback);
      return { dispose: () => void waiting.delete(callback) };
    },
  };
}
