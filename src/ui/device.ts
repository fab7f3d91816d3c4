import type { ScreenSize } from "../platform/window_metrics";

export type DeviceType = "phone" | "tablet" | "largeTablet";

/** Phone or tablet, decided by the shortest side of the logical screen. */
export const Device = {
  typeOf(size: ScreenSize): DeviceType {
    const shortest = Math.min(size.width, size.height);
    if (shortest >= 840) return "largeTablet";
    if (shortest >= 600) return "tablet";
    return "phone";
  },
  isPhone(size: ScreenSize): boolean {
    return Device.typeOf(size) === "phone";
  },
  isTablet(size: ScreenSize): boolean {
    return Device.typeOf(size) !== "phone";
  },
};
