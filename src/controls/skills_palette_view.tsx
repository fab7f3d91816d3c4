/*
 * Draws the open skills palette, or a short message when it was opened without abilities.
 * SkillsPaletteView subscribes to the state, puts the abilities in palette order and derives a
 * fresh button model for each on every render. AbilityButton draws from that model and hands the
 * same one to pressAbility on a click. The pending mark set there comes back through the
 * subscription and redraws the button as waiting.
 */
import { Clock } from "lucide-react";
import { memo } from "react";
import { hitAreaStyle, type Sides, stackRoom } from "../ui/hit_area";
import { countRender } from "../ui/render_counts";
import { useUiLabels } from "../ui/ui_labels";
import { useFields } from "../ui/use_observed";
import { placementStyle } from "./command_menu_view";
import type { ControlsHost, ControlsViewHost } from "./control_panel";
import { placeSkillsPalette, type ScreenBox } from "./menu_placement";
import type { SkillsOverlay } from "./popup_slot";
import {
  type AbilityButtonModel,
  abilityButtonModel,
  paletteAbilities,
  pressAbility,
} from "./skills_palette";
import "../ui/hit_area.css";
import "./skills_palette_view.css";

type PalettePopup = Extract<SkillsOverlay, { kind: "skillsPalette" }>;

/**
 * Rows stand 10 apart, so a row's hit area takes the 5 above and below it, and at the ends of the list and
 * at its sides the palette's inset too.
 */
const rowReach = (index: number, count: number, scale: number) =>
  stackRoom(index, count, 5 * scale, 11 * scale, 6 * scale);

/**
 * Not multiplied by the scale, unlike the reach it is passed along with.
 */
const rimWidth = 1.1;

function AbilityButton({
  state,
  button,
  scale,
  reach,
}: {
  state: ControlsHost;
  button: AbilityButtonModel;
  scale: number;
  reach: Sides;
}) {
  const localize = useUiLabels();
  const classes = ["ability-button", "hit-area"];
  if (button.damage) classes.push("ability-button--damage");
  if (!button.enabled) classes.push("ability-button--disabled");
  // The outer padding of 5 above and below puts neighbouring rows 10 apart, the distance rowReach
  // divides between them, so the two must change together. The shade is a share from 0 to 1 and
  // becomes a width in percent: 0.5 covers the left half.
  return (
    <div className="ability-button__outer" style={{ padding: `${5 * scale}px 0` }}>
      <button
        type="button"
        className={classes.join(" ")}
        disabled={!button.enabled}
        aria-busy={button.pending}
        style={{
          minHeight: 26 * scale,
          padding: `${3 * scale}px ${14 * scale}px`,
          ...hitAreaStyle(reach, rimWidth),
        }}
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
        <span className="ability-button__clip">
          {button.shade > 0 && (
            <span className="ability-button__shade" style={{ width: `${button.shade * 100}%` }} />
          )}
          {button.cooldownSeconds !== undefined && (
            <span className="ability-button__seconds" style={{ fontSize: 13 * scale }}>
              {button.cooldownSeconds}
            </span>
          )}
        </span>
      </button>
    </div>
  );
}

/** Its abilities, the casts awaiting the server, and the refresh that counts their cooldowns down. */
const paletteFields = ["abilities", "pendingCasts", "countdownRedraws"] as const;

/** The spell bar: every ability a button, damage first, redrawn while it stays open. */
export const SkillsPaletteView = memo(function SkillsPaletteView({
  state,
  popup,
  screen,
}: {
  state: ControlsViewHost;
  popup: PalettePopup;
  screen: ScreenBox;
}) {
  countRender("skills palette");
  // memo skips a render while the props are the same objects, so changes inside the state reach
  // the palette through this subscription. A field read below but absent from the list would not
  // cause a redraw by itself.
  useFields(state, paletteFields);
  const localize = useUiLabels();
  const { scale } = popup;
  const placement = placementStyle(placeSkillsPalette(popup.anchor, screen, scale));
  // Goes by the flag taken at opening, not by the current list, so the message stays even if
  // abilities arrive while it is shown.
  if (popup.noAbilities) {
    return (
      <p className="skills-palette__empty" role="status" style={placement}>
        {localize("No abilities available.")}
      </p>
    );
  }
  // The row index counts positions in this reordered list, which is what rowReach needs to tell
  // the first and last rows from the inner ones.
  const abilities = paletteAbilities(state.abilities);
  // The padding of 6 is the inset rowReach counts on: 5 + 6 = 11 at the ends of the list, and 6 at
  // the sides. Changing it here alone would put the hit areas out of step with the panel.
  return (
    <section
      aria-label={localize("Skills")}
      className="popup-layer__panel skills-palette"
      style={{ ...placement, padding: 6 * scale, borderRadius: 18 * scale }}
    >
      {abilities.map((record, index) => (
        <AbilityButton
          // biome-ignore lint/suspicious/noArrayIndexKey: abilities have no identity the palette can rely on.
          key={index}
          state={state}
          button={abilityButtonModel(record, state.pendingCasts)}
          scale={scale}
          reach={rowReach(index, abilities.length, scale)}
        />
      ))}
    </section>
  );
});
