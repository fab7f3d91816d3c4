/*
 * Browser tests of searching the output and of the session log. `sendAndWait` puts scripted lines
 * on the page, `openSearch` types a query, and small readers take the counter, the marked words
 * and the selected row back from the page. A match is shown in the list while the list holds its
 * line, and from the session log after that. The log test exports the log before and after a
 * reload and compares the two files.
 */
import { readFile } from "node:fs/promises";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { outputLines, typeCommand } from "./harness";
import { scriptedGame, sendAndWait } from "./scripted_game";

const game = scriptedGame("127.0.0.163", { start: "connection" });

const lines = (from: number, count: number, word = "Filler") =>
  Array.from({ length: count }, (_, index) => `${word} line ${from + index}.`).join("\n");

const searchField = (page: Page) => page.getByRole("searchbox", { name: "Search text" });
const counter = (page: Page) => page.getByTestId("search-counter").innerText();

/** How far the output is scrolled up from its newest line. */
const distanceFromBottom = (page: Page) =>
  page.getByTestId("output").evaluate((list) => list.scrollHeight - list.clientHeight - list.scrollTop);

/** The text of the row marked as the match being looked at, while it is fully on screen. */
const selectedRowOnScreen = (page: Page) =>
  page.getByTestId("output").evaluate((list) => {
    // Undefined stands both for no selected row and for one partly outside the list, so a poll on
    // this reader also waits for the scroll to the match to finish.
    const row = list.querySelector<HTMLElement>(".search-selected");
    if (!row) return undefined;
    const port = list.getBoundingClientRect();
    const box = row.getBoundingClientRect();
    return box.top >= port.top && box.bottom <= port.bottom ? row.textContent : undefined;
  });

const markedWords = (page: Page) => page.getByTestId("output").locator("mark").allInnerTexts();

async function openSearch(page: Page, query: string) {
  await page.getByRole("button", { name: "Search output" }).tap();
  await searchField(page).fill(query);
}

describe("searching the output", () => {
  it("finds lines in any case, marks them, steps through them and holds the list still until it closes", async () => {
    const { page, connection } = game;
    // The three matches differ in case and lie 40 lines apart, so stepping between them has to
    // scroll the list.
    const script = [
      lines(1, 40),
      "A Goblin snarls at you.",
      lines(41, 40),
      "You hit the goblin hard.",
      lines(81, 40),
      "The GOBLIN flees north.",
      lines(121, 10),
    ].join("\n");
    await sendAndWait(page, connection, `${script}\n`, "Ready.");

    await openSearch(page, "goblin");
    // A search starts at the newest match, which has the highest number; `Previous match` counts
    // down towards older lines.
    await expect.poll(() => counter(page)).toBe("3 of 3");
    await expect.poll(() => selectedRowOnScreen(page)).toBe("The GOBLIN flees north.");
    expect(await markedWords(page)).toContain("GOBLIN");

    await page.getByRole("button", { name: "Previous match" }).tap();
    await expect.poll(() => counter(page)).toBe("2 of 3");
    await expect.poll(() => selectedRowOnScreen(page)).toBe("You hit the goblin hard.");
    // Enter steps the same way as `Previous match`, here from the second match to the first.
    await searchField(page).press("Enter");
    await expect.poll(() => selectedRowOnScreen(page)).toBe("A Goblin snarls at you.");
    expect(await markedWords(page)).toContain("Goblin");
    await page.getByRole("button", { name: "Next match" }).tap();
    await expect.poll(() => counter(page)).toBe("2 of 3");

    // New lines come while the player reads: the list stays where it is, and the new match is counted.
    connection.send(`${lines(200, 60)}\nAnother goblin arrives.\n`);
    // Matches are numbered from the oldest, so a new one at the end raises the total from 3 to 4
    // and leaves the reader's place at 2. Once the counter has changed, the new lines have been
    // taken in, and the two checks below need no polling.
    await expect.poll(() => counter(page)).toBe("2 of 4");
    expect(await selectedRowOnScreen(page)).toBe("You hit the goblin hard.");
    expect(await distanceFromBottom(page)).toBeGreaterThan(500);

    await page.getByRole("button", { name: "Close search" }).tap();
    // Closing the search takes the list back to its newest line and removes the marks.
    await expect.poll(() => distanceFromBottom(page)).toBeLessThan(2);
    expect(await markedWords(page)).toEqual([]);
    // Following again.
    await sendAndWait(page, connection, `${lines(300, 30)}\n`, "Last line.");
    await expect.poll(() => distanceFromBottom(page)).toBeLessThan(2);
  });

  it("shows a match the list no longer holds from the session log, with its time, and closes with back", async () => {
    const { page, connection } = game;
    await sendAndWait(
      page,
      connection,
      "You find an ancient relic.\n[Mira tells you] meet me at the relic\n",
      "Ready.",
    );
    // More than the list keeps pushes the first line out of it.
    await sendAndWait(page, connection, `${lines(1, 900)}\n`, "Done.");
    // Makes sure the line has really left the list, as otherwise the search could find it there
    // and the log would go untested.
    expect(await outputLines(page)).not.toContain("You find an ancient relic.");

    await openSearch(page, "RELIC");
    await expect.poll(() => counter(page)).toBe("2 of 2");
    const logLine = page.getByTestId("search-log-line");
    // The chat tab had the tell as it was read, before the main output had its line.
    expect(await logLine.innerText()).toMatch(
      /^Session log · \d{4}-\d\d-\d\d \d\d:\d\d:\d\d · main\nYou find an ancient relic\.$/,
    );
    // The mark holds the word as the line has it, not as it was typed into the search.
    expect(await logLine.locator("mark").allInnerTexts()).toEqual(["relic"]);
    await page.getByRole("button", { name: "Previous match" }).tap();
    await expect.poll(() => counter(page)).toBe("1 of 2");
    expect(await logLine.innerText()).toMatch(/ · t\n\[Mira tells you\] meet me at the relic$/);

    await page.keyboard.press("Escape");
    await expect.poll(() => searchField(page).count()).toBe(0);
    await expect.poll(() => distanceFromBottom(page)).toBeLessThan(2);
  });
});

