import type { PlayerStateFields } from "../protocol/player_state";
import { cssColor } from "../ui/colours";
import { experienceFraction } from "./strip_values";
import "./hud_strip.css";
import { countRender } from "../ui/render_counts";

export interface HudStripProps {
  /** How full, 0..1. */
  fraction: number;
  track: number;
  fill: number;
  testId: string;
}

/** A thin gauge without text: the experience and ultimate strips. */
export function HudStrip({ fraction, track, fill, testId }: HudStripProps) {
  return (
    <div className="hud-strip" data-testid={testId}>
      <div className="hud-strip__track" style={{ background: cssColor(track) }}>
        <div
          className="hud-strip__fill"
          style={{ width: `${fraction * 100}%`, background: cssColor(fill) }}
        />
      </div>
    </div>
  );
}

/** The experience gauge across the top of the output area, shown once the next level's cost is known. */
export function ExperienceStrip({
  state,
}: {
  state: Pick<PlayerStateFields, "playerExp" | "playerExpRequired">;
}) {
  countRender("experience strip");
  const fraction = experienceFraction(state);
  if (fraction === undefined) return null;
  return <HudStrip fraction={fraction} track={0x00000000} fill={0xffffff00} testId="experience-strip" />;
}
