/** The smallest touch target a fingertip finds reliably, in CSS pixels. */
export const touchTarget = 44;

export interface Sides {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const noRoom: Sides = { top: 0, right: 0, bottom: 0, left: 0 };

/** The same room on every side. */
export const evenRoom = (room: number): Sides => ({ top: room, right: room, bottom: room, left: room });

/**
 * The room of the `index`th of `count` controls stacked in a column: `between` towards each neighbour
 * (half the gap), `ends` above the first and below the last, `sides` to the left and right.
 */
export function stackRoom(index: number, count: number, between: number, ends: number, sides: number): Sides {
  return {
    top: index === 0 ? ends : between,
    right: sides,
    bottom: index === count - 1 ? ends : between,
    left: sides,
  };
}

/**
 * How far a control's hit area reaches past each drawn edge: enough to make it `touchTarget` across, but
 * never more than the control's `room` on that side, the free space it may claim there (half the gap to a
 * neighbour, or the inset up to the edge of its strip), so that no two hit areas overlap.
 */
export function hitReach(width: number, height: number, room: Sides): Sides {
  const across = Math.max(0, (touchTarget - width) / 2);
  const down = Math.max(0, (touchTarget - height) / 2);
  return {
    top: Math.min(down, Math.max(0, room.top)),
    right: Math.min(across, Math.max(0, room.right)),
    bottom: Math.min(down, Math.max(0, room.bottom)),
    left: Math.min(across, Math.max(0, room.left)),
  };
}

/**
 * The reach as the custom properties that `.hit-area` (hit_area.css) reads. The hit area hangs from the
 * inside of the control's border, so a drawn border of `border` pixels is added to every side.
 */
export function hitAreaStyle(reach: Sides, border = 0): Record<string, string> {
  return {
    "--hit-top": `${reach.top + border}px`,
    "--hit-right": `${reach.right + border}px`,
    "--hit-bottom": `${reach.bottom + border}px`,
    "--hit-left": `${reach.left + border}px`,
  };
}
