/** Whether the player has asked the system for less motion on screen. */
export interface MotionPreference {
  reduced(): boolean;
}

const reducedMotionQuery = "(prefers-reduced-motion: reduce)";

export const browserMotionPreference: MotionPreference = {
  reduced: () => window.matchMedia?.(reducedMotionQuery).matches ?? false,
};
