import { isAuraEffectKey } from "../protocol/effect_expiry";
import { textOf } from "../protocol/json_values";
import { prettyEffect } from "./buff_icons";
import { effectDetailOf } from "./effect_lookup";
import { type EffectTimingHost, effectRemainingSec, formatBuffDuration } from "./effect_timing";

export interface EffectTooltip {
  readonly title: string;
  readonly description: string;
  readonly details: string;
}

/** What the banner tells about an effect: its name, what it does, and its details with the time left. */
export function lookupEffectTooltip(s: EffectTimingHost, key: string): EffectTooltip {
  const detail = effectDetailOf(s, key);
  if (detail === undefined) return { title: prettyEffect(key), description: "", details: "" };
  const name = textOf(detail, "name").trim();
  const detailText = textOf(detail, "details").trim();
  const parts = detailText === "" ? [] : [detailText];
  if (!isAuraEffectKey(key)) {
    const remaining = effectRemainingSec(s, key);
    const left = remaining !== undefined && remaining > 0 ? formatBuffDuration(remaining) : "";
    if (left !== "") parts.push(left);
  }
  return {
    title: name === "" ? prettyEffect(key) : name,
    description: textOf(detail, "description").trim(),
    details: parts.join(" · "),
  };
}
