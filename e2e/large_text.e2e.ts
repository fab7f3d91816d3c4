import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { scriptedGame, sendAndWait } from "./scripted_game";
import { fightStats } from "./server_lines";

// A loopback address of its own, so this file's game server never meets another file's.
const game = scriptedGame("127.0.0.179");

/**
 * A 390 x 844 phone at 200 % browser zoom: Chromium lays the page out in a CSS viewport half as wide and
 * half as high, drawn at twice the device pixels (the harness's contexts have a device scale factor of 2).
 */
const zoomedPhone = { width: 195, height: 422 };

/** Aria in a fight: a target, a pet, HP and Mana with charges, both strips and a spell. */
const fight = fightStats({
  mana: 20,
  max_mana: 30,
  hp_charges: 2,
  hp_charges_max: 3,
  exp: 40,
  exp_required: 100,
  ultimate_charge_pct: 60,
  pets: [{ id: 9, name: "Wolf", hp: 20, max_hp: 20 }],
  targets: [{ id: 77, name: "Goblin", hp: 40, max_hp: 60 }],
  abilities: [{ id: 1, name: "FIREBALL", type: "damage" }],
});

const story = `${Array.from({ length: 12 }, (_, index) => `Line ${index + 1} of the tale.`).join("\n")}\n`;

async function openZoomedInAFight() {
  const page = await game.openSized(zoomedPhone);
  await game.server.connection();
  await page.evaluate(() => localStorage.setItem("controls_panel_visible", "true"));
  await page.reload();
  const connection = await game.server.connection(2);
  await sendAndWait(page, connection, fight + story, "Ready.");
  return { page, connection };
}

/**
 * What is wrong with the controls, bars, strips (as drawn: a strip's box is mostly clear padding) and the
 * player's name inside `scope`: any one squeezed to nothing, any two that overlap (one holding the other
 * aside), and any one cut off by the viewport or by a box that clips it; a box that scrolls up and down
 * may hide rows below or above, never a part of one sideways. The output's lines scroll by design and are
 * left out.
 */
