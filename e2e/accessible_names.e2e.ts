import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { phoneViewport } from "./chromium";
import { chooseTranslation, languagesDialog } from "./languages_dialog";
import { relayedTranslation } from "./relayed_translation";
import { scriptedGame } from "./scripted_game";
import { openBusyPage, surfaces } from "./surfaces";

// A loopback address of its own, so this file's game server and translation stand-in never meet another
// file's; the page reaches the stand-in through its own server's relay.
const host = "127.0.0.177";

const { client } = relayedTranslation(host);
const game = scriptedGame(host, { client });

/**
 * Names that are the server's words, which the output's own translation looks after, the bars' drawn
 * labels, which a screen reader reads as the eye sees them, and the player's own commands.
 */
const serverWords = new Set([
  "Goblin",
  "Wolf",
  "HP",
  "Mana",
  "Fireball",
  "Sell the shield?",
  "Veltrim",
  "look",
]);

/** Every role and name in the page's accessibility tree whose name is words not in the player's language. */
async function namesInEnglish(page: Page): Promise<string[]> {
  const tree = await page.locator("body").ariaSnapshot();
  return [...tree.matchAll(/^\s*- '?([a-z]+) "((?:[^"\\]|\\.)*)"/gm)]
    .map(([, role, name]) => ({ role, name: (name ?? "").replaceAll('\\"', '"') }))
    .filter(({ role }) => role !== "option")
    .filter(({ name }) => /[A-Za-z]/.test(name) && !name.includes("«ja»") && !serverWords.has(name))
    .map(({ role, name }) => `${role} "${name}"`);
}

describe("names in the player's language", () => {
  it.each(surfaces)("$surface names every control in it", async ({ open }) => {
    const { page, connection } = await openBusyPage(game, phoneViewport);
    await chooseTranslation(page, { on: true, language: "ja", key: "names-key:fx" });
    await languagesDialog(page).getByRole("button", { name: "Save" }).click();
    await languagesDialog(page).waitFor({ state: "detached" });
    await open(page, connection);
    await expect.poll(() => namesInEnglish(page), { timeout: 5000 }).toEqual([]);
  });
});
