/*
 * Measures the laid-out client at phone, tablet and sideways sizes, checking that text, controls
 * and tabs keep clear of one another and that small controls answer a finger beyond their drawn
 * edge. Each test goes through `openPlaying`, which stores preferences, reloads the page and plays
 * a chunk, so measuring starts after the game lines have been handled. The helpers read rectangles
 * or probe points inside the page and hand back plain numbers or strings, which the test process
 * then compares. Several comparisons allow half a pixel for fractional layout.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openKeyboard } from "./harness";
import { packet, scriptedGame, sendAndWait } from "./scripted_game";
import { fightStats } from "./server_lines";

// A loopback address of its own, so this file's game server never meets another file's.
const game = scriptedGame("127.0.0.57");

const phone = { width: 390, height: 844 };
const tablet = { width: 800, height: 1280 };
/**
 * The phone's two sides swapped. Its height is also the first `visible` value of the short-screen
 * cases, which is how that case runs without a keyboard.
 */
const sideways = { width: 844, height: 390 };

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Aria in a fight: a target, a pet, HP and Mana, both strips, a buff in the buff row and a spell. */
const fight = fightStats({
  mana: 20,
  max_mana: 30,
  exp: 40,
  exp_required: 100,
  ultimate_charge_pct: 60,
  effects: ["haste"],
  pets: [{ id: 9, name: "Wolf", hp: 20, max_hp: 20 }],
  targets: [{ id: 77, name: "Goblin", hp: 40, max_hp: 60 }],
  abilities: [
    { id: 1, name: "FIREBALL", type: "damage" },
    { id: 2, name: "mana_shield" },
  ],
});

/** Forty short lines, each one line high, and a long one that runs to the right edge. */
const story = `${Array.from({ length: 40 }, (_, index) => `Line ${index + 1}.`).join("\n")}\n${"The wind howls ".repeat(30)}\n`;

/**
 * Opens the client at `viewport` with `preferences` stored before it starts, the panel shown, and plays
 * `chunk` to it once it has connected.
 */
async function openPlaying(
  viewport: { width: number; height: number },
  chunk: string,
  preferences: Record<string, string> = {},
): Promise<Page> {
  // The first load is there to give the page an origin whose localStorage can be written. Waiting
  // for its connection also fixes the count, so the reload's connection is number two. This relies
  // on the fresh server each test gets, and on one call per test.
  const page = await game.openSized(viewport);
  await game.server.connection();
  await page.evaluate((stored) => {
    // Written before the caller's preferences, so a caller can override it by passing the same
    // key.
    localStorage.setItem("controls_panel_visible", "true");
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  }, preferences);
  await page.reload();
  // Asks for the second connection because the first belongs to the page the reload threw away.
  const connection = await game.server.connection(2);
  // The marker is appended straight to `chunk` and looked up as a whole output line, so a chunk
  // must be empty or end with a line break.
  await sendAndWait(page, connection, chunk, "Ready.");
  return page;
}

/**
 * Throws on a missing box, so that an element that isn't rendered fails by itself and not as an
 * odd comparison later.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not on screen");
  return box;
}

/**
 * Reads the matches in one pass inside the page, so the boxes belong to the same layout. It does
 * not wait for elements and gives an empty list when none match, which would let a loop over the
 * result pass unnoticed; hence the length checks in the tests.
 */
const boxesOf = (locator: Locator) =>
  locator.evaluateAll((elements) =>
    elements.map((element) => {
      // Copies the four numbers into a plain object, since a DOMRect keeps them as getters on its
      // prototype.
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    }),
  );

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: with one spanning x 0 to
 * 10 and the next starting at 10, `b.x < a.x + a.width` is 10 < 10, which is false.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Lines of output text wholly inside the output's viewport and below the buff row, if one lies over them. */
