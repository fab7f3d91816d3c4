/*
 * Drives the server picker and the UI Settings dialog in a real page, against two scripted game
 * servers on ports 9000 and 9001. Each test begins with `openPage`, which stores the page, waits
 * for the live server's connection and returns it once a welcome line is drawn; `openFromMenu`
 * then brings up a dialog. The results are read from the frames that each server received, from
 * computed styles and box sizes, and from local storage. The servers and the page are module
 * variables shared with the hooks, and `afterEach` reads `page`, so a test must go through
 * `openPage` before anything else.
 */
import type { Page } from "playwright-core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type ClientHarness, outputLines, typeCommand } from "./harness";
import { handshake, sharedClientHarness } from "./scripted_game";
import { type ScriptedConnection, ScriptedServer } from "./scripted_server";

// A loopback address of its own, with a game server on each of the two game ports.
const gameHost = "127.0.0.16";
const client = sharedClientHarness(gameHost);

/**
 * Both servers are started afresh before each test, so the frames and connection counts a test
 * checks are its own.
 */
let live: ScriptedServer;
let dev: ScriptedServer;
/**
 * Set by `openPage` and read by the closing hook and the helpers below.
 */
let page: Page;

beforeEach(async () => {
  live = await ScriptedServer.start(gameHost, 9000);
  dev = await ScriptedServer.start(gameHost, 9001);
});

afterEach(async () => {
  // The problems are read while the page is still open but asserted last: a failed expectation up
  // here would skip the closing steps and leave both ports taken when the next test starts its
  // servers.
  const problems = client.harness.problems(page);
  // Both game ports are free again for the next test whatever this one left behind.
  await page.context().close();
  await Promise.all([live.close(), dev.close()]);
  expect(problems).toEqual([]);
});

/**
 * `open` picks the kind of page, phone or tablet. The welcome line goes the whole way from server
 * to screen, so a caller gets a connection that is known to be drawn and can send or click at
 * once.
 */
async function openPage(open: (h: ClientHarness) => Promise<Page>): Promise<ScriptedConnection> {
  page = await open(client.harness);
  const connection = await live.connection();
  connection.send("Welcome to the live server.\n");
  await expect.poll(() => outputLines(page)).toContain("Welcome to the live server.");
  return connection;
}

/**
 * The menu item and the dialog title are given apart because they can differ: "Servers" opens
 * "Select Server". The locator returned is looked up again at each use, so it also tells when the
 * dialog has gone.
 */
async function openFromMenu(item: string, title: string) {
  await page.getByRole("button", { name: "Settings" }).click();
  await page.getByRole("menuitem", { name: item }).click();
  const dialog = page.getByRole("dialog", { name: title });
  await dialog.waitFor();
  return dialog;
}

/** The drawn size of the newest output line's text. */
const outputTextSize = () =>
  page
    .getByTestId("output")
    .locator(".output-entry")
    .last()
    .evaluate((entry) => {
      // The text may sit in a span with a size of its own, so the span is measured when there is
      // one and the entry itself otherwise.
      const text = entry.querySelector("span") ?? entry;
      return { font: getComputedStyle(text).fontSize, height: text.getBoundingClientRect().height };
    });

describe("server selection in the browser", () => {
  it("moves to the Dev server on port 9001 with the handshake first", async () => {
    const first = await openPage((h) => h.openPhone());
    const dialog = await openFromMenu("Servers", "Select Server");
    const radios = dialog.getByRole("radio");
    // Four profiles are offered, and a fresh page has the first one chosen.
    expect(
      await radios.evaluateAll((all) => all.map((radio) => (radio as HTMLInputElement).checked)),
    ).toEqual([true, false, false, false]);
    await dialog.getByText("Public - Dev Server").click();
    expect(await dialog.getByRole("radio", { name: "Public - Dev Server" }).isChecked()).toBe(true);
    await dialog.getByRole("button", { name: "Connect" }).click();

    const moved = await dev.connection();
    // The whole list is compared, so anything sent ahead of the handshake, or a second handshake,
    // fails the test.
    await expect.poll(() => moved.frames).toEqual([handshake]);
    await expect.poll(() => first.closed).toBe(true);
    expect(await page.getByRole("dialog").count()).toBe(0);
    moved.send("Welcome to the dev server.\n");
    await expect.poll(() => outputLines(page)).toContain("Welcome to the dev server.");
    // The value is stored with its double quotes, hence a quoted string within the string.
    expect(await page.evaluate(() => localStorage.getItem("selected_environment"))).toBe('"Dev_9998_LiveIP"');

    const again = await openFromMenu("Servers", "Select Server");
    expect(await again.getByRole("radio", { name: "Public - Dev Server" }).isChecked()).toBe(true);
  });

  // Both rows must leave the client where it was, so they share one body: the same frames on the
  // same connection, with no new one on either port.
  it.each([
    ["Connect on the profile in use", "Connect"],
    ["Cancel after choosing another", "Cancel"],
  ])("%s keeps the connection", async (_case, button) => {
    const connection = await openPage((h) => h.openPhone());
    const dialog = await openFromMenu("Servers", "Select Server");
    // Only the Cancel row picks another profile; the Connect row confirms the one already in use.
    if (button === "Cancel") await dialog.getByText("In House - Dev Server").click();
    await dialog.getByRole("button", { name: button }).click();
    // The command arriving on the first connection shows that the connection still carries the
    // game, and the counts are read only after that.
    await typeCommand(page, "look");
    await expect.poll(() => connection.frames).toEqual([handshake, "look\n"]);
    expect(connection.closed).toBe(false);
    expect(live.connections).toHaveLength(1);
    expect(dev.connections).toHaveLength(0);
  });
});

