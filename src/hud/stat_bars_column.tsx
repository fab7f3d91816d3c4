/*
 * Builds the column of combat bars from the player's state and draws them in a fixed order, with
 * the ultimate strip last. The component watches the fields in `barFields`, and the model
 * functions turn the state into specs anew on each render. A field that a bar newly depends on
 * must be added to that list as well, or its changes will not be watched here.
 */
import { memo } from "react";
import type { PlayerStateFields } from "../protocol/player_state";
import type { Observable } from "../ui/change_notifier";
import { countRender } from "../ui/render_counts";
import { useUiLabels } from "../ui/ui_labels";
import { useFields } from "../ui/use_observed";
import type { FloatingNumberFields } from "./combat_number_lines";
import { HudStrip } from "./hud_strip";
import { StatBar } from "./stat_bar";
import { manaBar, petBar, playerHpBar, type StatBarSpec, targetBar } from "./stat_bar_model";
import { ultimateFraction } from "./strip_values";
import "./stat_bars_column.css";

export type StatBarsHost = PlayerStateFields &
  FloatingNumberFields &
  Observable & { readonly fontSize: number };

/** Every field the bars are drawn from: each is replaced, never changed in place, when its bar changes. */
const barFields = [
  "targets",
  "pets",
  "playerId",
  "playerName",
  "playerHp",
  "playerMaxHp",
  "hpCharges",
  "hpChargesMax",
  "playerAbsorb",
  "playerShielded",
  "playerEffects",
  "playerMana",
  "playerMaxMana",
  "manaCharges",
  "manaChargesMax",
  "ultimateChargePct",
  "effectDetails",
  "fontSize",
] as const satisfies readonly (keyof StatBarsHost)[];

/** Targets, pets, the player's HP and Mana, then the ultimate charge: the bars between output and controls. */
export const StatBarsColumn = memo(function StatBarsColumn({ state }: { state: StatBarsHost }) {
  countRender("stat bars");
  useFields(state, barFields);
  const localize = useUiLabels();
  const hp = playerHpBar(state);
  const mana = manaBar(state);
  const ultimate = ultimateFraction(state);
  // Keys go by place, because records may lack an id. When the first target leaves, the second
  // takes over `target:0` and its component. The prefixes keep target 0 and pet 0 apart.
  const bars: Array<[string, StatBarSpec]> = [
    ...state.targets.map((target, index): [string, StatBarSpec] => [`target:${index}`, targetBar(target)]),
    ...state.pets.map((pet, index): [string, StatBarSpec] => [`pet:${index}`, petBar(state, pet)]),
  ];
  // The model's label is a fixed English word, so it is translated here on a copy of the spec.
  // Target and pet labels are names and stay as they are.
  if (hp) bars.push(["hp", { ...hp, label: localize(hp.label) }]);
  if (mana) bars.push(["mana", { ...mana, label: localize(mana.label) }]);
  // The ultimate is compared with undefined because a charge of 0 is a real value: it draws an
  // empty strip, even with no bars above it.
  if (bars.length === 0 && ultimate === undefined) return null;
  return (
    <section className="stat-bars" aria-label={localize("Bars")} data-testid="stat-bars">
      {bars.map(([key, spec]) => (
        <StatBar
          key={key}
          spec={spec}
          fontSize={state.fontSize}
          icons={state}
          registry={state.floatingAnchors}
        />
      ))}
      {ultimate !== undefined && (
        <HudStrip
          fraction={ultimate}
          track={0xff3c3c3c}
          fill={0xffe040fb}
          testId="ultimate-strip"
          label="Ultimate"
        />
      )}
    </section>
  );
});