function linesInView(page: Page): Promise<number> {
  return page.getByTestId("output").evaluate((list) => {
    const view = list.getBoundingClientRect();
    const row = document.querySelector("[data-testid=buff-row]")?.getBoundingClientRect();
    // With the output starting at 50 and a buff row ending at 80, counting starts at 80; without a
    // row it starts at 50.
    const top = Math.max(view.top, row?.bottom ?? view.top);
    let lines = 0;
    for (const entry of list.querySelectorAll(".output-entry")) {
      const box = entry.getBoundingClientRect();
      // An entry cut off at either end counts for nothing, even if some of its wrapped lines are
      // fully visible.
      if (box.top < top - 0.5 || box.bottom > view.bottom + 0.5) continue;
      // A wrapped entry counts once per line: 60 px high at a line height of 20 px adds 3. The
      // computed line height has to be in pixels, as `normal` would turn the sum into NaN.
      lines += Math.round(box.height / Number.parseFloat(getComputedStyle(entry).lineHeight));
    }
    return lines;
  });
}

describe("the main screen on a short screen", () => {
  it.each([
    ["sideways", 390],
    ["sideways with the keyboard leaving 280", 280],
    ["sideways with the keyboard leaving 240", 240],
    ["sideways with the keyboard leaving 200", 200],
  ])("keeps five lines of the game and the command line in view %s", async (_case, visible) => {
    const page = await openPlaying(sideways, fight + story);
    if (visible < sideways.height) await openKeyboard(page, visible);
    // Polled because the layout may still be adjusting to the keyboard; the boxes below are read
    // once, after this has held.
    await expect.poll(() => linesInView(page)).toBeGreaterThanOrEqual(5);
    const command = await boxOf(page.locator(".command-line"));
    expect(command.y).toBeGreaterThanOrEqual(0);
    expect(command.y + command.height).toBeLessThanOrEqual(visible);
    const output = await boxOf(page.getByTestId("output"));
    expect(output.y + output.height).toBeLessThanOrEqual(command.y + 0.5);
  });

  it("folds nothing on an upright phone", async () => {
    const page = await openPlaying(phone, fight + story);
    for (const shown of [
      page.getByLabel("Settings"),
      page.getByTestId("experience-strip"),
      page.getByTestId("buff-row"),
      page.getByTestId("stat-bars"),
      page.getByRole("region", { name: "Controls" }),
    ]) {
      expect(await shown.count()).toBe(1);
    }
  });
});

describe("the control panel", () => {
  it.each([
    ["a phone at the largest scale the settings store", phone, "2.0"],
    ["a phone at the largest scale of the slider", phone, "1.6"],
    ["a tablet at the largest scale the settings store", tablet, "2.0"],
    ["a tablet at the largest scale of the slider", tablet, "1.6"],
    ["a phone turned sideways at the largest scale", sideways, "2.0"],
  ])("keeps every control apart and inside the panel on %s", async (_case, viewport, scale) => {
    const page = await openPlaying(viewport, "", { controls_scale: scale });
    const panel = page.getByRole("region", { name: "Controls" });
    const area = await boxOf(panel);
    const controls = await boxesOf(panel.getByRole("button"));
    // Guards the loops below, which would pass trivially if controls were missing.
    expect(controls).toHaveLength(10);
    for (const [index, control] of controls.entries()) {
      expect(control.x).toBeGreaterThanOrEqual(area.x - 0.5);
      expect(control.x + control.width).toBeLessThanOrEqual(area.x + area.width + 0.5);
      // Starting after `index` compares each pair once, 45 pairs for ten controls.
      for (const other of controls.slice(index + 1)) expect(overlaps(control, other)).toBe(false);
    }
  });
});

