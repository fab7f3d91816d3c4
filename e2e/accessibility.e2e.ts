import { describe, it } from "vitest";
import { expectNoSeriousViolations } from "./accessibility_checks";
import { phoneViewport, tabletViewport } from "./chromium";
import { scriptedGame } from "./scripted_game";
import { openBusyPage, surfaces } from "./surfaces";

// A loopback address of its own, so this file's game server never meets another file's.
const game = scriptedGame("127.0.0.175");

const sizes = [
  { size: "phone", viewport: phoneViewport },
  { size: "tablet", viewport: tabletViewport },
] as const;

describe("accessibility of every surface", () => {
  const cases = surfaces.flatMap((row) => sizes.map((size) => ({ ...row, ...size })));

  // Contrast is judged with the high-contrast look on, by its own check.
  it.each(cases)("$surface on a $size has no serious violation", async ({ viewport, open }) => {
    const { page, connection } = await openBusyPage(game, viewport);
    await open(page, connection);
    await expectNoSeriousViolations(page, { skipRules: ["color-contrast"] });
  });
});
