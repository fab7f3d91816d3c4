import type { StateHost } from "../base/state_host";

/**
 * The screen's one popup (a command menu or the skills palette) stands above the game in the browser's top
 * layer. Whatever else opens over the screen (a dialog, a prompt, an item card, the boss video) closes it
 * first, or the popup would cover what opened and take its first tap.
 */
export interface OverlayHost extends StateHost {
  dismissPopup(): void;
}
