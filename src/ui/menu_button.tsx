import type { CSSProperties, ReactNode } from "react";
import type { AnchorKey } from "./anchor_key";
import { hitAreaStyle, noRoom, type Sides } from "./hit_area";
import { useUiLabels } from "./ui_labels";
import "./hit_area.css";
import "./menu_button.css";

export interface MenuButtonProps {
  label: string;
  onPress: () => void;
  width?: number;
  scale?: number;
  btnKey?: AnchorKey;
  labelFontSize?: number;
  minHeight?: number;
  padding?: { horizontal: number; vertical: number };
  outerPadding?: { top: number; bottom: number };
  /** Free space around the button beyond its outer padding (a panel's inset) that its hit area may take. */
  hitRoom?: Sides;
  icon?: ReactNode;
}

/** The drawn rim; the hit area is measured from inside it. */
const rimWidth = 1.1;

/** The game's pill button: gold rim, dark fill, centred white label in the player's language. */
export function MenuButton({
  label,
  onPress,
  width,
  scale = 1,
  btnKey,
  labelFontSize = 16 * scale,
  minHeight = 30 * scale,
  padding = { horizontal: 14 * scale, vertical: 6 * scale },
  outerPadding = { top: 4 * scale, bottom: 4 * scale },
  hitRoom = noRoom,
  icon,
}: MenuButtonProps) {
  const localize = useUiLabels();
  // Rows stand close together, so the hit area takes the padding around the button and no more.
  const reach = {
    top: outerPadding.top + hitRoom.top,
    right: hitRoom.right,
    bottom: outerPadding.bottom + hitRoom.bottom,
    left: hitRoom.left,
  };
  const style: CSSProperties = {
    minWidth: width,
    minHeight,
    padding: `${padding.vertical}px ${padding.horizontal}px`,
    fontSize: labelFontSize,
    ...hitAreaStyle(reach, rimWidth),
  };
  return (
    <div
      className="menu-button__outer"
      style={{ paddingTop: outerPadding.top, paddingBottom: outerPadding.bottom }}
    >
      <button
        type="button"
        className="menu-button hit-area"
        style={style}
        onClick={onPress}
        ref={(element) => {
          btnKey?.attach(element ? () => element.getBoundingClientRect() : undefined);
        }}
      >
        {icon}
        <span>{localize(label)}</span>
      </button>
    </div>
  );
}
