import { type RefObject, useLayoutEffect } from "react";

const tabbable =
  'button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';

function tabStops(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(tabbable)).filter(
    (element) => element.getClientRects().length > 0,
  );
}

/**
 * Keeps the keyboard in a dialog or panel while it is open: it takes the focus as it opens (unless `takeFocus`
 * is false, where the focus must stay put), Tab and Shift+Tab go round its own controls, and the focus goes
 * back to where it was when it closes, unless the player has since put it somewhere outside its layer. The box needs
 * tabIndex -1, so it can hold the focus itself and a screen reader reads its name first.
 */
export function useHeldFocus(box: RefObject<HTMLElement | null>, takeFocus = true): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: whether to take the focus is decided once, as the box opens.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const page = element.ownerDocument;
    const before = page.activeElement;
    if (takeFocus && !element.contains(before)) element.focus({ preventScroll: true });

    const cycle = (event: KeyboardEvent) => {
      if (event.key !== "Tab") return;
      const stops = tabStops(element);
      const first = stops[0];
      const last = stops.at(-1);
      const at = page.activeElement;
      const leaving = event.shiftKey ? at === first || at === element : at === last;
      if (!leaving && stops.length > 0) return;
      event.preventDefault();
      (event.shiftKey ? last : first)?.focus();
    };
    element.addEventListener("keydown", cycle);
    return () => {
      element.removeEventListener("keydown", cycle);
      // The box leaves with the layer it sits in, the tap-to-close area around it too.
      const layer = element.parentElement ?? element;
      const now = page.activeElement;
      const lost = now === null || now === page.body || layer.contains(now);
      if (lost && before instanceof HTMLElement && before.isConnected && before !== page.body) {
        before.focus({ preventScroll: true });
      }
    };
  }, [box]);
}
