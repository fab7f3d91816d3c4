/*
 * Reports app state changes to listeners; the browser version derives them from page visibility,
 * so it yields just "resumed" and "paused".
 */
import type { Disposable } from "../base/disposable";

export type AppLifecycleState = "resumed" | "inactive" | "paused" | "hidden" | "detached";

export interface AppLifecycle {
  observe(listener: (state: AppLifecycleState) => void): Disposable;
}

export const browserAppLifecycle: AppLifecycle = {
  observe(listener) {
    const onVisibility = () => listener(document.visibilityState === "visible" ? "resumed" : "paused");
    document.addEventListener("visibilitychange", onVisibility);
    // Removal needs the same function object that was added.
    return { dispose: () => document.removeEventListener("visibilitychange", onVisibility) };
  },
};
