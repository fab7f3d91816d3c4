/*
 * Drops a live connection on a phone page and checks both outcomes of the automatic reconnect
 * setting. One demo world and one client harness serve both tests, each of which opens its own
 * phone, logs in under its own name, sets the switch and then has the world cut the connection
 * with a typed command. The proof of a new connection is a second copy of the login question in
 * the output.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type DemoWorld, startDemoWorld } from "../server/demo_world";
import { logIn } from "./demo_login";
import { type ClientHarness, outputLines, startClientHarness, typeCommand } from "./harness";

// A loopback address of its own, so this file's demo world never meets another file's.
const gameHost = "127.0.0.166";
const nameQuestion = "By what name shall you be known?";

let harness: ClientHarness;
let world: DemoWorld;

beforeAll(async () => {
  world = await startDemoWorld({ host: gameHost, port: 9000, serverName: "Live" });
  harness = await startClientHarness(gameHost);
});

afterAll(async () => {
  // The harness is assigned last, so a start that fails leaves it unset; the optional call lets
  // the world still be closed.
  await harness?.close();
  await world?.close();
});

const status = (page: Page) => page.locator("header [data-status]").getAttribute("data-status");
const reconnectPill = (page: Page) =>
  page.getByRole("button", { name: "No connection — tap to reconnect", exact: true });
const statusLines = async (page: Page) =>
  (await outputLines(page)).filter((line) => line.startsWith("[Connection]"));
const greetings = async (page: Page) => (await outputLines(page)).filter((line) => line === nameQuestion);

async function switchAutoReconnect(page: Page, on: boolean): Promise<void> {
  await page.getByRole("button", { name: "Settings" }).tap();
  await page.getByRole("menuitem", { name: "UI Settings" }).tap();
  const dialog = page.getByRole("dialog", { name: "UI Settings" });
  const toggle = dialog.getByRole("switch", { name: /Reconnect automatically/ });
  // Both tests rely on the setting starting off, so a single tap is enough to turn it on.
  expect(await toggle.isChecked()).toBe(false);
  if (on) await toggle.tap();
  expect(await toggle.isChecked()).toBe(on);
  // The tap on the switch has already taken effect: the first test reconnects although the dialog
  // is left through Cancel.
  await dialog.getByRole("button", { name: "Cancel" }).tap();
  await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
}

describe("a dropped connection on a phone", () => {
  it("with the switch on, says when it tries again and connects again by itself", async () => {
    const page = await harness.openPhone();
    await logIn(page, "dara");
    await switchAutoReconnect(page, true);

    await typeCommand(page, "drop connection");
    await expect
      .poll(() => statusLines(page))
      .toEqual([
        expect.stringMatching(/^\[Connection\] Connection lost\. Trying again in 1 s \(try 1 of 10\)\.$/),
      ]);
    await expect.poll(() => greetings(page)).toHaveLength(2);
    await expect.poll(() => status(page)).toBe("connected");
    // Still one line after the reconnect, so the first try succeeded and success adds no
    // connection line of its own.
    expect(await statusLines(page)).toHaveLength(1);
    expect(harness.problems(page)).toEqual([]);
  });

  it("with the switch off, as it starts, leaves the way back to the player", async () => {
    const page = await harness.openPhone();
    await logIn(page, "edda");
    await switchAutoReconnect(page, false);

    await typeCommand(page, "drop connection");
    await reconnectPill(page).waitFor();
    // Three times the longest wait before a first try.
    await page.waitForTimeout(3000);
    expect(await reconnectPill(page).isVisible()).toBe(true);
    // One greeting is the login's own; a silent reconnect during the wait would have made it two.
    expect(await greetings(page)).toHaveLength(1);
    expect(await statusLines(page)).toEqual([]);

    await reconnectPill(page).tap();
    await expect.poll(() => greetings(page)).toHaveLength(2);
  });
});
