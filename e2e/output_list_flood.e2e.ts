/*
 * Checks that a list following the newest line does not build a row for every line of a large
 * burst. A first batch settles at the bottom, then an observer counts the rows added while 400
 * more lines arrive, and the total is held against the rows on screen. The count lives on the
 * page's global object, where `countBuiltRows` sets it up and `builtRows` reads it, so a reload
 * would lose it.
 */
import { describe, expect, it } from "vitest";
import { scriptedGame } from "./scripted_game";

const game = scriptedGame("127.0.0.143", { start: "connection" });

const lines = (from: number, count: number) =>
  Array.from({ length: count }, (_, index) => `Line ${from + index}`).join("\n");

const distanceFromBottom = () =>
  game.page.getByTestId("output").evaluate((list) => list.scrollHeight - list.clientHeight - list.scrollTop);

/** Counts the output rows put into the page from now on. */
const countBuiltRows = () =>
  game.page.getByTestId("output").evaluate((list) => {
    const counted = globalThis as { builtRows?: number };
    counted.builtRows = 0;
    // Counts insertions and not distinct rows: a row taken out and put back counts again.
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof HTMLElement && node.classList.contains("pinned-list__row"))
            counted.builtRows = (counted.builtRows ?? 0) + 1;
    }).observe(list, { childList: true, subtree: true });
  });

const builtRows = () => game.page.evaluate(() => (globalThis as { builtRows?: number }).builtRows ?? 0);

/** The rows that show at least a pixel inside the output area. */
const rowsOnScreen = () =>
  game.page.getByTestId("output").evaluate((list) => {
    const view = list.getBoundingClientRect();
    return [...list.querySelectorAll(".pinned-list__row")].filter((row) => {
      const box = row.getBoundingClientRect();
      return box.bottom > view.top && box.top < view.bottom;
    }).length;
  });

describe("a flood while the list is pinned", () => {
  it("builds about a screenful of rows for lines that arrive in one frame, not every line", async () => {
    game.connection.send(`${lines(1, 100)}\n`);
    await game.page.getByTestId("output").getByText("Line 100", { exact: true }).waitFor();
    await expect.poll(distanceFromBottom).toBeLessThanOrEqual(1);
    // Starts only once the first 100 lines have settled, so their rows stay out of the count.
    await countBuiltRows();
    game.connection.send(`${lines(101, 400)}\n`);
    await game.page.getByTestId("output").getByText("Line 500", { exact: true }).waitFor();
    await expect.poll(distanceFromBottom).toBeLessThanOrEqual(1);
    // Leaves time for rows built late to be counted too.
    await game.page.waitForTimeout(300);
    const shown = await rowsOnScreen();
    expect(shown).toBeGreaterThan(10);
    // With 20 rows on screen, at most 30 may be built for the 400 lines.
    expect(await builtRows()).toBeLessThanOrEqual(Math.ceil(shown * 1.5));
  });
});
