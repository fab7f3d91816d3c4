/*
 * Drives the heads-up display with scripted stat, damage and heal packets and checks what appears
 * in the browser: floating numbers, meters, the portrait button and the buff banner. Most tests
 * open a phone page, take its connection and send `fight`, whose ids (5 for the player, 77 for the
 * goblin, 9 for the wolf) are what later damage packets refer to. Positions are compared through
 * `boxOf` and `centreOf`, and `numbers` counts the floating numbers still on the page.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { outputLines } from "./harness";
import { packet, scriptedGame, sendAndWait } from "./scripted_game";
import { fightStats } from "./server_lines";

// A loopback address of its own, so this file's game server never meets another file's.
const game = scriptedGame("127.0.0.12");

/** The player Aria (id 5) fighting a goblin (id 77), with a wolf (id 9) at her side. */
const fight = fightStats({
  mana: 20,
  max_mana: 30,
  effects: ["haste", "bleeding"],
  effect_details: { haste: { name: "Haste", description: "Your casts come quicker.", remaining_sec: 30 } },
  pets: [{ id: 9, name: "Wolf", hp: 20, max_hp: 20 }],
  targets: [{ id: 77, name: "\u001b[31mGoblin\u001b[0m", hp: 40, max_hp: 60, enrage_stacks: 2 }],
});

/**
 * Matches on part of a bar's text, so "Goblin" finds the bar that reads "Goblin  F2".
 */
const bar = (label: string) => game.page.getByTestId("stat-bar").filter({ hasText: label });
const numbers = () => game.page.locator(".floating-number");

async function boxOf(selector: ReturnType<Page["locator"]>) {
  // Playwright gives null for an element that is not visible. Throwing here stops a test with a
  // clear message instead of comparing positions that do not exist.
  const box = await selector.boundingBox();
  if (!box) throw new Error("not on screen");
  return box;
}

