import { type RefObject, useLayoutEffect, useState } from "react";

/** Where an element sits in its offset parent and how big it is, in CSS pixels. */
export interface ElementBox {
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const unmeasured: ElementBox = { top: 0, width: 0, height: 0 };

function boxOf(element: HTMLElement): ElementBox {
  const { width, height } = element.getBoundingClientRect();
  return { top: element.offsetTop, width, height };
}

const sameBox = (a: ElementBox, b: ElementBox) =>
  a.top === b.top && a.width === b.width && a.height === b.height;

/**
 * The element's box, measured before the first paint and again whenever its size changes; all zero while
 * the element is not in the document. `active` false stops the measuring.
 */
export function useElementBox(element: RefObject<HTMLElement | null>, active = true): ElementBox {
  const [box, setBox] = useState(unmeasured);
  useLayoutEffect(() => {
    const target = element.current;
    if (!active || !target) return;
    const measure = () => {
      const next = boxOf(target);
      setBox((current) => (sameBox(current, next) ? current : next));
    };
    measure();
    const resizes = new ResizeObserver(measure);
    resizes.observe(target);
    return () => resizes.disconnect();
  }, [element, active]);
  return box;
}
