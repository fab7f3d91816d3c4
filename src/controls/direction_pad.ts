import type { StateHost } from "../base/state_host";
import { type CommandHost, sendCommand } from "../protocol/commands";
import { type ControlPanelFields, type PadOffset, type PanelScaleSource, panelScale } from "./control_panel";

export type PadHost = StateHost &
  CommandHost &
  PanelScaleSource &
  Pick<ControlPanelFields, "padDragOffset" | "padDragging">;

/** The pad's measures at panel scale `scale`: its side, how far the knob travels, the drag threshold. */
export function padGeometry(scale: number) {
  const side = 96 * scale;
  return { side, knob: 40 * scale, travel: (side - 40 * scale) / 2, threshold: 0.15 * side };
}

const padCentreOffset: PadOffset = { dx: 0, dy: 0 };

export function offsetLength(offset: PadOffset): number {
  return Math.hypot(offset.dx, offset.dy);
}

/** The offset shortened to `limit` when it is longer, keeping its direction. */
export function clampOffset(offset: PadOffset, limit: number): PadOffset {
  const length = offsetLength(offset);
  if (length <= limit || length === 0) return offset;
  return { dx: (offset.dx / length) * limit, dy: (offset.dy / length) * limit };
}

/** Where each 45° sector begins, going round from the west; y grows downwards, so positive angles turn south. */
const sectors: ReadonlyArray<readonly [number, string]> = [
  [-157.5, "nw"],
  [-112.5, "n"],
  [-67.5, "ne"],
  [-22.5, "e"],
  [22.5, "se"],
  [67.5, "s"],
  [112.5, "sw"],
  [157.5, "w"],
];

/** The compass direction of an angle in degrees, -180..180. */
export function directionForAngle(degrees: number): string {
  let direction = "w";
  for (const [from, name] of sectors) if (degrees >= from) direction = name;
  return direction;
}

/** The direction a drag points in, or undefined for a drag too short to mean one. */
function directionForDelta(offset: PadOffset, threshold: number): string | undefined {
  if (offsetLength(offset) < threshold) return undefined;
  return directionForAngle((Math.atan2(offset.dy, offset.dx) * 180) / Math.PI);
}

export function sendDirectionForDelta(s: PadHost, offset: PadOffset): void {
  const direction = directionForDelta(offset, padGeometry(panelScale(s)).threshold);
  if (direction !== undefined) sendCommand(s, direction);
}

export function startPadDrag(s: PadHost): void {
  s.setState((u) => (u.padDragging = true));
}

export function updatePadDrag(s: PadHost, offset: PadOffset): void {
  s.setState((u) => (u.padDragOffset = offset));
}

/** Sends at most one direction, and only for a drag that went past the threshold. */
export function endPadDrag(s: PadHost): void {
  const offset = s.padDragOffset;
  if (offsetLength(offset) > padGeometry(panelScale(s)).threshold) sendDirectionForDelta(s, offset);
  releasePad(s);
}

/** Back to idle without walking: also the end of a drag the system took away. */
export function releasePad(s: PadHost): void {
  s.setState((u) => {
    u.padDragging = false;
    u.padDragOffset = padCentreOffset;
  });
}
