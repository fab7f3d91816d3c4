import AxeBuilder from "@axe-core/playwright";
import type { Page } from "playwright-core";
import { expect } from "vitest";

/** The impacts that keep a player with assistive technology from using a control at all. */
const blocking = new Set(["serious", "critical"]);

export interface AccessibilityCheckOptions {
  /** Rules another check owns: colour contrast is judged in the high-contrast look. */
  readonly skipRules?: readonly string[];
}

/** Runs axe-core over the whole page as it stands and fails on any serious or critical violation. */
export async function expectNoSeriousViolations(
  page: Page,
  options: AccessibilityCheckOptions = {},
): Promise<void> {
  const builder = new AxeBuilder({ page });
  if (options.skipRules?.length) builder.disableRules([...options.skipRules]);
  const { violations } = await builder.analyze();
  const found = violations
    .filter((violation) => blocking.has(violation.impact ?? ""))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      elements: violation.nodes.map((node) => node.target.join(" ")),
    }));
  expect(found).toEqual([]);
}
