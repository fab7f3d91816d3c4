import { memo } from "react";
import type { PlayerStateFields } from "../protocol/player_state";
import type { Observable } from "../ui/change_notifier";
import { cssColor } from "../ui/colours";
import { countRender } from "../ui/render_counts";
import { useUiLabels } from "../ui/ui_labels";
import { useFields } from "../ui/use_observed";
import { BarMeter } from "./bar_meter";
import { experienceFraction } from "./strip_values";
import "./hud_strip.css";

export interface HudStripProps {
  /** How full, 0..1. */
  fraction: number;
  track: number;
  fill: number;
  testId: string;
  /** What a screen reader calls the gauge, in English. */
  label: string;
}

/** A thin gauge without text: the experience and ultimate strips. */
export function HudStrip({ fraction, track, fill, testId, label }: HudStripProps) {
  const name = useUiLabels()(label);
  const percent = Math.round(fraction * 100);
  return (
    <div className="hud-strip" data-testid={testId}>
      <BarMeter name={name} value={percent} max={100} valueText={`${name} ${percent}%`} />
      <div className="hud-strip__track" style={{ background: cssColor(track) }}>
        <div
          className="hud-strip__fill"
          style={{ width: `${fraction * 100}%`, background: cssColor(fill) }}
        />
      </div>
    </div>
  );
}

const experienceFields = ["playerExp", "playerExpRequired"] as const;

/** The experience gauge across the top of the output area, shown once the next level's cost is known. */
export const ExperienceStrip = memo(function ExperienceStrip({
  state,
}: {
  state: Pick<PlayerStateFields, "playerExp" | "playerExpRequired"> & Observable;
}) {
  countRender("experience strip");
  useFields(state, experienceFields);
  const fraction = experienceFraction(state);
  if (fraction === undefined) return null;
  return (
    <HudStrip
      fraction={fraction}
      track={0x00000000}
      fill={0xffffff00}
      testId="experience-strip"
      label="Experience"
    />
  );
});
