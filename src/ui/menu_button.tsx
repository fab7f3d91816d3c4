import type { CSSProperties, ReactNode } from "react";
import type { AnchorKey } from "./anchor_key";
import { useUiLabels } from "./ui_labels";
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
  icon?: ReactNode;
}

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
  icon,
}: MenuButtonProps) {
  const localize = useUiLabels();
  const style: CSSProperties = {
    minWidth: width,
    minHeight,
    padding: `${padding.vertical}px ${padding.horizontal}px`,
    fontSize: labelFontSize,
  };
  return (
    <div
      className="menu-button__outer"
      style={{ paddingTop: outerPadding.top, paddingBottom: outerPadding.bottom }}
    >
      <button
        type="button"
        className="menu-button"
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