describe("the chat tabs", () => {
  it.each([
    ["an upright phone", phone, phone.height],
    ["a phone turned sideways", sideways, sideways.height],
    ["a sideways phone with the keyboard up", sideways, 200],
  ])("stand clear of the output's lines and of the bars on %s", async (_case, viewport, visible) => {
    const page = await openPlaying(viewport, fight + story);
    if (visible < viewport.height) await openKeyboard(page, visible);
    await expect.poll(() => linesInView(page)).toBeGreaterThanOrEqual(5);
    const tabs = await boxesOf(page.locator(".chat-overlay__tab"));
    expect(tabs).toHaveLength(4);
    const lines = await boxesOf(page.locator(".output-entry"));
    const bars = await boxesOf(page.getByTestId("stat-bar"));
    const command = await boxOf(page.locator(".command-line"));
    for (const tab of tabs) {
      for (const line of lines) expect(overlaps(tab, line)).toBe(false);
      for (const bar of bars) expect(overlaps(tab, bar)).toBe(false);
      expect(overlaps(tab, command)).toBe(false);
    }
  });
});

/**
 * Where a group of controls gives a finger too little: each control's hit area should reach towards 44 x 44
 * around its middle on every side, as far as the gap to its neighbour (shared midway) and the edge of the
 * group's strip allow, and never further than that. Probes with elementFromPoint half a pixel inside and
 * half a pixel beyond where the reach should end, and names every side that falls short or runs over.
 * The browser answers with what lies under the pixel square whose top left corner is the point, so `at`
 * gives the point whose square ends `d` beyond the control's edge.
 */
function hitAreaShortfalls(strip: Locator): Promise<string[]> {
  // The callback runs in the page and cannot reach this module's helpers, so it brings its own
  // geometry.
  return strip.evaluate((region) => {
    const controls = [...region.querySelectorAll<HTMLElement>("button, input")];
    const rim = region.getBoundingClientRect();
    // The area inside the strip's border: `clientLeft` and `clientTop` are the border widths, and
    // the client sizes leave out borders and scrollbars.
    const inner = {
      left: rim.left + region.clientLeft,
      top: rim.top + region.clientTop,
      right: rim.left + region.clientLeft + region.clientWidth,
      bottom: rim.top + region.clientTop + region.clientHeight,
    };
    // A hit on an icon or label inside a control counts as the control itself. A point outside the
    // viewport has no owner.
    const owner = (x: number, y: number) => document.elementFromPoint(x, y)?.closest("button, input");
    const found: string[] = [];
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      const name = control.getAttribute("aria-label") ?? control.textContent ?? "?";
      const others = controls
        .filter((other) => other !== control)
        .map((other) => other.getBoundingClientRect());
      const midX = (box.left + box.right) / 2;
      const midY = (box.top + box.bottom) / 2;
      // `need` is how far the hit area must extend past the drawn edge to reach 22 px from the
      // middle: a control 26 px high needs 22 - 13 = 9 above and below. `edge` is the room left
      // before the strip's inner edge.
      const sides = [
        {
          side: "above",
          need: 22 - box.height / 2,
          edge: box.top - inner.top,
          at: (d: number) => ({ x: midX, y: box.top - d }),
        },
        {
          side: "below",
          need: 22 - box.height / 2,
          edge: inner.bottom - box.bottom,
          // The 1 taken off is the width of the probed pixel. With the bottom at 100 and `d` 8.5
          // the point is 107.5, and its square ends at 108.5.
          at: (d: number) => ({ x: midX, y: box.bottom + d - 1 }),
        },
        {
          side: "left",
          need: 22 - box.width / 2,
          edge: box.left - inner.left,
          at: (d: number) => ({ x: box.left - d, y: midY }),
        },
        {
          side: "right",
          need: 22 - box.width / 2,
          edge: inner.right - box.right,
          at: (d: number) => ({ x: box.right + d - 1, y: midY }),
        },
      ] as const;
      for (const { side, need, edge, at } of sides) {
        // This dimension is already 44 px or more, so nothing beyond the edge is asked for.
        if (need <= 0) continue;
        const vertical = side === "above" || side === "below";
        // A neighbour limits the reach only if it shares some of the control's span on the other
        // axis. Those lying on the opposite side come out with a negative gap and are dropped.
        const gaps = others
          .filter((other) =>
            vertical
              ? other.left < box.right && box.left < other.right
              : other.top < box.bottom && box.top < other.bottom,
          )
          .map((other) => {
            if (side === "above") return box.top - other.bottom;
            if (side === "below") return other.top - box.bottom;
            if (side === "left") return box.left - other.right;
            return other.left - box.right;
          })
          .filter((gap) => gap >= 0);
        // With a need of 9, 20 px to the edge and a neighbour 6 px away, the reach is 3: the probe
        // at 2.5 must hit this control and the one at 4.5 must not. The floor of 0 covers a
        // control that sticks out of its strip.
        const reach = Math.max(0, Math.min(need, edge, ...gaps.map((gap) => gap / 2)));
        // From 1.5 on, the probed pixel lies wholly outside the drawn edge; with a shorter reach
        // it would partly cover the control itself and prove nothing.
        if (reach >= 1.5) {
          const { x, y } = at(reach - 0.5);
          if (owner(x, y) !== control) found.push(`${name} does not reach ${reach.toFixed(1)} ${side}`);
        }
        // Runs where a neighbour or the strip's edge cut the reach short. The extra 1.5 leaves
        // half a pixel between the end of the reach and the near side of the probed pixel.
        if (reach < need) {
          const { x, y } = at(reach + 1.5);
          if (owner(x, y) === control) found.push(`${name} reaches past ${reach.toFixed(1)} ${side}`);
        }
      }
    }
    return found;
  });
}

