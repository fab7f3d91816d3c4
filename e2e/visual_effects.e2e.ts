/*
 * Checks in a browser that the switch for reduced visual effects removes the backdrop blur
 * immediately and that the choice outlives a reload. The test reads the computed filters of the
 * game panel and the settings panel before the switch, after it and after reloading, so the
 * settings dialog has to be open at each reading.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { outputLines } from "./harness";
import { scriptedGame } from "./scripted_game";

// A loopback address of its own, so this file's game server never meets another file's.
const game = scriptedGame("127.0.0.149");

/** The backdrop filters of the game panel's glass and of the open settings panel. */
const blurs = (page: Page) =>
  page.evaluate(() => {
    // Defined inside the callback because that runs in the page and cannot reach the test's own
    // functions. A missing element gives "absent", so it cannot pass for a dropped blur, "none".
    const filterOf = (selector: string, pseudo?: string) => {
      const element = document.querySelector(selector);
      return element ? getComputedStyle(element, pseudo).backdropFilter : "absent";
    };
    return { panel: filterOf(".game-root__panel", "::before"), dialog: filterOf(".settings-panel") };
  });

async function openUiSettings(page: Page) {
  await page.getByRole("button", { name: "Settings" }).click();
  await page.getByRole("menuitem", { name: "UI Settings" }).click();
  const dialog = page.getByRole("dialog", { name: "UI Settings" });
  await dialog.waitFor();
  return { dialog, reduce: dialog.getByRole("switch", { name: /Reduce visual effects/ }) };
}

describe("reducing visual effects in the browser", () => {
  it("drops the live blur at once, without Save, and keeps it dropped after a reload", async () => {
    const page = await game.openPhone();
    const connection = await game.server.connection();
    connection.send("Welcome.\n");
    await expect.poll(() => outputLines(page)).toContain("Welcome.");
    const settings = await openUiSettings(page);
    expect(await settings.reduce.isChecked()).toBe(false);
    expect(await blurs(page)).toEqual({ panel: "blur(14px)", dialog: "blur(18px)" });

    await settings.reduce.click();
    await expect.poll(() => blurs(page)).toEqual({ panel: "none", dialog: "none" });
    // Leaving by Cancel shows that the switch neither needs Save nor is undone without it.
    await settings.dialog.getByRole("button", { name: "Cancel" }).click();

    await page.reload();
    await game.server.connection(2);
    const reopened = await openUiSettings(page);
    expect(await reopened.reduce.isChecked()).toBe(true);
    expect(await blurs(page)).toEqual({ panel: "none", dialog: "none" });
  });
});