async function centreOf(selector: ReturnType<Page["locator"]>) {
  const box = await boxOf(selector);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe("the HUD in the browser", () => {
  it("raises a hit from the target's bar and takes it away when it has risen", async () => {
    await game.openPhone();
    const connection = await game.server.connection();
    await sendAndWait(game.page, connection, fight, "The goblin snarls.");
    // The bar has to exist before the damage is sent, because the number is expected to start from
    // it.
    await expect.poll(() => bar("Goblin  F2").count()).toBe(1);
    connection.send(
      packet("__DAMAGE__", { final_damage: 1234, attacker_id: 5, target_id: 77, was_crit: true }),
    );
    // The 1234 sent is shown with a thousands separator, so the text to look for is "1,234".
    const number = game.page.locator(".floating-number__text").filter({ hasText: "1,234" }).first();
    await number.waitFor();
    // The number starts from the centre of the goblin's bar, and so does the point it is kept at.
    const anchor = await centreOf(game.page.locator(".floating-number__anchor").first());
    const goblin = await centreOf(bar("Goblin"));
    // A tolerance of one pixel allows for fractional layout positions.
    expect(Math.abs(anchor.x - goblin.x)).toBeLessThan(1);
    expect(Math.abs(anchor.y - goblin.y)).toBeLessThan(1);
    // It rises from its bar while it lasts (a number already gone reads as not risen), then it is gone.
    const height = async () => {
      const box = await number.boundingBox();
      // Infinity can never be less than the goal, so a number that vanished without rising fails
      // the poll instead of passing it.
      return box ? box.y + box.height / 2 : Number.POSITIVE_INFINITY;
    };
    // Screen y grows downwards, so risen means a smaller y: at least 20 pixels above the centre of
    // the bar.
    await expect.poll(height, { interval: 50 }).toBeLessThan(goblin.y - 20);
    await expect.poll(() => numbers().count(), { timeout: 4000, interval: 100 }).toBe(0);
  });

  it("tells a screen reader each bar as a meter with its value in words", async () => {
    await game.openPhone();
    const connection = await game.server.connection();
    // 1200 of 5000 experience is 24%, the value expected of the Experience meter below. The
    // ultimate charge arrives as a percentage already.
    const gauges = packet("__STATS__", { _seq: 2, exp: 1200, exp_required: 5000, ultimate_charge_pct: 40 });
    await sendAndWait(game.page, connection, fight + gauges, "The goblin snarls.");
    const meters = game.page.getByRole("meter");
    await expect.poll(() => meters.count()).toBe(6);
    const read = await meters.evaluateAll((found) =>
      found.map((meter) => [meter.getAttribute("aria-label"), meter.getAttribute("aria-valuetext")]),
    );
    // The order counts as well: `evaluateAll` reads the meters in document order, which is the
    // order a screen reader meets them in.
    expect(read).toEqual([
      ["Experience", "Experience 24%"],
      ["Goblin  F2", "Goblin  F2 40 of 60"],
      ["Wolf", "Wolf 20 of 20"],
      ["HP", "HP 45 of 50"],
      ["Mana", "Mana 20 of 30"],
      ["Ultimate", "Ultimate 40%"],
    ]);
    // The words are not enough on their own; the element's numeric value must agree with "45 of
    // 50".
    expect(
      await game.page.getByRole("meter", { name: "HP" }).evaluate((meter: HTMLMeterElement) => meter.value),
    ).toBe(45);
  });

  it("spawns nothing while floating numbers are switched off, and still hides the lines", async () => {
    await game.openPhone();
    // The first connection is awaited so that the one opened by the reload is known to be number
    // 2.
    await game.server.connection();
    // The switch is read at start-up, as the settings dialog leaves it.
    await game.page.evaluate(() => localStorage.setItem("show_floating_combat_numbers", "false"));
    await game.page.reload();
    const connection = await game.server.connection(2);
    await sendAndWait(game.page, connection, fight, "Ready.");
    await sendAndWait(
      game.page,
      connection,
      packet("__DAMAGE__", { final_damage: 30, attacker_id: 5, target_id: 77 }) +
        packet("__HEAL__", { actual_healed: 12, target_id: 5 }),
      "Struck.",
    );
    // Absence cannot be polled for, as a poll would pass at once. The pause gives a wrongly
    // spawned number time to show.
    await game.page.waitForTimeout(300);
    expect(await numbers().count()).toBe(0);
    expect(await game.page.getByTestId("floating-numbers").count()).toBe(0);
    await expect.poll(() => outputLines(game.page)).toEqual(["Ready.", "Struck."]);
  });

  it("drops a number whose combatant gets no bar within the time a rise takes", async () => {
    await game.openPhone();
    const connection = await game.server.connection();
    await sendAndWait(game.page, connection, fight, "Ready.");
    // No combatant in `fight` has id 88, so this damage has no bar to rise from yet.
    connection.send(packet("__DAMAGE__", { final_damage: 55, attacker_id: 5, target_id: 88 }));
    await game.page.waitForTimeout(3600);
    // The bar arrives only after the long wait. If the client still held the number, it would show
    // now, and the short pause below leaves it time to do so.
    connection.send(
      packet("__COMBAT__", { _seq: 1, targets: [{ id: 88, name: "Late Rat", hp: 5, max_hp: 10 }] }),
    );
    await expect.poll(() => bar("Late Rat").count()).toBe(1);
    await game.page.waitForTimeout(300);
    expect(await numbers().count()).toBe(0);
  });

  it("asks for the next portrait on a tap and for the list on a long press", async () => {
    await game.openPhone();
    const connection = await game.server.connection();
    await sendAndWait(
      game.page,
      connection,
      fight +
        packet("__META__", {
          _seq: 1,
          portrait_asset: "/assets/portraits/adventurer_1.png",
          portrait_index: 2,
        }),
      "Ready.",
    );
    const identity = game.page.getByTestId("identity");
    expect(await identity.innerText()).toBe("Aria  Lvl 3 Mage");
    const portrait = identity.getByRole("button", { name: "Portrait" });
    await portrait.tap();
    await expect.poll(() => connection.frames.at(-1)).toBe("portrait 2\n");
    // A long press is played out by hand: press, hold for 700 ms, release, then the click a
    // browser sends after a release. The expected last two frames hold one "portrait 2" from the
    // earlier tap and one bare "portrait" from the hold, with nothing added by that click.
    await portrait.dispatchEvent("pointerdown");
    await game.page.waitForTimeout(700);
    await portrait.dispatchEvent("pointerup");
    await portrait.dispatchEvent("click");
    await expect.poll(() => connection.frames.slice(-2)).toEqual(["portrait 2\n", "portrait\n"]);
  });

  it("explains a buff when its icon is tapped, below the buff row", async () => {
    await game.openPhone();
    const connection = await game.server.connection();
    await sendAndWait(game.page, connection, fight, "Ready.");
    const row = game.page.getByTestId("buff-row");
    // Bleeding belongs to the HP bar; only haste takes a place in the row.
    expect(await row.getByRole("button").count()).toBe(1);
    await row.getByRole("button", { name: "Haste" }).tap();
    const banner = game.page.getByTestId("buff-banner");
    await expect.poll(() => banner.innerText()).toMatch(/Haste\s+Your casts come quicker\.\s+\d+s remaining/);
    // Haste lasts 30 s; the banner counts down from there.
    const remaining = Number(/(\d+)s remaining/.exec(await banner.innerText())?.[1]);
    expect(remaining).toBeGreaterThan(20);
    expect(remaining).toBeLessThanOrEqual(30);
    const rowBox = await boxOf(row);
    // Below means that the banner's top edge lies under the row's bottom edge, so it covers none
    // of the icons.
    expect((await boxOf(banner)).y).toBeGreaterThan(rowBox.y + rowBox.height);
    // Haste has more than 20 seconds left at this point, so a banner gone within 7 has closed by
    // itself, not because the buff ran out.
    await expect.poll(() => banner.count(), { timeout: 7000, interval: 200 }).toBe(0);
  });
});
