/*
 * Browser tests that check the Help menu, the static help page and the quit screen as a player
 * meets them on a phone or tablet. Tests that play first go through `greeted`, which proves a live
 * connection by sending a line and seeing it printed. `look` then reads the computed style of a
 * panel, so the help page and the quit screen are held to the same gold rim and rounded corners.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { handshake, scriptedGame } from "./scripted_game";

// A loopback address of its own, so this file's game server never meets another file's.
const game = scriptedGame("127.0.0.33");

/**
 * Spelled the way `getComputedStyle` reports an opaque colour, because the tests compare this
 * string exactly.
 */
const gold = "rgb(224, 195, 130)";

/** The parts of the game's look a page is checked for: the gold rim, and whether its fonts have loaded. */
async function look(element: Locator) {
  return element.evaluate(async (node) => {
    // Fonts load lazily, so without this wait a face could still read as "loading" and be missing
    // from the list below.
    await document.fonts.ready;
    const style = getComputedStyle(node);
    return {
      border: style.borderTopColor,
      rounded: Number.parseFloat(style.borderTopLeftRadius) > 0,
      fonts: ["JetBrains Mono", "Roboto"].filter((family) =>
        [...document.fonts].some(
          (face) => face.family.replaceAll('"', "") === family && face.status === "loaded",
        ),
      ),
    };
  });
}

/**
 * Returns the connection so that a test can go on to watch its frames or see it close.
 */
async function greeted(page: Page) {
  const connection = await game.server.connection();
  connection.send("Welcome.\n");
  await page.getByTestId("output").getByText("Welcome.").waitFor();
  return connection;
}

describe("the Help section of the control panel's menu", () => {
  it("offers no Discord when the deployment names no invitation", async () => {
    const page = await game.openTablet();
    await greeted(page);
    await page.getByRole("button", { name: "Menu", exact: true }).tap();
    await page.getByRole("button", { name: "Help", exact: true }).tap();
    const section = page.getByRole("region", { name: "Help menu" });
    await expect
      .poll(() => section.getByRole("button").allInnerTexts())
      .toEqual(["Help Topics", "Syntax Helper", "Website"]);
  });
});

describe("the help page", () => {
  it("is a gold-rimmed panel in the game's fonts, within the page's security policy", async () => {
    const page = await game.openPhone();
    await page.goto(new URL("help.html", game.harness.client.url).href);
    const panel = page.getByRole("main");
    await panel.getByRole("heading", { name: "Playing Veltrim" }).waitFor();
    expect(await look(panel)).toEqual({ border: gold, rounded: true, fonts: ["JetBrains Mono", "Roboto"] });
    // Only the rim is compared here: `toMatchObject` ignores the `fonts` field that `look` also
    // returns.
    expect(await look(page.locator("dt").first())).toMatchObject({ border: gold, rounded: true });
  });
});

describe("the quit screen", () => {
  it("says goodbye in the game's look and plays again from the start", async () => {
    const page = await game.openPhone();
    const first = await greeted(page);
    await page.getByRole("button", { name: "Quit" }).tap();
    await page.getByRole("dialog", { name: "Quit Game" }).getByRole("button", { name: "Yes" }).tap();
    const ended = page.getByRole("status").filter({ hasText: "You have left Veltrim." });
    await ended.waitFor();
    // Polled because the server may see the socket close a moment after the page has changed.
    await expect.poll(() => first.closed).toBe(true);
    expect(await look(ended)).toMatchObject({ border: gold, rounded: true });

    await ended.getByRole("link", { name: "Play again" }).tap();
    // Playing again must open a second connection, and its only frame so far must be a new
    // handshake.
    const second = await game.server.connection(2);
    await expect.poll(() => second.frames).toEqual([handshake]);
    second.send("Welcome back.\n");
    await page.getByTestId("output").getByText("Welcome back.").waitFor();
  });
});
