import type { Disposable } from "../base/disposable";
import type { StateHost } from "../base/state_host";
import type { PlatformHost } from "../platform/platform";
import type { EffectTimingHost } from "./effect_timing";
import { lookupEffectTooltip } from "./effect_tooltip";

export interface BuffBannerFields {
  /** The effect whose banner is shown, if any. */
  buffBannerEffect: string | undefined;
  buffBannerTimer: Disposable | undefined;
}

export type BuffBannerHost = BuffBannerFields & StateHost & PlatformHost & EffectTimingHost;

/** A banner with something to read stays up long enough to read it; a bare name only flashes. */
const readingMs = 5000;
const glanceMs = 1200;

export function clearBuffBanner(s: BuffBannerFields): void {
  s.buffBannerTimer?.dispose();
  s.buffBannerTimer = undefined;
  s.buffBannerEffect = undefined;
}

/** Explains the tapped effect; another tap replaces the banner and starts its time afresh. */
export function showBuffBannerForEffect(s: BuffBannerHost, key: string): void {
  s.buffBannerTimer?.dispose();
  s.buffBannerTimer = undefined;
  const tooltip = lookupEffectTooltip(s, key);
  const hasText = tooltip.description.trim() !== "" || tooltip.details.trim() !== "";
  s.setState(() => (s.buffBannerEffect = key));
  s.buffBannerTimer = s.platform.clock.after(hasText ? readingMs : glanceMs, () => {
    s.buffBannerTimer = undefined;
    s.setState(() => (s.buffBannerEffect = undefined));
  });
}
