import { useEffect, useRef } from "react";
import type { Disposable } from "../base/disposable";
import type { Clock } from "../platform/clock";

/** As long as a finger rests before the platform would call it a long press. */
export const longPressMs = 500;

/**
 * The handlers of a control that a tap and a long press each do something to: the click that ends a long
 * press is no tap, and a press still held when the control goes away does nothing.
 */
export function useLongPress(clock: Clock, onTap: () => void, onLongPress: () => void) {
  const pressing = useRef<Disposable | undefined>(undefined);
  const longPressed = useRef(false);
  const release = () => {
    pressing.current?.dispose();
    pressing.current = undefined;
  };
  useEffect(() => () => pressing.current?.dispose(), []);
  return {
    onPointerDown: () => {
      release();
      longPressed.current = false;
      pressing.current = clock.after(longPressMs, () => {
        pressing.current = undefined;
        longPressed.current = true;
        onLongPress();
      });
    },
    onPointerUp: release,
    onPointerCancel: release,
    onPointerLeave: release,
    onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
    onClick: () => {
      if (!longPressed.current) onTap();
    },
  };
}
