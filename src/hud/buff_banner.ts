import type { Disposable } from "../platform/disposable";

export interface BuffBannerFields {
  /** The effect whose banner is shown, if any. */
  buffBannerEffect: string | undefined;
  buffBannerTimer: Disposable | undefined;
}

export function clearBuffBanner(s: BuffBannerFields): void {
  s.buffBannerTimer?.dispose();
  s.buffBannerTimer = undefined;
  s.buffBannerEffect = undefined;
}