describe("the session log", () => {
  async function exportLog(page: Page): Promise<{ name: string; text: string }> {
    await page.getByRole("button", { name: "Settings" }).tap();
    // The wait is set up before the click so that a quick download is not missed. It is not
    // awaited yet, because the download begins only with the click on the next line.
    const download = page.waitForEvent("download");
    await page.getByRole("menuitem", { name: "Export log" }).tap();
    const file = await download;
    // `path` waits for the download to finish, so the whole file is there to be read.
    const path = await file.path();
    return { name: file.suggestedFilename(), text: await readFile(path, "utf8") };
  }

  it("downloads as a text file of what was shown, without the password, and keeps it across a reload", async () => {
    const { page, connection } = game;
    // This prompt is what makes the next typed line a password, even though another line arrives
    // between the two.
    await sendAndWait(page, connection, "Enter a password:\n", "Ready.");
    await typeCommand(page, "swordfish-77");
    await sendAndWait(page, connection, "[Trade] Bren: selling rope\n", "Welcome back.");

    const first = await exportLog(page);
    expect(first.name).toMatch(/^veltrim-log-\d{4}-\d\d-\d\d-\d{6}\.txt$/);
    // `String.raw` keeps the backslashes for `RegExp`; in a plain string `\d` would turn into `d`.
    const stamp = String.raw`\d{4}-\d\d-\d\d \d\d:\d\d:\d\d`;
    expect(first.text).toMatch(new RegExp(`^===== Session started ${stamp} =====\n`));
    // Twelve characters were typed but eight stars are logged, so the mask does not give away the
    // length.
    expect(first.text).toMatch(new RegExp(`\n${stamp} \\[main\\] > \\*{8}\n`));
    expect(first.text).toMatch(new RegExp(`\n${stamp} \\[main\\] Welcome back\\.\n`));
    expect(first.text).not.toContain("swordfish");

    await page.reload();
    // The reload opens a second connection, and the lines from here on must go through that one.
    const again = await game.server.connection(2);
    await sendAndWait(page, again, "", "After the reload.");
    const second = await exportLog(page);
    // The new export must begin with the whole of the first one, so a reload only adds to the log.
    // The second session header comes from the reload itself.
    expect(second.text.startsWith(first.text)).toBe(true);
    expect(second.text.match(/===== Session started/g)).toHaveLength(2);
    expect(second.text).toMatch(/\[main\] After the reload\.\n$/);
  });
});
