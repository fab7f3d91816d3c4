import type { Disposable } from "../base/disposable";
import type { StateHost, Update } from "../base/state_host";
import type { AnchorRect } from "../ui/anchor_key";

export type MainMenuSubmenu = "ladders" | "auction" | "shopList";

/** What every popup keeps from its opening: where it hangs and the panel scale it was drawn at. */
interface PopupBase {
  readonly anchor: AnchorRect;
  readonly scale: number;
}

/** The popups that can stand in the slot; the view draws each by `kind`. */
export type SkillsOverlay = PopupBase &
  (
    | { readonly kind: "mainMenu" }
    | { readonly kind: "mainMenuSection"; readonly section: string }
    | { readonly kind: "submenu"; readonly submenu: MainMenuSubmenu }
    | { readonly kind: "portalMenu" }
    /** `noAbilities` is decided at opening and holds until the palette closes. */
    | { readonly kind: "skillsPalette"; readonly noAbilities: boolean }
  );

/** The one popup (a command menu or the skills palette) shown over the screen at a time. */
/** The palette's redraw timer: not drawn, so written as it is started and stopped, mounted or not. */
export interface PopupSlotWorkingState {
  skillsOverlayTimer: Disposable | undefined;
}

export interface PopupSlotFields extends PopupSlotWorkingState {
  readonly skillsOverlay: SkillsOverlay | undefined;
}

export const initialPopupSlotFields = (): PopupSlotFields => ({
  skillsOverlay: undefined,
  skillsOverlayTimer: undefined,
});

export type PopupSlotHost = StateHost & PopupSlotFields;

export function cancelSkillsOverlayTimer(s: PopupSlotWorkingState): void {
  s.skillsOverlayTimer?.dispose();
  s.skillsOverlayTimer = undefined;
}

const forgetPopup = (u: Update<PopupSlotFields>) => (u.skillsOverlay = undefined);

/** Closes whatever popup is shown; safe to call when none is. */
export function dismissSkillsOverlay(s: PopupSlotHost): void {
  cancelSkillsOverlayTimer(s);
  if (s.skillsOverlay === undefined) return;
  // An unmounted screen has nothing to redraw, but the popup must still be forgotten.
  if (s.mounted) s.setState(forgetPopup);
  else s.setStateQuietly(forgetPopup);
}

/** Replaces the popup in the slot; there is never more than one. */
export function openSkillsOverlay(s: PopupSlotHost, popup: SkillsOverlay): void {
  dismissSkillsOverlay(s);
  s.setState((u) => (u.skillsOverlay = popup));
}
