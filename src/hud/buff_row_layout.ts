import type { PlayerStateFields } from "../protocol/player_state";
import { resolveBuffIconAsset } from "./buff_icons";
import { type FearSource, isFearKey, playerDelveFearCharges } from "./effect_timing";
import { experienceFraction, experienceStripHeight } from "./strip_values";

export type BuffRowSource = FearSource &
  Pick<PlayerStateFields, "playerEffects" | "playerExp" | "playerExpRequired">;

/** Shown on the HP bar, or not at all, so they never take a place in the buff row. */
const barOnlyEffects = new Set([
  "bleeding",
  "bleed",
  "blighted",
  "blight",
  "burning",
  "poisoned",
  "frozen",
  "stunned",
  "penance",
  "prone",
  "bloodboil",
  "contagion",
  "burning_sermon",
  "rend",
]);

/** The player's effects that get an icon in the buff row, in the server's order; fear joins at the end. */
export function playerBuffRowEffects(s: BuffRowSource): string[] {
  const kept = s.playerEffects.filter(
    (key) => !barOnlyEffects.has(key.toLowerCase()) && resolveBuffIconAsset(s, key) !== undefined,
  );
  if (playerDelveFearCharges(s) > 0 && !kept.some(isFearKey)) kept.push("delve_fear");
  return kept;
}

const iconCell = 27;
const iconGap = 2;
const rowInsetX = 4;
const rowInsetY = 2;

export function buffIconRowCount(s: BuffRowSource, width: number): number {
  const count = playerBuffRowEffects(s).length;
  if (count === 0) return 0;
  const perRow = Math.max(
    1,
    Math.floor((Math.max(0, width - 2 * rowInsetX) + iconGap) / (iconCell + iconGap)),
  );
  return Math.ceil(count / perRow);
}

/** The buff row's height over the output area; the chat overlay and the banner start below it. */
export function buffRowsLayerHeight(s: BuffRowSource, width: number): number {
  const rows = buffIconRowCount(s, width);
  if (rows === 0) return 0;
  return rows * iconCell + 2 * rowInsetY + Math.max(rows - 1, 0) * iconGap;
}

/** Where the buff banner's top edge sits below the top of the screen body. */
export function buffBannerLayerTop(s: BuffRowSource, width: number): number {
  const rowsHeight = buffRowsLayerHeight(s, width);
  const stripHeight = experienceFraction(s) === undefined ? 0 : experienceStripHeight;
  if (rowsHeight > 0) return stripHeight + rowsHeight + 2;
  return stripHeight === 0 ? 10 : 22;
}
