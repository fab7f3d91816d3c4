import { textOf } from "../base/json_values";
import { isAuraEffectKey } from "../protocol/effect_expiry";
import { prettyEffect } from "./buff_icons";
import { effectDetailOf } from "./effect_lookup";
import { type EffectTimingHost, effectRemainingSec, formatBuffDuration } from "./effect_timing";

export interface EffectTooltip {
  readonly title: string;
  readonly description: string;
  readonly details: string;
}

/**
 * What the banner tells about an effect: its name, what it does, and its details with the time left.
 * `label` puts the server's words in the player's language; the time left is the client's own.
 */
export function lookupEffectTooltip(
  s: EffectTimingHost,
  key: string,
  label: (text: string) => string = (text) => text,
): EffectTooltip {
  const detail = effectDetailOf(s, key);
  if (detail === undefined) return { title: label(prettyEffect(key)), description: "", details: "" };
  const name = textOf(detail, "name").trim();
  const detailText = textOf(detail, "details").trim();
  const parts = detailText === "" ? [] : [label(detailText)];
  if (!isAuraEffectKey(key)) {
    const remaining = effectRemainingSec(s, key);
    const left = remaining !== undefined && remaining > 0 ? formatBuffDuration(remaining) : "";
    if (left !== "") parts.push(left);
  }
  return {
    title: label(name === "" ? prettyEffect(key) : name),
    description: label(textOf(detail, "description").trim()),
    details: parts.join(" · "),
  };
}
