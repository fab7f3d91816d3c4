/*
 * Drives the page in a real browser to check what happens when layers overlap: which one takes a
 * tap, what a short screen leaves within reach, and how much game text shows through a panel.
 * Tests read the page and connection from the shared `game`, and each waits for "Ready." before it
 * opens anything. Positions are measured on the page and touched as raw coordinates where covering
 * matters, because a locator's own tap would scroll and wait for the target by itself.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { handshake, packet, scriptedGame, sendAndWait } from "./scripted_game";
import type { ScriptedConnection } from "./scripted_server";
import { backdropBlinders, switchOffBackdropBlur, textShowingThrough } from "./see_through";

// A loopback address of its own, so this file's game server never meets another file's.
const game = scriptedGame("127.0.0.61", { start: "connection" });

/**
 * Drops the handshake by value instead of by position, so it is left out wherever it occurs and
 * the lists compare only what the player's taps sent.
 */
const commandsSent = (connection: ScriptedConnection) =>
  connection.frames.filter((frame) => frame !== handshake);

async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  // The box is in viewport pixels and nothing is scrolled into view first, so the centre may lie
  // outside the screen. A box at x 10 that is 100 wide gives x 60.
  const box = await target.boundingBox();
  if (!box) throw new Error("not on screen");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Whether a finger at the middle of `target` lands on it, rather than on something drawn over it. */
async function onTop(target: Locator): Promise<boolean> {
  const { x, y } = await centreOf(target);
  return target.evaluate(
    (element, point) => {
      // Outside the viewport this is null, so an item scrolled off screen counts as not on top.
      // `contains` accepts the element itself as well as a label or icon inside it.
      const hit = document.elementFromPoint(point.x, point.y);
      return hit !== null && element.contains(hit);
    },
    { x, y },
  );
}

describe("a popup open when something opens over the screen", () => {
  // Each row holds a name, the line the server sends, the button to tap and the check that the tap
  // was taken. The last two are functions because the table is built before a test has its page
  // and connection.
  it.each<[string, string, (page: Page) => Locator, (page: Page) => Promise<unknown>]>([
    [
      "a yes/no prompt",
      packet("__YESNO__", { message: "Destroy the sword?" }),
      (page) => page.getByTestId("yes-no-dialog").getByRole("button", { name: "No" }),
      () => expect.poll(() => commandsSent(game.connection)).toEqual(["no\n"]),
    ],
    [
      "the boss video",
      packet("__VIDEO__", { asset: "videos/boss_sporemother.webm", boss: "The Sporemother" }),
      (page) => page.getByRole("button", { name: "Close video" }),
      (page) => page.getByTestId("boss-video-layer").waitFor({ state: "detached" }),
    ],
  ])("gives way to %s, whose first tap works", async (_what, line, button, answered) => {
    const { page, connection } = game;
    await sendAndWait(page, connection, "", "Ready.");
    await page.getByRole("button", { name: "Show controls" }).tap();
    await page.getByRole("button", { name: "Cast", exact: true }).tap();
    await page.getByText("No abilities available.").waitFor();
    connection.send(line);
    await button(page).waitFor();
    // The popup may leave a moment after the newcomer appears, so its absence is polled. The hit
    // test that follows gets a single try.
    await expect.poll(() => page.getByText("No abilities available.").count()).toBe(0);
    expect(await onTop(button(page))).toBe(true);
    const { x, y } = await centreOf(button(page));
    // A touch at fixed coordinates goes to whatever lies there and is not retried, so a layer that
    // swallows the first tap fails the test.
    await page.touchscreen.tap(x, y);
    await answered(page);
  });
});

