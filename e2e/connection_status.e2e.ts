/*
 * Checks the connection indicator in the top bar, its wording in each state, its place in the
 * layout and the reconnect button it turns into. The first group runs on a phone and on a tablet
 * against a scripted server that each test can close at will. The last test begins on an address
 * where nothing listens and starts a server there halfway, so the tap has something new to reach.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { outputLines } from "./harness";
import { handshake, packet, type ScriptedGame, scriptedGame, sharedClientHarness } from "./scripted_game";
import { ScriptedServer } from "./scripted_server";

// Loopback addresses of their own: one with a game server for each test, one where nothing listens at first.
const game = scriptedGame("127.0.0.31");
const deadHost = "127.0.0.34";
const dead = sharedClientHarness(deadHost);

const status = (page: Page) => page.locator("header [data-status]").getAttribute("data-status");
const reconnectButton = (page: Page) =>
  page.getByRole("button", { name: "No connection — tap to reconnect", exact: true });

async function boxOf(element: Locator) {
  const box = await element.boundingBox();
  if (!box) throw new Error("a part of the top bar is not on screen");
  return box;
}

// Each row carries its own way to open a page, so the same two tests run on both shapes.
describe.each([
  ["phone", (g: ScriptedGame) => g.openPhone()],
  ["tablet", (g: ScriptedGame) => g.openTablet()],
])("the top bar on a %s", (_device, open) => {
  it("tells connecting, connected and a dropped connection, and reconnects on a tap", async () => {
    const page = await open(game);
    const first = await game.server.connection();
    // The server already holds the connection at this point, yet the bar still says connecting; it
    // changes once the first line has arrived.
    await expect.poll(() => status(page)).toBe("connecting");
    await expect.poll(() => page.getByRole("status", { name: "Connecting…" }).count()).toBe(1);

    first.send("Welcome.\n");
    await expect.poll(() => status(page)).toBe("connected");
    await expect.poll(() => page.getByRole("status", { name: "Connected" }).count()).toBe(1);

    first.close();
    await reconnectButton(page).waitFor();
    // The drop shows in the bar alone and adds no line to the output.
    await expect.poll(() => outputLines(page)).toEqual(["Welcome."]);
    await reconnectButton(page).tap();
    const second = await game.server.connection(2);
    await expect.poll(() => second.frames).toEqual([handshake]);
    second.send("Welcome back.\n");
    await expect.poll(() => status(page)).toBe("connected");
  });

  it("keeps its widest state inside the bar, clear of the character and the buttons", async () => {
    const page = await open(game);
    const connection = await game.server.connection();
    // A long name with class and level widens the character's part, so the indicator is measured
    // with little room to spare.
    connection.send(packet("__STATS__", { _seq: 1, name: "Aria the Bold", class: "mage", level: 12 }));
    await page.getByTestId("identity").waitFor();
    // The dropped state has the longest label, which makes it the one to measure.
    connection.close();
    await reconnectButton(page).waitFor();
    const bar = await boxOf(page.locator("header"));
    const identity = await boxOf(page.getByTestId("identity"));
    const indicator = await boxOf(page.locator("header [data-status] > span"));
    const quit = await boxOf(page.getByRole("button", { name: "Quit" }));
    expect(indicator.y).toBeGreaterThanOrEqual(bar.y);
    expect(indicator.y + indicator.height).toBeLessThanOrEqual(bar.y + bar.height);
    // From left to right the order is character, indicator, Quit button; each must end before the
    // next begins.
    expect(identity.x + identity.width).toBeLessThanOrEqual(indicator.x);
    expect(indicator.x + indicator.width).toBeLessThanOrEqual(quit.x);
  });
});

describe("a client with no game server to reach", () => {
  it("says there is no connection, and connects on a tap once a server listens", async () => {
    const page = await dead.harness.openPhone();
    try {
      // The first attempt has nothing to connect to, so the button must appear without any
      // connection ever having been made.
      await reconnectButton(page).waitFor();
      expect(await outputLines(page)).toEqual([]);
      // The server takes the very address the client failed to reach, so the tap needs no change
      // of settings.
      const server = await ScriptedServer.start(deadHost, 9000);
      try {
        await reconnectButton(page).tap();
        const connection = await server.connection();
        connection.send("Hello.\n");
        await expect.poll(() => status(page)).toBe("connected");
      } finally {
        await server.close();
      }
    } finally {
      // The harness is shared and does not belong to this test, so the page's context is closed
      // here even when a check fails, after the server.
      await page.context().close();
    }
  });
});
