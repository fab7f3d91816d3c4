import "@fontsource/roboto/900.css";
import {
  type CSSProperties,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { Clock } from "../platform/clock";
import type { FrameScheduler } from "../platform/frame_scheduler";
import type { AnchorRect } from "../ui/anchor_key";
import { cssColor } from "../ui/colours";
import { oncePerFrame, useObserved } from "../ui/use_observed";
import type { FloatingCombatNumberEntry, FloatingCombatNumbersController } from "./floating_combat_numbers";
import type {
  FloatingCombatNumberAnchorLink,
  FloatingCombatNumbersAnchorRegistry,
} from "./floating_number_anchors";
import {
  floatingCombatNumberFillColor,
  floatingCombatNumberOutlineColor,
  floatingCombatNumberText,
  floatingNumberDurationMs,
  floatingNumberEasing,
  floatingNumberKeyframes,
  floatingNumberTypography,
} from "./floating_number_style";
import "./floating_combat_numbers_overlay.css";

export interface OutlinedTextProps {
  text: string;
  fillColor: number;
  outlineColor: number;
  size: number;
  weight: number;
  outlineWidth: number;
}

/** The number twice, on top of each other: stroked in the outline colour underneath, filled on top. */
export function OutlinedCombatNumberText({
  text,
  fillColor,
  outlineColor,
  size,
  weight,
  outlineWidth,
}: OutlinedTextProps) {
  const font = { fontSize: size, fontWeight: weight };
  return (
    <span className="floating-number__text" style={font}>
      <span
        className="floating-number__outline"
        style={{ WebkitTextStroke: `${outlineWidth}px ${cssColor(outlineColor)}` }}
        aria-hidden
      >
        {text}
      </span>
      <span className="floating-number__fill" style={{ color: cssColor(fillColor) }}>
        {text}
      </span>
    </span>
  );
}

interface AnimatedProps {
  entry: FloatingCombatNumberEntry;
  reducedMotion: boolean;
  onDone: (id: number) => void;
}

/** One run of the rise, on the compositor: transform and opacity only. */
export function AnimatedFloatingCombatNumber({ entry, reducedMotion, onDone }: AnimatedProps) {
  const element = useRef<HTMLSpanElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: an entry rises once; later settings wait for the next.
  useLayoutEffect(() => {
    const target = element.current;
    if (!target) return;
    const frames = floatingNumberKeyframes(entry, reducedMotion).map(
      ({ offset, opacity, scale, dx, dy }) => ({
        offset,
        opacity,
        transform: `translate(${dx}px, ${dy}px) scale(${scale})`,
      }),
    );
    const animation = target.animate(frames, {
      duration: floatingNumberDurationMs,
      easing: floatingNumberEasing,
      fill: "forwards",
    });
    animation.onfinish = () => onDone(entry.id);
    return () => {
      // Taken off screen early, it simply stops; the list has moved on already. The page's timeline keeps
      // an ended animation until its next update, and the animation would keep the number with it.
      animation.onfinish = null;
      animation.cancel();
      animation.effect = null;
    };
  }, [entry]);

  const typography = floatingNumberTypography(entry);
  return (
    <span ref={element} className="floating-number">
      <OutlinedCombatNumberText
        text={floatingCombatNumberText(entry)}
        fillColor={floatingCombatNumberFillColor(entry)}
        outlineColor={floatingCombatNumberOutlineColor(entry)}
        size={typography.fontSize}
        weight={typography.fontWeight}
        outlineWidth={typography.outlineWidth}
      />
    </span>
  );
}

const noLink = () => () => {};

/** The followed bar's box, kept current: the view redraws when the bar moves or goes. */
function useAnchorRect(link: FloatingCombatNumberAnchorLink | undefined): AnchorRect | undefined {
  useSyncExternalStore(
    link ? (listener) => link.subscribe(listener) : noLink,
    () => link?.getVersion() ?? -1,
  );
  return link?.rect;
}

/** Where the layer's own corner is on screen; bars report their boxes in screen coordinates. */
interface LayerOrigin {
  readonly left: number;
  readonly top: number;
}

interface FollowerProps extends AnimatedProps {
  link: FloatingCombatNumberAnchorLink | undefined;
  origin: LayerOrigin;
  clock: Clock;
}

/** Keeps one number on its bar's centre, and hidden while that bar is gone. */
export const FloatingCombatNumberFollower = memo(function FloatingCombatNumberFollower({
  entry,
  link,
  origin,
  clock,
  reducedMotion,
  onDone,
}: FollowerProps) {
  const rect = useAnchorRect(link);

  // A number whose combatant never gets a bar would wait for ever; it gets as long as a rise takes.
  useEffect(() => {
    if (link) return;
    const expiry = clock.after(floatingNumberDurationMs, () => onDone(entry.id));
    return () => expiry.dispose();
  }, [link, clock, entry, onDone]);

  if (!link) return null;
  // Placed from numbers already known, so adding a number never makes the page measure itself.
  const style: CSSProperties =
    rect === undefined
      ? { visibility: "hidden" }
      : {
          transform: `translate(${rect.left + rect.width / 2 - origin.left}px, ${rect.top + rect.height / 2 - origin.top}px)`,
        };
  return (
    <div className="floating-number__anchor" style={style}>
      <AnimatedFloatingCombatNumber entry={entry} reducedMotion={reducedMotion} onDone={onDone} />
    </div>
  );
});

export interface OverlayProps {
  controller: FloatingCombatNumbersController;
  registry: FloatingCombatNumbersAnchorRegistry;
  enabled: boolean;
  clock: Clock;
  frames: FrameScheduler;
  reducedMotion: boolean;
}

const unmeasured: LayerOrigin = { left: 0, top: 0 };

/** The numbers in flight over the whole screen body; touches pass straight through it. */
export function FloatingCombatNumbersOverlayLayer({
  controller,
  registry,
  enabled,
  clock,
  frames,
  reducedMotion,
}: OverlayProps) {
  // A flood spawns a number for every hit; the layer draws those of one frame together.
  useObserved(useMemo(() => oncePerFrame(controller, frames), [controller, frames]));
  const layer = useRef<HTMLDivElement>(null);
  const [origin, setOrigin] = useState(unmeasured);
  // Numbers that finish in the same frame still leave in one redraw: the layer draws once a frame.
  const onDone = useCallback((id: number) => controller.removeEntry(id), [controller]);
  const entries = controller.entries;
  const shown = enabled && entries.length > 0;

  // Measured when the layer appears and whenever the body it covers changes size, not per number.
  useLayoutEffect(() => {
    const element = layer.current;
    if (!shown || !element) return;
    const measure = () => {
      const box = element.getBoundingClientRect();
      setOrigin((known) =>
        known.left === box.left && known.top === box.top ? known : { left: box.left, top: box.top },
      );
    };
    measure();
    const resizes = new ResizeObserver(measure);
    resizes.observe(element);
    return () => resizes.disconnect();
  }, [shown]);

  if (!shown) return null;
  return (
    <div ref={layer} className="floating-numbers" aria-hidden data-testid="floating-numbers">
      {entries.map((entry) => (
        <FloatingCombatNumberFollower
          key={entry.id}
          entry={entry}
          link={registry.lookup(entry.targetId, entry.targetName)}
          origin={origin}
          clock={clock}
          reducedMotion={reducedMotion}
          onDone={onDone}
        />
      ))}
    </div>
  );
}
