import { Clock } from "lucide-react";
import { useUiLabels } from "../ui/ui_labels";
import { placementStyle } from "./command_menu_view";
import type { ControlsHost } from "./control_panel";
import { placeSkillsPalette, type ScreenBox } from "./menu_placement";
import type { SkillsOverlay } from "./popup_slot";
import {
  type AbilityButtonModel,
  abilityButtonModel,
  paletteAbilities,
  pressAbility,
} from "./skills_palette";
import "./skills_palette_view.css";

type PalettePopup = Extract<SkillsOverlay, { kind: "skillsPalette" }>;

function AbilityButton({
  state,
  button,
  scale,
}: {
  state: ControlsHost;
  button: AbilityButtonModel;
  scale: number;
}) {
  const localize = useUiLabels();
  const classes = ["ability-button"];
  if (button.damage) classes.push("ability-button--damage");
  if (!button.enabled) classes.push("ability-button--disabled");
  return (
    <div className="ability-button__outer" style={{ padding: `${5 * scale}px 0` }}>
      <button
        type="button"
        className={classes.join(" ")}
        disabled={!button.enabled}
        aria-busy={button.pending}
        style={{ minHeight: 26 * scale, padding: `${3 * scale}px ${14 * scale}px` }}
        onClick={() => pressAbility(state, button)}
      >
        {button.pending && (
          <Clock
            className="ability-button__clock"
            size={16 * scale}
            color="#ffc107"
            style={{ marginRight: 6 * scale }}
            aria-label={localize("Waiting for the server")}
          />
        )}
        <span className="ability-button__label" style={{ fontSize: 17 * scale }}>
          {button.label}
        </span>
        {button.shade > 0 && (
          <span className="ability-button__shade" style={{ width: `${button.shade * 100}%` }} />
        )}
        {button.cooldownSeconds !== undefined && (
          <span className="ability-button__seconds" style={{ fontSize: 13 * scale }}>
            {button.cooldownSeconds}
          </span>
        )}
      </button>
    </div>
  );
}

/** The spell bar: every ability a button, damage first, redrawn while it stays open. */
export function SkillsPaletteView({
  state,
  popup,
  screen,
}: {
  state: ControlsHost;
  popup: PalettePopup;
  screen: ScreenBox;
}) {
  const localize = useUiLabels();
  const { scale } = popup;
  const placement = placementStyle(placeSkillsPalette(popup.anchor, screen, scale));
  if (popup.noAbilities) {
    return (
      <p className="skills-palette__empty" role="status" style={placement}>
        {localize("No abilities available.")}
      </p>
    );
  }
  return (
    <section
      aria-label={localize("Skills")}
      className="popup-layer__panel skills-palette"
      style={{ ...placement, padding: 6 * scale, borderRadius: 18 * scale }}
    >
      {paletteAbilities(state.abilities).map((record, index) => (
        <AbilityButton
          // biome-ignore lint/suspicious/noArrayIndexKey: abilities have no identity the palette can rely on.
          key={index}
          state={state}
          button={abilityButtonModel(record, state.pendingCasts)}
          scale={scale}
        />
      ))}
    </section>
  );
}
