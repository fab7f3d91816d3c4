import type { AnchorRect } from "../ui/anchor_key";

export interface ScreenBox {
  readonly width: number;
  readonly height: number;
}

/**
 * Where a popup panel goes on a screen of `ScreenBox` size. Panels hang by their bottom edge, so they grow
 * upwards with their content; `bottom` is that edge's distance from the screen's bottom. `maxHeight` keeps
 * the top on screen too, so a panel taller than that scrolls.
 */
export interface PopupPlacement {
  readonly left: number;
  readonly bottom: number;
  /** Exact width; when absent the panel is as wide as its content, up to `maxWidth`. */
  readonly width?: number;
  readonly maxWidth?: number;
  readonly maxHeight?: number;
}

const edge = 8;

/** Centred on the anchor, kept `edge` away from both sides. */
function centredLeft(anchor: AnchorRect, width: number, screen: ScreenBox): number {
  return keptOnScreen(anchor.left + anchor.width / 2 - width / 2, width, screen);
}

function keptOnScreen(left: number, width: number, screen: ScreenBox): number {
  const atLeast = Math.max(left, edge);
  return atLeast + width > screen.width - edge ? screen.width - edge - width : atLeast;
}

/** Bottom distance for a bottom edge at `y` from the top, never closer than `edge` to the screen's bottom. */
function bottomFor(y: number, screen: ScreenBox): number {
  return screen.height - Math.min(y, screen.height - edge);
}

/** The height a panel has above its bottom edge before it would come nearer than `edge` to the top. */
function heightAbove(bottom: number, screen: ScreenBox): number {
  return Math.max(0, screen.height - bottom - edge);
}

/** The main menu and the section menus: above an anchor low on the screen, else just below it. */
export function placeMainMenu(anchor: AnchorRect, screen: ScreenBox, scale: number): PopupPlacement {
  const width = Math.min(260 * scale, screen.width - 2 * edge);
  const anchorBottom = anchor.top + anchor.height;
  const y = anchorBottom > 0.6 * screen.height ? anchor.top - edge : anchorBottom + edge;
  const bottom = bottomFor(y, screen);
  return {
    left: centredLeft(anchor, width, screen),
    bottom,
    width,
    maxHeight: Math.min(0.6 * screen.height, heightAbove(bottom, screen)),
  };
}

/** Ladders, List and Auction stand on the section button that opened them. */
export function placeSubmenu(
  anchor: AnchorRect,
  screen: ScreenBox,
  scale: number,
  exactWidth: boolean,
): PopupPlacement {
  const left = keptOnScreen(anchor.left, anchor.width, screen);
  const bottom = bottomFor(anchor.top - 4 * scale, screen);
  const maxHeight = heightAbove(bottom, screen);
  return exactWidth
    ? { left, bottom, width: anchor.width, maxHeight }
    : { left, bottom, maxWidth: anchor.width, maxHeight };
}

/**
 * Above the anchor with a 30 gap, but never reaching higher than `share` of the screen (plus the edge)
 * from the top, so a popup opened from high up still hangs in the lower part.
 */
function placeAboveWithin(
  anchor: AnchorRect,
  screen: ScreenBox,
  width: number,
  share: number,
): PopupPlacement {
  let bottom = screen.height - (anchor.top - 30);
  const highestBottom = (1 - share) * screen.height - edge;
  if (bottom > highestBottom && highestBottom > edge) bottom = highestBottom;
  return {
    left: centredLeft(anchor, width, screen),
    bottom: Math.max(bottom, edge),
    width,
    maxHeight: share * screen.height,
  };
}

export function placePortalMenu(anchor: AnchorRect, screen: ScreenBox, scale: number): PopupPlacement {
  return placeAboveWithin(anchor, screen, Math.min(220 * scale, screen.width - 2 * edge), 0.3);
}

export function placeSkillsPalette(anchor: AnchorRect, screen: ScreenBox, scale: number): PopupPlacement {
  return placeAboveWithin(anchor, screen, Math.min(260 * scale, screen.width - 2 * edge), 0.5);
}
