/*
 * Draws a panel control at its scaled size and hands each press to `pressPill` along with the
 * command and an anchor. The anchor comes from a key looked up by command, to which the button
 * attaches a way of measuring itself. The command "main-menu" switches the look to a picture;
 * other commands get an icon, text or both.
 */
import type { LucideIcon } from "lucide-react";
import { hitAreaStyle, hitReach, type Sides } from "../ui/hit_area";
import { ResolvableImage } from "../ui/resolvable_image";
import { useUiLabels } from "../ui/ui_labels";
import { type ControlsHost, pillAnchor, pillAnchorKey, pressPill } from "./control_panel";
import "../ui/hit_area.css";
import "./pill_button.css";

export interface PillButtonProps {
  state: ControlsHost;
  label: string;
  icon?: LucideIcon;
  cmd: string;
  scale: number;
  /**
   * Taken as the exact size before scaling, 90 by 36 when absent.
   */
  minSize?: { width: number; height: number };
  /**
   * Hides the text only; the localized label still names the button for screen readers.
   */
  iconOnly?: boolean;
  /** The free space around the pill that its hit area may take. */
  hitRoom: Sides;
}

/** One control of the panel: a gold-rimmed pill, or for the menu the menu picture. */
export function PillButton({
  state,
  label,
  icon: Icon,
  cmd,
  scale,
  minSize,
  iconOnly = false,
  hitRoom,
}: PillButtonProps) {
  const localize = useUiLabels();
  const size = minSize ?? { width: 90, height: 36 };
  const width = size.width * scale;
  const height = size.height * scale;
  const anchorKey = pillAnchorKey(state, cmd);
  const menu = cmd === "main-menu";
  // The border width, also passed to the hit area; the menu's stays 1 at every scale.
  const rim = menu ? 1 : scale;
  const hitArea = hitAreaStyle(hitReach(width, height, hitRoom), rim);
  return (
    <button
      type="button"
      className={menu ? "pill-button pill-button--menu hit-area" : "pill-button hit-area"}
      style={{ width, height, ...(menu ? { borderRadius: 10 * scale } : { borderWidth: rim }), ...hitArea }}
      aria-label={localize(label)}
      ref={(element) => {
        // Attaches a function rather than a rectangle, so measuring waits until it is called.
        // React passes null when the element goes, which detaches it.
        anchorKey?.attach(element ? () => element.getBoundingClientRect() : undefined);
      }}
      onClick={() => pressPill(state, cmd, pillAnchor(anchorKey?.rect()))}
    >
      {menu ? (
        <ResolvableImage asset="assets/ui/menu.png" fit="contain" width={height} height={height} />
      ) : (
        <>
          {Icon && <Icon className="pill-button__icon" size={18 * scale} color="#fff" aria-hidden="true" />}
          {!iconOnly && (
            <span className="pill-button__label" style={{ fontSize: 14 * scale }}>
              {localize(label)}
            </span>
          )}
        </>
      )}
    </button>
  );
}
