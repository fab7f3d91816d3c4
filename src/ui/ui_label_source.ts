import type { Observable } from "./change_notifier";

/** Turns fixed interface labels into the player's language; its version rises when they may read differently. */
export interface UiLabelSource extends Observable {
  localize(label: string): string;
}
