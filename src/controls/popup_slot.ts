import type { Disposable } from "../platform/disposable";

/** The one popup (a command menu or the skills palette) shown over the screen at a time. */
export interface PopupSlotFields {
  skillsOverlay: { readonly kind: string } | undefined;
  skillsOverlayTimer: Disposable | undefined;
}

export function cancelSkillsOverlayTimer(s: PopupSlotFields): void {
  s.skillsOverlayTimer?.dispose();
  s.skillsOverlayTimer = undefined;
}