describe("sideways, with little height", () => {
  /** Scrolls whatever scrolls under the middle of `panel` as far down as it goes, as a thumb would. */
  async function scrollToEnd(page: Page, panel: Locator): Promise<void> {
    const { x, y } = await centreOf(panel);
    // The wheel acts on what is under the pointer, so the pointer has to be over the panel first.
    await page.mouse.move(x, y);
    // 2000 pixels is about five times the 390 pixel screen height, and the browser stops at the
    // end. The call does not wait for the scrolling to finish; the polling in `tapOnScreen` makes
    // up for that.
    await page.mouse.wheel(0, 2000);
  }

  /** Taps the middle of `item` once it is on screen and nothing covers it. */
  async function tapOnScreen(page: Page, item: Locator): Promise<void> {
    await expect.poll(() => onTop(item)).toBe(true);
    // Measured afresh after the poll, since the item may have moved while the panel scrolled.
    const { x, y } = await centreOf(item);
    await page.touchscreen.tap(x, y);
  }

  async function sideways(): Promise<Page> {
    const { page, connection } = game;
    await page.setViewportSize({ width: 844, height: 390 });
    await sendAndWait(page, connection, "", "Ready.");
    return page;
  }

  it("reaches the top menu's last item", async () => {
    const page = await sideways();
    await page.getByRole("button", { name: "Settings" }).tap();
    const menu = page.getByRole("menu");
    await scrollToEnd(page, menu);
    await tapOnScreen(page, menu.getByRole("menuitem", { name: "Quit" }));
    await page.getByRole("dialog", { name: "Quit Game" }).waitFor();
  });

  it("reaches both ends of the Ladders submenu", async () => {
    const page = await sideways();
    await page.getByRole("button", { name: "Show controls" }).tap();
    await page.getByRole("button", { name: "Menu", exact: true }).tap();
    await page.getByRole("button", { name: "Player", exact: true }).tap();
    await page.getByRole("button", { name: "Ladders", exact: true }).tap();
    const ladders = page.getByRole("region", { name: "Ladders" });
    // Tapped without scrolling first: the near end must be in reach as soon as the submenu opens.
    await tapOnScreen(page, ladders.getByRole("button", { name: "Weekly Raid" }));
    await page.getByRole("button", { name: "Menu", exact: true }).tap();
    await page.getByRole("button", { name: "Player", exact: true }).tap();
    await page.getByRole("button", { name: "Ladders", exact: true }).tap();
    // The locator is looked up again at each use, so `ladders` now means the reopened submenu.
    await scrollToEnd(page, ladders);
    await tapOnScreen(page, ladders.getByRole("button", { name: "Conquest" }));
    // Naming both commands in order also catches a tap that landed on a neighbouring entry.
    await expect.poll(() => commandsSent(game.connection)).toEqual(["ladders Raid\n", "ladders Conquest\n"]);
  });
});

describe("the game text behind a panel", () => {
  /** Bright lines filling the output, so whatever opens over it has text behind it. */
  const wallOfText = Array.from(
    { length: 80 },
    (_, index) =>
      `\u001b[1;37mLine ${index + 1}: the quick brown fox jumps over the lazy dog WMWM\u001b[0m\n`,
  ).join("");

  // Returns the dialog's locator without waiting for it to appear; that is left to the caller.
  async function fromTopMenu(page: Page, item: string, title: string): Promise<Locator> {
    await page.getByRole("button", { name: "Settings" }).tap();
    await page.getByRole("menuitem", { name: item }).tap();
    return page.getByRole("dialog", { name: title });
  }

  /**
   * Far below what reading needs (text and its background differ several times over); text seen through
   * at this contrast is at most a faint pattern.
   */
  const unreadable = 1.1;

  it.each<[string, (page: Page, connection: ScriptedConnection) => Promise<Locator>]>([
    [
      "the chat panel",
      async (page) => {
        await page.locator('.chat-overlay__tab[data-tab="g"]').tap();
        return page.getByTestId("chat-overlay-panel");
      },
    ],
    ["a settings dialog", (page) => fromTopMenu(page, "UI Settings", "UI Settings")],
    ["the filtering dialog, which dims nothing", (page) => fromTopMenu(page, "Filtering", "Filtering")],
    [
      "a yes/no prompt",
      async (page, connection) => {
        connection.send(packet("__YESNO__", { message: "Destroy the sword?" }));
        return page.getByTestId("yes-no-dialog");
      },
    ],
    [
      "the top menu",
      async (page) => {
        await page.getByRole("button", { name: "Settings" }).tap();
        return page.getByRole("menu");
      },
    ],
  ])("cannot be read through %s, blurred or not", async (_panel, open) => {
    const { page, connection } = game;
    await sendAndWait(page, connection, wallOfText, "Ready.");
    const panel = await open(page, connection);
    await panel.waitFor();
    // The blurred reading has to come first, because the blur is switched off on the same page and
    // stays off for the second reading.
    const blurred = await textShowingThrough(page, panel);
    await switchOffBackdropBlur(page);
    const unblurred = await textShowingThrough(page, panel);
    expect(blurred).toBeLessThan(unreadable);
    expect(unblurred).toBeLessThan(unreadable);
  });

  it("leaves the dialogs' backdrop blur nothing around it that hides what is behind", async () => {
    const { page, connection } = game;
    await sendAndWait(page, connection, "", "Ready.");
    // The game panel fades in when the page opens; it has to let go of its opacity once done.
    await page.getByTestId("splash").waitFor({ state: "detached" });
    const dialog = await fromTopMenu(page, "UI Settings", "UI Settings");
    // An ancestor with opacity below 1 or a filter limits a backdrop blur to what is painted
    // inside that ancestor, so the game text behind would stay sharp.
    expect(await backdropBlinders(dialog)).toEqual([]);
  });
});
