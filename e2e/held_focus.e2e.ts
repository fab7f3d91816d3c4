/*
 * Opens each listed surface that has a holds entry on a busy phone-sized page and checks its hold
 * on the keyboard. Focus must move inside on opening, stay there through Tab and Shift+Tab, and go
 * back to the element named by returnsTo, where there is one, after closing.
 */
import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { phoneViewport } from "./chromium";
import { scriptedGame } from "./scripted_game";
import { openBusyPage, surfaces } from "./surfaces";

// A loopback address of its own, so this file's game server never meets another file's.
const game = scriptedGame("127.0.0.176");

/** Whether the focused element is inside `box`. */
const focusInside = (box: Locator) => box.evaluate((element) => element.contains(document.activeElement));

describe("surfaces that hold the keyboard", () => {
  const holding = surfaces.flatMap(({ surface, open, holds }) =>
    holds ? [{ surface, open, ...holds }] : [],
  );

  it.each(holding)(
    "$surface takes the focus, keeps Tab inside and gives the focus back",
    async ({ open, box, close, returnsTo }) => {
      const { page, connection } = await openBusyPage(game, phoneViewport);
      await open(page, connection);
      await expect.poll(() => focusInside(box(page))).toBe(true);
      const stops = await box(page).locator("button:visible, input:visible, select:visible").count();
      // One press more than there are visible controls, so the focus has to wrap at least once:
      // with 3 stops, 4 presses. Checking after every press catches a focus that slips out and
      // comes back.
      for (let press = 0; press <= stops; press++) {
        await page.keyboard.press("Tab");
        expect(await focusInside(box(page))).toBe(true);
      }
      for (let press = 0; press <= stops; press++) {
        await page.keyboard.press("Shift+Tab");
        expect(await focusInside(box(page))).toBe(true);
      }
      await close(page);
      await box(page).waitFor({ state: "detached" });
      if (returnsTo)
        await expect.poll(() => returnsTo(page).evaluate((el) => el === document.activeElement)).toBe(true);
    },
  );
});
