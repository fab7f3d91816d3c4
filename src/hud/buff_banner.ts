import type { Disposable } from "../base/disposable";
import type { StateHost, Update } from "../base/state_host";
import type { PlatformHost } from "../platform/platform";
import type { EffectTimingHost } from "./effect_timing";
import { lookupEffectTooltip } from "./effect_tooltip";

/** The banner's timer: not drawn, so written as it is started and stopped, mounted or not. */
export interface BuffBannerWorkingState {
  buffBannerTimer: Disposable | undefined;
}

export interface BuffBannerFields extends BuffBannerWorkingState {
  /** The effect whose banner is shown, if any. */
  readonly buffBannerEffect: string | undefined;
}

export const initialBuffBannerFields = (): BuffBannerFields => ({
  buffBannerEffect: undefined,
  buffBannerTimer: undefined,
});

export type BuffBannerHost = BuffBannerFields & StateHost & PlatformHost & EffectTimingHost;

/** A banner with something to read stays up long enough to read it; a bare name only flashes. */
const readingMs = 5000;
const glanceMs = 1200;

export function clearBuffBanner(u: Update<BuffBannerFields>): void {
  u.buffBannerTimer?.dispose();
  u.buffBannerTimer = undefined;
  u.buffBannerEffect = undefined;
}

/** Explains the tapped effect; another tap replaces the banner and starts its time afresh. */
export function showBuffBannerForEffect(s: BuffBannerHost, key: string): void {
  s.buffBannerTimer?.dispose();
  s.buffBannerTimer = undefined;
  const tooltip = lookupEffectTooltip(s, key);
  const hasText = tooltip.description.trim() !== "" || tooltip.details.trim() !== "";
  s.setState((u) => (u.buffBannerEffect = key));
  s.buffBannerTimer = s.platform.clock.after(hasText ? readingMs : glanceMs, () => {
    s.buffBannerTimer = undefined;
    s.setState((u) => (u.buffBannerEffect = undefined));
  });
}
