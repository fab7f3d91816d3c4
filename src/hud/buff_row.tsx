import { memo } from "react";
import type { Observable } from "../ui/change_notifier";
import { cssColor } from "../ui/colours";
import { countRender } from "../ui/render_counts";
import { useUiLabels } from "../ui/ui_labels";
import { useSelection } from "../ui/use_observed";
import { type BuffBannerHost, showBuffBannerForEffect } from "./buff_banner";
import { buffIconAssetCandidates, prettyEffect } from "./buff_icons";
import { BuffImageWithFallbacks } from "./buff_image";
import { type BuffRowSource, playerBuffRowEffects } from "./buff_row_layout";
import { effectCharges, fearStatsKeys } from "./effect_timing";
import "./buff_row.css";

export type BuffRowHost = BuffRowSource & BuffBannerHost & Observable;

/** What the icons and their badges are drawn from: the effects, their details and the fear charges. */
const buffRowInputs = (s: BuffRowHost) => [
  s.playerEffects,
  s.effectDetails,
  ...fearStatsKeys.map((key) => s.mergedStats?.[key]),
];

function BuffIcon({ state, effect }: { state: BuffRowHost; effect: string }) {
  const localize = useUiLabels();
  const candidates = buffIconAssetCandidates(state, effect);
  if (candidates.length === 0) return null;
  const charges = effectCharges(state, effect);
  return (
    <button
      type="button"
      className="buff-row__icon"
      aria-label={localize(prettyEffect(effect))}
      onClick={() => showBuffBannerForEffect(state, effect)}
    >
      <BuffImageWithFallbacks candidates={candidates} radius={6} size={26} />
      {charges !== undefined && charges > 0 && (
        <span className="buff-row__badge" style={{ background: cssColor(0xc7000000) }}>
          {charges}
        </span>
      )}
    </button>
  );
}

/** The player's buffs over the top of the output, newest first, right-aligned rows. */
export const BuffRow = memo(function BuffRow({ state }: { state: BuffRowHost }) {
  countRender("buff row");
  useSelection(state, buffRowInputs);
  const effects = playerBuffRowEffects(state);
  if (effects.length === 0) return null;
  return (
    <div className="buff-row" data-testid="buff-row" style={{ background: cssColor(0x8c212121) }}>
      {effects
        .map((effect, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the server may list an effect twice; its place tells them apart.
          <BuffIcon key={`${index}:${effect}`} state={state} effect={effect} />
        ))
        .reverse()}
    </div>
  );
});
