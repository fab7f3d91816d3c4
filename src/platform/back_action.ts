import type { Disposable } from "../base/disposable";

/** The platform's back action: Android's back button, Escape in a browser. */
export interface BackAction {
  /** While registered, and newer than every other registration, `handler` takes the back action. */
  intercept(handler: () => void): Disposable;
}

/** Registrations in order; only the newest one hears the action, as only the topmost dialog should close. */
export class BackActionStack implements BackAction {
  private readonly handlers: Array<() => void> = [];

  constructor(private readonly onActive: (active: boolean) => void = () => {}) {}

  intercept(handler: () => void): Disposable {
    const entry = () => handler();
    this.handlers.push(entry);
    if (this.handlers.length === 1) this.onActive(true);
    return {
      dispose: () => {
        const index = this.handlers.indexOf(entry);
        if (index < 0) return;
        this.handlers.splice(index, 1);
        if (this.handlers.length === 0) this.onActive(false);
      },
    };
  }

  /** Hands the action to the newest registration; false when nobody takes it. */
  press(): boolean {
    const handler = this.handlers.at(-1);
    if (!handler) return false;
    handler();
    return true;
  }
}

/** Escape stands in for the back button; the key is only listened to while someone wants it. */
export function createBrowserBackAction(): BackAction {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== "Escape") return;
    if (stack.press()) event.preventDefault();
  };
  const stack: BackActionStack = new BackActionStack((active) => {
    if (active) window.addEventListener("keydown", onKey);
    else window.removeEventListener("keydown", onKey);
  });
  return stack;
}
