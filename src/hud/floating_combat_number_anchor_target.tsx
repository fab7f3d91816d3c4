import { type ReactNode, useLayoutEffect, useRef } from "react";
import type { FloatingCombatNumbersAnchorRegistry } from "./floating_number_anchors";
import "./floating_combat_number_anchor_target.css";

export interface AnchorTargetProps {
  registry: FloatingCombatNumbersAnchorRegistry;
  id: number | undefined;
  name: string | undefined;
  children: ReactNode;
}

/** Shows its child and tells the combatant's numbers where that child is, on every drawing and resize. */
export function FloatingCombatNumberAnchorTarget({ registry, id, name, children }: AnchorTargetProps) {
  const element = useRef<HTMLDivElement>(null);
  const owner = useRef({});
  // Asked on every drawing: a new connection empties the registry, and the bar must register again.
  const link = registry.linkFor(id, name);

  useLayoutEffect(() => {
    const bar = owner.current;
    const target = element.current;
    if (!target) return;
    const report = () => link.report(bar, target.getBoundingClientRect());
    const resizes = new ResizeObserver(report);
    resizes.observe(target);
    return () => {
      resizes.disconnect();
      link.detach(bar);
    };
  }, [link]);

  useLayoutEffect(() => {
    const target = element.current;
    if (target) link.report(owner.current, target.getBoundingClientRect());
  });

  return (
    <div ref={element} className="floating-number-anchor">
      {children}
    </div>
  );
}
