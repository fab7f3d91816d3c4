import type { PlayerStateFields } from "../protocol/player_state";

const unit = (fraction: number) => Math.min(1, Math.max(0, fraction));

/** How full the experience strip is; absent while the strip is not shown. */
export function experienceFraction(
  s: Pick<PlayerStateFields, "playerExp" | "playerExpRequired">,
): number | undefined {
  const { playerExp, playerExpRequired } = s;
  if (playerExp === undefined || playerExpRequired === undefined || playerExpRequired <= 0) return undefined;
  return unit(playerExp / playerExpRequired);
}

/** How full the ultimate strip is; absent while the strip is not shown. */
export function ultimateFraction(s: Pick<PlayerStateFields, "ultimateChargePct">): number | undefined {
  return s.ultimateChargePct === undefined ? undefined : unit(s.ultimateChargePct / 100);
}

/** A thin strip's height with its margins (hud_strip.css). */
export const hudStripHeight = 12;

/** The experience strip's height with its margins; the layers over the output are placed below it. */
export const experienceStripHeight = hudStripHeight;
