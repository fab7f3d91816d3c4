/*
 * Drives the touch controls in a real page, once at phone size and once at tablet size, against a
 * scripted game server whose connection records what the client sends. Every test first calls
 * start, which opens the page and leaves it and its connection in the two variables the tests
 * share. A test then taps, swipes or presses keys and polls commandsSent, since a command reaches
 * the server some time after the gesture. Server packets are sent by hand where a test needs the
 * client to react to one.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { swipe } from "./harness";
import { handshake, packet, type ScriptedGame, scriptedGame } from "./scripted_game";
import type { ScriptedConnection } from "./scripted_server";

// A loopback address of its own, so this file's game server never meets another file's.
const game = scriptedGame("127.0.0.15");

/**
 * The box is in viewport pixels, the same space that swipe and touchscreen.tap take. Playwright
 * applies exact only to a string name; a pattern such as /^Direction pad/ matches by its own
 * rules. A button without a box throws with its name here, not later as a null in the arithmetic.
 */
async function boxOf(page: Page, name: string | RegExp) {
  const box = await page.getByRole("button", { name, exact: true }).boundingBox();
  if (!box) throw new Error(`${String(name)} is not on screen`);
  return box;
}

describe.each([
  ["phone", (g: ScriptedGame) => g.openPhone()],
  ["tablet", (g: ScriptedGame) => g.openTablet()],
])("the touch controls on a %s", (device, open) => {
  let page: Page;
  let connection: ScriptedConnection;

  async function start(leftHanded = false) {
    page = await open(game);
    connection = await game.server.connection();
    if (leftHanded) {
      // The first start has written every default; the choice is read at the next start.
      await page.evaluate(() => localStorage.setItem("controls_left_handed", "true"));
      await page.reload();
      // The reload dials again, so the second connection replaces the first in the shared
      // variable; with the old one kept, commandsSent would miss everything the test does next.
      connection = await game.server.connection(2);
    }
    // Seeing this line in the output shows that the page handles server text before any control is
    // touched.
    connection.send("Welcome.\n");
    await page.getByTestId("output").getByText("Welcome.").waitFor();
    // A phone starts with the panel folded away.
    if (device === "phone") await page.getByRole("button", { name: "Show controls" }).tap();
    await page.getByRole("region", { name: "Controls" }).waitFor();
  }

  // Reads the connection at call time, so it follows the reassignment in start. Only the handshake
  // is dropped; order and repeats stay, so comparing the whole list also catches a command sent
  // twice.
  const commandsSent = () => connection.frames.filter((frame) => frame !== handshake);

  it("walks north-east for a swipe up and right, even one that ends beyond the pad", async () => {
    await start();
    const pad = await boxOf(page, /^Direction pad/);
    const centre = { x: pad.x + pad.width / 2, y: pad.y + pad.height / 2 };
    // The finger travels a full pad width and height from the centre, so it ends half a pad
    // outside: on a pad 100 wide starting at x 0, it goes from 50 to 150. Screen y grows
    // downwards, hence the minus for up.
    await swipe(page, centre, { x: centre.x + pad.width, y: centre.y - pad.height });
    await expect.poll(commandsSent).toEqual(["ne\n"]);
  });

  it("opens the map for a tap on the pad", async () => {
    await start();
    await page.getByRole("button", { name: /^Direction pad/ }).tap();
    await expect.poll(commandsSent).toEqual(["map\n"]);
  });

  it("offers each walk to the keyboard as a button of its own, while a tap over one still opens the map", async () => {
    await start();
    const walks = page
      .getByRole("group", { name: "Directions" })
      .getByRole("button", { name: /^(North|South|East|West)/ });
    const names = await walks.evaluateAll((buttons) =>
      buttons.map((button) => button.getAttribute("aria-label")),
    );
    expect(names).toEqual([
      "Northwest",
      "North",
      "Northeast",
      "West",
      "East",
      "Southwest",
      "South",
      "Southeast",
    ]);
    // Without exact, "North" would also match Northwest and Northeast, and Playwright refuses to
    // press when several elements match.
    for (const name of names)
      await page.getByRole("button", { name: name ?? "", exact: true }).press("Enter");
    await expect.poll(commandsSent).toEqual(["nw\n", "n\n", "ne\n", "w\n", "e\n", "sw\n", "s\n", "se\n"]);
    const north = await boxOf(page, "North");
    // Taps a point, not the button, so whatever lies on top there gets the touch. The last command
    // is compared because the eight walks are already in the list.
    await page.touchscreen.tap(north.x + north.width / 2, north.y + north.height / 2);
    await expect.poll(() => commandsSent().at(-1)).toBe("map\n");
  });

  it("reaches Player > Ladders > Weekly Raid, sends it and closes", async () => {
    await start();
    await page.getByRole("button", { name: "Menu", exact: true }).tap();
    await page.getByRole("button", { name: "Player", exact: true }).tap();
    const ladders = await boxOf(page, "Ladders");
    await page.getByRole("button", { name: "Ladders", exact: true }).tap();
    const submenu = await page.getByRole("region", { name: "Ladders" }).boundingBox();
    // Zero digits of precision allow a difference under half a pixel between the submenu's left
    // edge and that of the button that opened it.
    expect(submenu?.x).toBeCloseTo(ladders.x, 0);
    await page.getByRole("button", { name: "Weekly Raid", exact: true }).tap();
    await expect.poll(commandsSent).toEqual(["ladders Raid\n"]);
    await expect.poll(() => page.getByRole("region", { name: "Ladders" }).count()).toBe(0);
  });

  it("closes a popup on a tap outside it and sends nothing", async () => {
    await start();
    await page.getByRole("button", { name: "Portal", exact: true }).tap();
    await page.getByRole("region", { name: "Portal menu" }).waitFor();
    await page.touchscreen.tap(40, 160);
    await expect.poll(() => page.getByRole("region", { name: "Portal menu" }).count()).toBe(0);
    await page.getByRole("button", { name: "Menu", exact: true }).tap();
    await page.getByRole("region", { name: "Main menu" }).waitFor();
    await page.touchscreen.tap(40, 160);
    await expect.poll(() => page.getByRole("region", { name: "Main menu" }).count()).toBe(0);
    // Looked at once, after both popups have gone; a poll would add nothing, as an empty list
    // passes at the first try.
    expect(commandsSent()).toEqual([]);
  });

  it("casts from the palette and shows the cast pending until the server confirms it", async () => {
    await start();
    await page.getByRole("button", { name: "Cast", exact: true }).tap();
    await page.getByText("No abilities available.").waitFor();
    await page.touchscreen.tap(40, 160);
    connection.send(
      packet("__STATS__", {
        _seq: 1,
        abilities: [
          { id: 3, name: "mana_shield" },
          { id: 1, name: "FIREBALL", type: "damage", cooldown: 6 },
        ],
      }),
    );
    await page.getByRole("button", { name: "Cast", exact: true }).tap();
    const palette = page.getByRole("region", { name: "Skills" });
    // The packet lists mana_shield first and in another letter case, so this checks both the
    // palette's order and its labels. The command further down still carries the raw name,
    // FIREBALL.
    await expect.poll(() => palette.getByRole("button").allInnerTexts()).toEqual(["Fireball", "Mana Shield"]);
    const fireball = palette.getByRole("button", { name: "Fireball" });
    await fireball.tap();
    await expect.poll(commandsSent).toEqual(["cast FIREBALL\n"]);
    await expect.poll(() => fireball.isDisabled()).toBe(true);
    expect(await palette.getByLabel("Waiting for the server").count()).toBe(1);
    connection.send('__CAST_ACK__ {"status":"queued","ability_id":1}\n');
    connection.send('__CAST_ACK__ {"status":"cast","ability_id":1}\n');
    await expect.poll(() => fireball.isEnabled()).toBe(true);
    expect(await palette.getByLabel("Waiting for the server").count()).toBe(0);
    // The remaining 4.2 is expected on the button as 5, so it is rounded up, not to the nearest
    // whole number.
    connection.send(packet("__STATS__", { _seq: 2, abilities: [{ id: 1, name: "FIREBALL", cd: 4.2 }] }));
    await fireball.getByText("5", { exact: true }).waitFor();
    expect(await fireball.isDisabled()).toBe(true);
  });

  it.each([
    ["the attack block on the left and the menu on the right", false],
    ["the menu on the left and the attack block on the right, when left-handed", true],
  ])("puts %s", async (_layout, leftHanded) => {
    await start(leftHanded);
    const kill = await boxOf(page, "Kill");
    const menu = await boxOf(page, "Menu");
    const viewport = page.viewportSize()?.width ?? 0;
    // Names the two blocks by the side they should be on, so one pair of checks serves both
    // layouts. At a width of 800 the left block must start before 200 and the right one end after
    // 600.
    const [left, right] = leftHanded ? [menu, kill] : [kill, menu];
    expect(left.x).toBeLessThan(viewport / 4);
    expect(right.x + right.width).toBeGreaterThan((viewport * 3) / 4);
  });
});
