/*
 * Draws one bar from a finished `StatBarSpec`, for the player, a pet or a target alike. The spec
 * carries the numbers, colours and texts; `statBarFractions` turns the numbers into widths, and
 * the icon source turns effect keys into pictures. The whole bar sits inside an anchor target,
 * registered with the spec's id and name, so that floating combat numbers can find it. The drawn
 * label and centre text are hidden from screen readers, which get a worded value from `BarMeter`
 * instead.
 */
import type { CSSProperties } from "react";
import { cssColor } from "../ui/colours";
import { formatInt } from "../ui/number_format";
import { fillUnderWhiteText } from "../ui/readable_colour";
import { useUiLabels } from "../ui/ui_labels";
import { BarMeter } from "./bar_meter";
import { buffIconAssetCandidates, type IconSource, prettyEffect } from "./buff_icons";
import { BuffImageWithFallbacks } from "./buff_image";
import { FloatingCombatNumberAnchorTarget } from "./floating_combat_number_anchor_target";
import type { FloatingCombatNumbersAnchorRegistry } from "./floating_number_anchors";
import { statBarHeight as barHeight, type StatBarSpec, statBarFractions } from "./stat_bar_model";
import "./stat_bar.css";

const shieldColor = 0xff448aff;

export interface StatBarProps {
  spec: StatBarSpec;
  /**
   * The bar's text is drawn two pixels smaller than this.
   */
  fontSize: number;
  icons: IconSource;
  registry: FloatingCombatNumbersAnchorRegistry;
}

function BarEffectIcons({ keys, icons }: { keys: readonly string[]; icons: IconSource }) {
  const localize = useUiLabels();
  return keys.map((key, index) => {
    // A key without a picture draws nothing, but it still uses up its index, so the React keys of
    // the icons after it stay the same.
    const candidates = buffIconAssetCandidates(icons, key);
    if (candidates.length === 0) return null;
    return (
      // biome-ignore lint/suspicious/noArrayIndexKey: a key may be listed twice; places are what count.
      <span key={index} className="stat-bar__icon" role="img" aria-label={localize(prettyEffect(key))}>
        <BuffImageWithFallbacks candidates={candidates} radius={4} size={18} />
      </span>
    );
  });
}

/** One combatant's bar: fill, shield after it, texts and effect icons, and the anchor its numbers rise from. */
export function StatBar({ spec, fontSize, icons, registry }: StatBarProps) {
  // `overlayEnd` is measured from the start of the bar, not from the end of the fill. With 80
  // health and a shield of 30 the scale is 110, so the fill ends near 72.7% and the shield at
  // 100%. The shield element is therefore as wide as both together and comes before the fill in
  // the markup.
  const { fill, overlayEnd } = statBarFractions(spec.current, spec.max, spec.overlayFraction);
  // The label's offset follows from this: a font size of 14 gives 12, and (14 - 12) / 2 - 1 puts
  // the label at 0px.
  const textSize = fontSize - 2;
  const hasShield = (spec.overlayFraction ?? 0) > 0;
  const localize = useUiLabels();
  // A pet or target without a usable name has an empty label, and the meter still needs a name to
  // be read out. The drawn label stays empty.
  const name = spec.label.trim() === "" ? localize("Health") : spec.label;
  const valueText = `${name} ${formatInt(spec.current)} ${localize("of")} ${formatInt(spec.max)}`;
  return (
    <FloatingCombatNumberAnchorTarget
      registry={registry}
      id={spec.anchorId}
      name={spec.combatEntityName ?? spec.label}
    >
      <div className="stat-bar" style={{ height: barHeight, fontSize: textSize }} data-testid="stat-bar">
        {/* What a screen reader reads of the bar; the drawn label and numbers say the same to the eye. */}
        <BarMeter name={name} value={spec.current} max={spec.max} valueText={valueText} />
        {hasShield && (
          <span
            className="stat-bar__fill stat-bar__fill--shield"
            style={{ width: `${overlayEnd * 100}%`, background: cssColor(shieldColor) }}
          />
        )}
        <span
          className="stat-bar__fill"
          style={
            {
              width: `${fill * 100}%`,
              background: `var(--fill-shown, ${cssColor(spec.fillColor)})`,
              "--fill-under-text": cssColor(fillUnderWhiteText(spec.fillColor)),
            } as CSSProperties
          }
        />
        {spec.centerText !== undefined && (
          <span className="stat-bar__center" aria-hidden="true">
            {spec.centerText}
          </span>
        )}
        <span
          className="stat-bar__label"
          style={{ "--label-top": `${(barHeight - textSize) / 2 - 1}px` } as CSSProperties}
          aria-hidden="true"
        >
          {spec.label}
        </span>
        <span className="stat-bar__right">
          <BarEffectIcons keys={spec.effects} icons={icons} />
          <span>{spec.rightText}</span>
        </span>
      </div>
    </FloatingCombatNumberAnchorTarget>
  );
}
