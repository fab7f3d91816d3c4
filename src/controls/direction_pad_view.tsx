import { Globe } from "lucide-react";
import { memo, type PointerEvent, useRef } from "react";
import { sendCommand } from "../protocol/commands";
import { hitAreaStyle, hitReach } from "../ui/hit_area";
import { countRender } from "../ui/render_counts";
import { useUiLabels } from "../ui/ui_labels";
import { useFields } from "../ui/use_observed";
import type { ControlsViewHost } from "./control_panel";
import {
  clampOffset,
  endPadDrag,
  offsetLength,
  padGeometry,
  releasePad,
  startPadDrag,
  updatePadDrag,
} from "./direction_pad";
import "../ui/hit_area.css";
import "./direction_pad_view.css";

/**
 * Room for the pad's hit area: the 14 left above and below it in the 124 high row and the panel's inset of
 * 6 beyond, and half the 12 gap to its neighbours at the sides.
 */
const padRoom = (scale: number) => ({
  top: 20 * scale,
  right: 6 * scale,
  bottom: 20 * scale,
  left: 6 * scale,
});

/** The eight walks, in reading order over the pad's three rows. */
const walks = [
  { command: "nw", label: "Northwest" },
  { command: "n", label: "North" },
  { command: "ne", label: "Northeast" },
  { command: "w", label: "West" },
  { command: "e", label: "East" },
  { command: "sw", label: "Southwest" },
  { command: "s", label: "South" },
  { command: "se", label: "Southeast" },
] as const;

/** A finger may wobble this far (fixed units) and still tap. */
const tapSlop = 6;

interface Press {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  dragging: boolean;
}

const padFields = ["padDragOffset", "padDragging"] as const;

/** The round pad: a swipe walks in one of eight directions, a tap opens the map. */
export const DirectionPad = memo(function DirectionPad({
  state,
  scale,
}: {
  state: ControlsViewHost;
  scale: number;
}) {
  countRender("direction pad");
  useFields(state, padFields);
  const localize = useUiLabels();
  const { side, knob, travel, threshold } = padGeometry(scale);
  const press = useRef<Press | null>(null);
  // A drag can still end in a click on the pad; that click is not a tap.
  const swallowClick = useRef(false);

  const fingerOffset = (event: PointerEvent<HTMLButtonElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    return { dx: event.clientX - box.left - side / 2, dy: event.clientY - box.top - side / 2 };
  };

  const offset = state.padDragOffset;
  const glowing = state.padDragging && offsetLength(offset) > threshold;
  const knobAt = clampOffset(offset, travel);
  const glowDistance = side / 2 + 8 * scale;
  const glowSize = 24 * scale;
  const length = offsetLength(offset);

  return (
    <button
      type="button"
      className="direction-pad hit-area"
      style={{ width: side, height: side, ...hitAreaStyle(hitReach(side, side, padRoom(scale))) }}
      aria-label={localize("Direction pad: swipe to walk, tap for the map")}
      onPointerDown={(event) => {
        if (press.current) return;
        event.currentTarget.setPointerCapture(event.pointerId);
        press.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, dragging: false };
        swallowClick.current = false;
      }}
      onPointerMove={(event) => {
        const current = press.current;
        if (current?.pointerId !== event.pointerId) return;
        if (!current.dragging) {
          if (Math.hypot(event.clientX - current.x, event.clientY - current.y) <= tapSlop) return;
          current.dragging = true;
          startPadDrag(state);
        }
        updatePadDrag(state, fingerOffset(event));
      }}
      onPointerUp={(event) => {
        const current = press.current;
        if (current?.pointerId !== event.pointerId) return;
        press.current = null;
        if (!current.dragging) return;
        swallowClick.current = true;
        endPadDrag(state);
      }}
      onPointerCancel={(event) => {
        const current = press.current;
        if (current?.pointerId !== event.pointerId) return;
        press.current = null;
        if (current.dragging) releasePad(state);
      }}
      onClick={() => {
        if (swallowClick.current) {
          swallowClick.current = false;
          return;
        }
        sendCommand(state, "map");
      }}
    >
      {glowing && (
        <span
          className="direction-pad__glow"
          style={{
            width: glowSize,
            height: glowSize,
            left: side / 2 + (offset.dx / length) * glowDistance - glowSize / 2,
            top: side / 2 + (offset.dy / length) * glowDistance - glowSize / 2,
            boxShadow: `0 0 ${24 * scale}px ${4 * scale}px rgb(0 188 212 / 0.7)`,
          }}
        />
      )}
      <span className="direction-pad__base" style={{ borderWidth: 2 * scale }} />
      <span
        className="direction-pad__knob"
        style={{
          width: knob,
          height: knob,
          left: side / 2 + knobAt.dx - knob / 2,
          top: side / 2 + knobAt.dy - knob / 2,
          borderWidth: 1.5 * scale,
          boxShadow: `0 0 ${8 * scale}px ${1 * scale}px rgb(0 0 0 / 0.5)`,
        }}
      >
        <Globe size={22 * scale} color="#fff" aria-hidden="true" />
      </span>
    </button>
  );
});

/**
 * The eight walks as buttons of their own, for the keyboard and screen readers, laid over the pad's outer
 * cells (the middle one is the pad's tap for the map). Touch passes through them to the pad, which reads
 * swipes; they sit outside the panel, whose controls are all touch targets.
 */
export const DirectionWalks = memo(function DirectionWalks({ state }: { state: ControlsViewHost }) {
  countRender("direction walks");
  const localize = useUiLabels();
  return (
    <fieldset className="direction-walks" aria-label={localize("Directions")}>
      {walks.map(({ command, label }) => (
        <button
          key={command}
          type="button"
          className="direction-walks__walk"
          aria-label={localize(label)}
          onClick={() => sendCommand(state, command)}
        />
      ))}
    </fieldset>
  );
});
