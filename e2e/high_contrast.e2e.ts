import AxeBuilder from "@axe-core/playwright";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { phoneViewport, tabletViewport } from "./chromium";
import { scriptedGame, sendAndWait } from "./scripted_game";
import { fightStats } from "./server_lines";

// A loopback address of its own, so this file's game server never meets another file's.
const game = scriptedGame("127.0.0.178");

const esc = "\u001b";

/** A fight, and game text in the darkest colours a server sends: ANSI black and blue, dark colour tags. */
const darkPlay = [
  fightStats({ mana: 20, max_mana: 30, targets: [{ id: 77, name: "Goblin", hp: 40, max_hp: 60 }] }),
  `${esc}[1;33mThe Town Square${esc}[0m\n`,
  `A ${esc}[30mshadow${esc}[0m moves, ${esc}[34mwater${esc}[0m runs and ${esc}[90mash${esc}[0m falls.\n`,
  "<dark blue>Night</dark blue> falls over <dark purple>the hills</dark purple>.\n",
].join("");

/**
 * Contrast failures a player would meet (impact serious or critical), each as its rule, impact and element,
 * and how many of the elements in `measured` axe could measure and found readable.
 */
async function contrastCheck(page: Page, measured = ".run--dim") {
  const results = await new AxeBuilder({ page }).withRules(["color-contrast"]).analyze();
  const failures = results.violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .flatMap((violation) =>
      violation.nodes.map(
        (node) => `${violation.id} (${violation.impact}): ${node.target.join(" ")} ${node.failureSummary}`,
      ),
    );
  const passed = results.passes.flatMap((rule) => rule.nodes.map((node) => node.target.join(" ")));
  return { failures, readable: passed.filter((target) => target.includes(measured)).length };
}

const contrastFailures = async (page: Page) => (await contrastCheck(page)).failures;

async function openUiSettings(page: Page) {
  await page.getByRole("button", { name: "Settings" }).click();
  await page.getByRole("menuitem", { name: "UI Settings" }).click();
  const dialog = page.getByRole("dialog", { name: "UI Settings" });
  await dialog.waitFor();
  return dialog;
}

describe("high contrast", () => {
  it.each([
    ["a phone", phoneViewport],
    ["a tablet", tabletViewport],
  ])("leaves no text or control outline too faint to read on %s", async (_case, viewport) => {
    const page = await game.openSized(viewport);
    await game.server.connection();
    await page.evaluate(() => localStorage.setItem("controls_panel_visible", "true"));
    await page.reload();
    await sendAndWait(page, await game.server.connection(2), darkPlay, "Ready.");

    const dialog = await openUiSettings(page);
    await dialog.getByRole("switch", { name: /High contrast/ }).click();
    expect(await contrastFailures(page)).toEqual([]);
    await dialog.getByRole("button", { name: "Cancel" }).click();

    await page.getByRole("button", { name: "Settings" }).click();
    await page.getByRole("menu").waitFor();
    expect(await contrastFailures(page)).toEqual([]);
    await page.mouse.click(10, viewport.height / 2);
    await page.getByRole("menu").waitFor({ state: "detached" });

    // The dark runs are measured, not passed over: each one is found readable.
    const dark = await page.locator(".run--dim").allTextContents();
    expect(dark.length).toBeGreaterThan(0);
    expect(await contrastCheck(page)).toEqual({ failures: [], readable: dark.length });
  });
});