describe("UI settings in the browser", () => {
  it("draws the output, bars and command line at font size 14 as soon as it is saved", async () => {
    const connection = await openPage((h) => h.openPhone());
    connection.send('__STATS__ {"hp":40,"max_hp":60,"mana":20,"max_mana":40}\n');
    await page.getByTestId("stat-bars").waitFor();
    const before = await outputTextSize();
    expect(before.font).toBe("10px");
    const dialog = await openFromMenu("UI Settings", "UI Settings");
    await dialog.getByRole("combobox", { name: "Font Size" }).selectOption("14");
    await dialog.getByRole("button", { name: "Save" }).click();
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);

    const after = await outputTextSize();
    expect(after.font).toBe("14px");
    expect(after.height).toBeGreaterThan(before.height);
    // The chosen size is not copied to every part: with 14 saved, the output is drawn at 14px, the
    // command field at 16px and the text of the bars at 12px.
    expect(await page.getByLabel("Command").evaluate((field) => getComputedStyle(field).fontSize)).toBe(
      "16px",
    );
    // Both the hit points (40 of 60) and the mana (20 of 40) contain "40", so the first match is
    // taken.
    const barText = page.getByTestId("stat-bars").locator("span").filter({ hasText: "40" }).first();
    expect(await barText.evaluate((text) => getComputedStyle(text).fontSize)).toBe("12px");
  });

  it("sends the autocast switch at once, and Cancel does not take it back", async () => {
    const connection = await openPage((h) => h.openPhone());
    const dialog = await openFromMenu("UI Settings", "UI Settings");
    const autocast = dialog.getByRole("switch", { name: /Spell autocast/ });
    expect(await autocast.isChecked()).toBe(true);
    await autocast.click();
    // The option goes out on the click itself, before Save or Cancel is pressed, which is why
    // Cancel below has nothing to hold back.
    await expect.poll(() => connection.frames).toEqual([handshake, "options autocast android off\n"]);
    await dialog.getByRole("button", { name: "Cancel" }).click();
    const reopened = await openFromMenu("UI Settings", "UI Settings");
    expect(await reopened.getByRole("switch", { name: /Spell autocast/ }).isChecked()).toBe(false);
  });

  it("grows the control panel and moves it to the left hand as soon as it is saved", async () => {
    await openPage((h) => h.openTablet());
    const panel = page.getByRole("region", { name: "Controls" });
    const kill = page.getByRole("button", { name: "Kill", exact: true });
    const panelBefore = await panel.boundingBox();
    const killBefore = await kill.boundingBox();
    const dialog = await openFromMenu("UI Settings", "UI Settings");
    const slider = dialog.getByRole("slider", { name: "Controls UI Scale" });
    expect(await slider.getAttribute("aria-valuetext")).toBe("1.10");
    // The largest scale that still fits the tablet's width: beyond it the panel shrinks to fit.
    await slider.fill("8");
    // The number filled in is the slider's own position, not the scale: 8 reads as 1.40, up from
    // the 1.10 it opened with.
    expect(await slider.getAttribute("aria-valuetext")).toBe("1.40");
    await dialog.getByRole("switch", { name: "Left-handed controls" }).click();
    await dialog.getByRole("button", { name: "Save" }).click();
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);

    const panelAfter = await panel.boundingBox();
    const killAfter = await kill.boundingBox();
    // The scale grows by 1.4 / 1.1, about 1.27, so the bound of 1.2 leaves some room for the panel
    // as a whole, while the Kill button below is held to the exact ratio within half a pixel: a
    // width of 55 would become 70.
    expect(panelAfter?.height).toBeGreaterThan((panelBefore?.height ?? 0) * 1.2);
    expect(killAfter?.width).toBeCloseTo((killBefore?.width ?? 0) * (1.4 / 1.1), 0);
    // The left-handed switch carries the Kill button across x = 400, from the left of it to the
    // right.
    expect(killBefore?.x).toBeLessThan(400);
    expect(killAfter?.x).toBeGreaterThan(400);
    expect(await page.evaluate(() => localStorage.getItem("controls_scale"))).toBe("1.4");
  });
});
