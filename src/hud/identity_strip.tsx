/*
 * Shows who the player is in the top bar and turns presses on the portrait into `portrait`
 * commands. The strip selects its inputs from the host through `identityInputs`, then reads the
 * same fields while rendering, so a newly drawn field belongs in that list too. The portrait is a
 * child that selects nothing itself and depends on the strip for its redraws.
 */
import { memo } from "react";
import { jsonText } from "../base/json_values";
import { type CommandHost, sendCommand } from "../protocol/commands";
import type { PlayerStateFields } from "../protocol/player_state";
import type { Observable } from "../ui/change_notifier";
import { countRender } from "../ui/render_counts";
import { ResolvableImage } from "../ui/resolvable_image";
import { useUiLabels } from "../ui/ui_labels";
import { useLongPress } from "../ui/use_long_press";
import { useSelection } from "../ui/use_observed";
import "./identity_strip.css";

export type IdentityHost = CommandHost &
  Pick<PlayerStateFields, "playerName" | "playerLevel" | "playerClass" | "mergedStats"> &
  Observable;

/**
 * The index is listed although only `Portrait` reads it, because the strip's redraw is what hands
 * the portrait button a new index.
 */
const identityInputs = (s: IdentityHost) => [
  s.playerName,
  s.playerLevel,
  s.playerClass,
  s.mergedStats?.portrait_asset,
  s.mergedStats?.portrait_index,
];

/** The player's portrait: a tap asks for the next one, a long press for the list. */
function Portrait({ state, asset }: { state: IdentityHost; asset: string }) {
  const localize = useUiLabels();
  const index = state.mergedStats?.portrait_index;
  // An index of 4 makes a tap send `portrait 4`, and a missing or null index sends `portrait 1`.
  // Zero counts as known, since only undefined and null are tested.
  const press = useLongPress(
    state.platform.clock,
    () => sendCommand(state, `portrait ${index === undefined || index === null ? "1" : jsonText(index)}`),
    () => sendCommand(state, "portrait"),
  );
  return (
    <button type="button" className="identity-strip__portrait" aria-label={localize("Portrait")} {...press}>
      <ResolvableImage asset={asset.replace(/^\//, "")} fit="cover" width={22} height={22} />
    </button>
  );
}

/** Portrait, name, level and class in the top bar, once all three are known. */
export const IdentityStrip = memo(function IdentityStrip({ state }: { state: IdentityHost }) {
  countRender("identity strip");
  useSelection(state, identityInputs);
  const localize = useUiLabels();
  const { playerName, playerLevel, playerClass } = state;
  // The hooks stand above this return because React needs the same hooks in every render. Only
  // undefined hides the strip, so level 0 still shows.
  if (playerName === undefined || playerLevel === undefined || playerClass === undefined) return null;
  const portrait = state.mergedStats?.portrait_asset;
  const className = playerClass.charAt(0).toUpperCase() + playerClass.slice(1);
  return (
    <span className="identity-strip" data-testid="identity">
      {typeof portrait === "string" && portrait.trim() !== "" && <Portrait state={state} asset={portrait} />}
      <span className="identity-strip__text">
        {`${playerName}  ${localize(`Lvl ${playerLevel}`)} ${className}`}
      </span>
    </span>
  );
});
