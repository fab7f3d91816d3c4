/*
 * Checks which lines the client reads aloud, and that the choice outlives a reload. `recordSpeech`
 * replaces the page's speech functions with ones that note each line, rate and cancel in a global,
 * which `recorded` reads back from the test's side. It is installed as an init script, so a reload
 * must follow before it takes effect, and that reload opens a second connection. Both tests send
 * the same `scene` and compare what was spoken with the sources switched on.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { outputLines } from "./harness";
import { scriptedGame } from "./scripted_game";

// A loopback address of its own, so this file's game server never meets another file's.
const game = scriptedGame("127.0.0.173");

/**
 * What the page notes down: the lines in the order they were spoken, and how often speech was
 * cancelled.
 */
interface Recorded {
  spoken: Array<{ text: string; rate: number }>;
  cancels: number;
}

/**
 * Headless Chromium has no voices, so the page's speech is recorded instead: each line is done at once,
 * as a voice that has finished it.
 */
function recordSpeech() {
  // This function is turned into source text and run inside the page, so it can use nothing from
  // this module except types, which are gone by then.
  const recorded: Recorded = { spoken: [], cancels: 0 };
  (globalThis as { recorded?: Recorded }).recorded = recorded;
  speechSynthesis.speak = (utterance) => {
    recorded.spoken.push({ text: utterance.text, rate: utterance.rate });
    // The end event comes in a later task, after `speak` has returned, as it would with a real
    // voice. A client that waits for one line to end before the next would otherwise stay silent
    // after the first.
    setTimeout(() => utterance.dispatchEvent(new Event("end")));
  };
  speechSynthesis.cancel = () => {
    recorded.cancels += 1;
  };
}

/**
 * Gives an empty record when the page has none, so a poll can start before the script has run.
 */
const recorded = (page: Page) =>
  page.evaluate(() => (globalThis as { recorded?: Recorded }).recorded ?? { spoken: [], cancels: 0 });
const spokenTexts = async (page: Page) => (await recorded(page)).spoken.map(({ text }) => text);

async function openSpeech(page: Page) {
  await page.getByRole("button", { name: "Settings" }).click();
  await page.getByRole("menuitem", { name: "Speech" }).click();
  const dialog = page.getByRole("dialog", { name: "Speech" });
  await dialog.waitFor();
  return dialog;
}

/**
 * One line for each kind of source under test: plain output, a Trade message behind its prefix, a
 * tell, and output with an item tag inside.
 */
const scene =
  "You enter the camp.\n__COMM__[Trade] Bren: selling rope\n[Ayla tells you] meet me here\n" +
  'A <item name="Rope" uid="7">coil of rope</item> lies here.\n';

describe("speech in the browser", () => {
  it("reads aloud the sources a player switches on in the Speech dialog, and no others", async () => {
    const page = await game.openPhone();
    await game.server.connection();
    await page.addInitScript(recordSpeech);
    await page.reload();
    const connection = await game.server.connection(2);
    connection.send("Welcome.\n");
    await expect.poll(() => outputLines(page)).toContain("Welcome.");

    const dialog = await openSpeech(page);
    const switches = dialog.getByRole("switch");
    // Labels and states are compared as whole lists, so a new source, a changed order or one that
    // starts switched on fails here.
    expect(
      await switches.evaluateAll((all) => all.map((item) => item.closest("label")?.textContent)),
    ).toEqual(["Main output", "General + Say", "Tells", "Trade", "New Player"]);
    expect(
      await switches.evaluateAll((all) => all.map((item) => (item as HTMLInputElement).checked)),
    ).toEqual([false, false, false, false, false]);
    await dialog.getByRole("switch", { name: "Main output" }).tap();
    await dialog.getByRole("switch", { name: "Tells" }).tap();
    const rate = dialog.getByRole("slider", { name: "Speech rate" });
    await rate.focus();
    await rate.press("ArrowRight");
    await dialog.getByRole("button", { name: "Close" }).tap();

    // With main output and tells on, three of the four lines are spoken. The tell is expected
    // ahead of the room's line although it was sent later, the Trade line is left out, and the
    // item's tag is gone from the last one.
    connection.send(scene);
    await expect
      .poll(() => spokenTexts(page))
      .toEqual(["[Ayla tells you] meet me here", "You enter the camp.", "A coil of rope lies here."]);
    // The browser keeps the rate as a 32-bit float.
    expect((await recorded(page)).spoken.map(({ rate }) => Math.round(rate * 10) / 10)).toEqual([
      1.1, 1.1, 1.1,
    ]);

    const again = await openSpeech(page);
    await again.getByRole("button", { name: "Stop speaking" }).tap();
    // Exactly one cancel: reading the scene aloud must not have cancelled anything before the
    // button was pressed.
    await expect.poll(async () => (await recorded(page)).cancels).toBe(1);
  });

  it("keeps the switches for the next visit", async () => {
    const page = await game.openPhone();
    await game.server.connection();
    // The page is reloaded without closing this dialog, so the switch has to be stored by the tap
    // itself.
    await (await openSpeech(page)).getByRole("switch", { name: "Trade" }).tap();
    await page.addInitScript(recordSpeech);
    await page.reload();
    const connection = await game.server.connection(2);
    const dialog = await openSpeech(page);
    expect(await dialog.getByRole("switch", { name: "Trade" }).isChecked()).toBe(true);
    await dialog.getByRole("button", { name: "Close" }).tap();
    connection.send(scene);
    // Only Trade was switched on, so the room's line, the tell and the item's line all stay
    // silent.
    await expect.poll(() => spokenTexts(page)).toEqual(["[Trade] Bren: selling rope"]);
  });
});