/** A tap high on the output, outside any popup, closes it. */
async function closePopup(page: Page): Promise<void> {
  await page.touchscreen.tap(40, 160);
  // Waits for the layer to go, so that the next tap does not land on a closing popup.
  await expect.poll(() => page.locator(".popup-layer").count()).toBe(0);
}

describe("touch targets", () => {
  it.each([
    ["a phone", phone],
    ["a tablet", tablet],
  ])("reach as far towards 44 x 44 as their neighbours allow on %s", async (_case, viewport) => {
    const page = await openPlaying(viewport, fight);
    const strips = {
      panel: page.getByRole("region", { name: "Controls" }),
      commandLine: page.locator(".command-line"),
      chatTabs: page.locator(".chat-overlay__tabs"),
    };
    for (const [strip, locator] of Object.entries(strips)) {
      // The strip's name is compared along with the result so that a failure says which strip it
      // was.
      expect([strip, await hitAreaShortfalls(locator)]).toEqual([strip, []]);
    }

    await page.getByRole("button", { name: "Menu", exact: true }).tap();
    const menu = page.getByRole("region", { name: "Main menu" });
    expect(await hitAreaShortfalls(menu)).toEqual([]);
    await menu.getByRole("button", { name: "Player", exact: true }).tap();
    expect(await hitAreaShortfalls(page.getByRole("region", { name: "Player menu" }))).toEqual([]);
    await closePopup(page);
    await page.getByRole("button", { name: "Portal", exact: true }).tap();
    expect(await hitAreaShortfalls(page.getByRole("region", { name: "Portal menu" }))).toEqual([]);

    await closePopup(page);
    await page.getByRole("button", { name: "Cast", exact: true }).tap();
    const palette = page.getByRole("region", { name: "Skills" });
    // The region can be there before its skills are, so this waits for one of them before probing.
    await palette.getByRole("button", { name: "Fireball" }).waitFor();
    expect(await hitAreaShortfalls(palette)).toEqual([]);
  });

  // Pins the drawn boxes, so that the reach asked for above cannot be won by simply making the
  // controls larger.
  it("keeps the phone's drawn sizes", async () => {
    const page = await openPlaying(phone, packet("__STATS__", { _seq: 1, hp: 5, max_hp: 5 }));
    const look = await boxOf(page.getByRole("button", { name: "Look", exact: true }));
    // A precision of 1 accepts a difference below 0.05, which leaves room for fractional sizes;
    // the tab below must match exactly.
    expect([look.width, look.height]).toEqual([expect.closeTo(49.5, 1), expect.closeTo(19.8, 1)]);
    const tab = await boxOf(page.locator(".chat-overlay__tab").first());
    expect([tab.width, tab.height]).toEqual([36, 26]);
  });
});