function layoutFaults(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const selector =
      "button, input, select, textarea, a[href], [role=switch], [role=slider], [role=menuitem], [data-testid=stat-bar], [data-testid=identity], .hud-strip__track";
    // Controls a finger passes through (the pad's unseen walks, for the keyboard) cannot be tapped by mistake.
    const drawn = [...root.querySelectorAll<HTMLElement>(selector)].filter(
      (element) =>
        element.getClientRects().length > 0 &&
        getComputedStyle(element).visibility !== "hidden" &&
        getComputedStyle(element).pointerEvents !== "none" &&
        !element.closest("[data-testid=output]"),
    );
    const squeezed = drawn.filter((element) => {
      const box = element.getBoundingClientRect();
      return box.width < 1 || box.height < 1;
    });
    const shown = drawn.filter((element) => !squeezed.includes(element));
    const nameOf = (element: HTMLElement) =>
      element.getAttribute("aria-label") ||
      element.textContent?.trim().slice(0, 30) ||
      element.getAttribute("data-testid") ||
      element.parentElement?.getAttribute("data-testid") ||
      `${element.tagName} ${element.className}`;
    const faults = squeezed.map((element) => `${nameOf(element)} is squeezed to nothing`);
    const boxes = shown.map((element) => element.getBoundingClientRect());
    /** The boxes around `element` that clip what they hold, nearest first. */
    const clipsOf = (element: HTMLElement) => {
      const clips: Array<{ up: HTMLElement; style: CSSStyleDeclaration }> = [];
      for (let up = element.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX !== "visible" || style.overflowY !== "visible") clips.push({ up, style });
      }
      return clips;
    };
    // A bar's name, value and charges are its words: none may run into another.
    for (const bar of root.querySelectorAll("[data-testid=stat-bar]")) {
      const words = [...bar.querySelectorAll(".stat-bar__label, .stat-bar__center, .stat-bar__right")].map(
        (part) => {
          const range = document.createRange();
          range.selectNodeContents(part);
          return { text: part.textContent ?? "", box: range.getBoundingClientRect() };
        },
      );
      words.forEach(({ text, box }, index) => {
        for (const other of words.slice(index + 1)) {
          if (Math.min(box.right, other.box.right) - Math.max(box.left, other.box.left) > 0.5) {
            faults.push(`${text} runs into ${other.text}`);
          }
        }
      });
    }
    // What shows of each: a row scrolled out of its box is hidden under what lies past the box's edge.
    const seen = shown.map((element, index) => {
      const box = boxes[index] as DOMRect;
      let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
      for (const { up } of clipsOf(element)) {
        const clip = up.getBoundingClientRect();
        [left, top] = [Math.max(left, clip.left), Math.max(top, clip.top)];
        [right, bottom] = [Math.min(right, clip.right), Math.min(bottom, clip.bottom)];
      }
      return { left, top, right, bottom };
    });
    seen.forEach((box, index) => {
      for (let other = index + 1; other < seen.length; other += 1) {
        const [one, two] = [shown[index] as HTMLElement, shown[other] as HTMLElement];
        if (one.contains(two) || two.contains(one)) continue;
        const them = seen[other] as typeof box;
        const overlap =
          Math.min(box.right, them.right) - Math.max(box.left, them.left) > 0.5 &&
          Math.min(box.bottom, them.bottom) - Math.max(box.top, them.top) > 0.5;
        if (overlap) faults.push(`${nameOf(one)} overlaps ${nameOf(two)}`);
      }
    });
    const viewport = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    shown.forEach((element, index) => {
      const box = boxes[index] as DOMRect;
      const outside = (clip: { left: number; right: number; top: number; bottom: number }, rows: boolean) =>
        box.left < clip.left - 0.5 ||
        box.right > clip.right + 0.5 ||
        (rows && (box.top < clip.top - 0.5 || box.bottom > clip.bottom + 0.5));
      // A box that scrolls up and down may hold more rows than it shows; sideways, all must fit.
      let scrollsRows = false;
      let cut = false;
      for (const { up, style } of clipsOf(element)) {
        const rowsScroll = style.overflowY === "auto" || style.overflowY === "scroll";
        cut ||= outside(up.getBoundingClientRect(), !rowsScroll && !scrollsRows);
        scrollsRows ||= rowsScroll;
      }
      if (cut || outside(viewport, !scrollsRows)) faults.push(`${nameOf(element)} is cut off`);
    });
    return faults;
  });
}

describe("the phone at 200 % zoom", () => {
  it("keeps every control and bar of the main screen and the top menu whole and apart", async () => {
    const { page } = await openZoomedInAFight();
    const screen = page.locator(".mud-home");
    expect(await screen.getByTestId("stat-bar").count()).toBe(4);
    expect(await screen.getByRole("button", { name: "Settings" }).count()).toBe(1);
    expect(await screen.getByRole("region", { name: "Controls" }).count()).toBe(1);
    expect(await layoutFaults(screen)).toEqual([]);

    await page.getByRole("button", { name: "Settings" }).click();
    const menu = page.getByRole("menu");
    await menu.waitFor();
    expect(await layoutFaults(menu)).toEqual([]);
  });

  it("keeps the wider offline notice beside the player in the top bar", async () => {
    const { page, connection } = await openZoomedInAFight();
    connection.close();
    await page.getByRole("button", { name: /No connection/ }).waitFor();
    expect(await layoutFaults(page.locator(".mud-home__top-bar"))).toEqual([]);
  });

  it.each(["UI Settings", "Languages", "Filtering", "Audio Settings…", "Servers"])(
    "keeps every control of %s whole and apart",
    async (item) => {
      const { page } = await openZoomedInAFight();
      await page.getByRole("button", { name: "Settings" }).click();
      await page.getByRole("menuitem", { name: item }).click();
      const dialog = page.getByRole("dialog");
      await dialog.waitFor();
      expect(await dialog.getByRole("button").count()).toBeGreaterThan(0);
      expect(await layoutFaults(dialog)).toEqual([]);
    },
  );
});
