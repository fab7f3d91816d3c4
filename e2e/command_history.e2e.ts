/*
 * Exercises the recalled list of sent commands on a phone: walking it with arrow keys, opening it
 * by swipe or button, tapping or holding an entry, closing it, and keeping it over a reload. Most
 * tests first send a known set of commands over a scripted connection, then compare three things:
 * the frames the server received, the text in the command line and the order of the list on
 * screen. The last group seeds storage directly and measures whether a long list fits.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openKeyboard, outputLines, swipe, typeCommand } from "./harness";
import { handshake, scriptedGame, sendAndWait } from "./scripted_game";
import type { ScriptedConnection } from "./scripted_server";

// A loopback address of its own, so this file's game server never meets another file's.
const game = scriptedGame("127.0.0.160", { start: "connection" });

/**
 * The handshake is the client's own frame, so it is dropped here and tests can compare against
 * typed commands alone.
 */
const commandsSent = (connection: ScriptedConnection) =>
  connection.frames.filter((frame) => frame !== handshake);

/**
 * By default a label matches on a part of it; exact keeps out longer labels that merely contain
 * the word.
 */
const commandLine = (page: Page) => page.getByLabel("Command", { exact: true });
const historyList = (page: Page) => page.getByRole("menu", { name: "Recent commands" });

async function boxOf(target: Locator) {
  const box = await target.boundingBox();
  // Playwright gives null for an element that is not visible, and throwing here names the cause
  // better than a failure in the arithmetic after it.
  if (!box) throw new Error("not on screen");
  return box;
}

async function centreOf(target: Locator) {
  const box = await boxOf(target);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Rests a finger on the middle of `target` for `ms`, then lifts it. */
async function hold(page: Page, target: Locator, ms: number): Promise<void> {
  const point = await centreOf(target);
  // Playwright's own tap lifts the finger at once, so a press with a length has to go through the
  // browser's protocol as separate start and end events.
  const touch = await page.context().newCDPSession(page);
  await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await page.waitForTimeout(ms);
  // The protocol wants an empty list of points at touchEnd, as no finger is left on the screen.
  await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await touch.detach();
}

/** The commands the list shows, from the top down. */
const listed = (page: Page) =>
  historyList(page)
    .getByRole("menuitem")
    .evaluateAll((items) =>
      items
        .map((item) => ({ text: item.textContent, top: item.getBoundingClientRect().top }))
        .sort((a, b) => a.top - b.top)
        .map((item) => item.text),
    );

/** Plays a connection the player has sent `commands` on. */
async function sendAll(page: Page, commands: string[]): Promise<void> {
  await sendAndWait(page, game.connection, "Welcome.\n", "Ready.");
  for (const command of commands) await typeCommand(page, command);
  // Waiting for the full list in order means each command has really gone out before a test
  // touches the history.
  await expect.poll(() => commandsSent(game.connection)).toEqual(commands.map((command) => `${command}\n`));
}

describe("the command history on a phone", () => {
  it("walks with Up and Down on a keyboard, giving back the line being typed past the newest", async () => {
    const { page } = game;
    // The repeated command is deliberate: both copies reach the server, but the history must hold
    // it once.
    await sendAll(page, ["look", "kill rat", "kill rat"]);
    const field = commandLine(page);
    await field.fill("say hel");
    const seen: string[] = [];
    // The history is "look", "kill rat" with the draft "say hel" after it. Up gives "kill rat",
    // then "look", and a third Up stays on "look" as the oldest; Down gives "kill rat", and one
    // more Down restores the draft.
    for (const key of ["ArrowUp", "ArrowUp", "ArrowUp", "ArrowDown", "ArrowDown"]) {
      await field.press(key);
      seen.push(await field.inputValue());
    }
    expect(seen).toEqual(["kill rat", "look", "look", "kill rat", "say hel"]);
    // The walk ended on the draft, so one Up lands on the newest command again and Enter sends it
    // as if typed.
    await field.press("ArrowUp");
    await field.press("Enter");
    await expect.poll(() => commandsSent(game.connection).at(-1)).toBe("kill rat\n");
  });

  it("opens on a swipe up the line, newest nearest it; a tap puts a command in the line and sends nothing", async () => {
    const { page } = game;
    await sendAll(page, ["look", "n", "kill rat"]);
    const from = await centreOf(commandLine(page));
    await swipe(page, from, { x: from.x, y: from.y - 80 });
    await historyList(page).waitFor();
    expect(await listed(page)).toEqual(["look", "n", "kill rat"]);
    const list = await boxOf(historyList(page));
    const line = await boxOf(commandLine(page));
    // The list must end above the command line; the half pixel allows for fractional layout
    // positions.
    expect(list.y + list.height).toBeLessThanOrEqual(line.y + 0.5);
    await historyList(page).getByRole("menuitem", { name: "n", exact: true }).tap();
    await historyList(page).waitFor({ state: "detached" });
    expect(await commandLine(page).inputValue()).toBe("n");
    await expect
      .poll(() => commandLine(page).evaluate((field) => field === document.activeElement))
      .toBe(true);
    // Three are the commands sent at the start, so the tap added none.
    expect(commandsSent(game.connection)).toHaveLength(3);
  });

  it("sends a command held in the button's list at once, and keeps what was being typed", async () => {
    const { page } = game;
    await sendAll(page, ["look", "kill rat"]);
    await commandLine(page).fill("say hel");
    await page.getByRole("button", { name: "Command history" }).tap();
    // Holding for 800 ms is what makes this a send; a short tap on the same entry would put it in
    // the line instead.
    await hold(page, historyList(page).getByRole("menuitem", { name: "look" }), 800);
    await expect.poll(() => commandsSent(game.connection).at(-1)).toBe("look\n");
    await historyList(page).waitFor({ state: "detached" });
    expect(await commandLine(page).inputValue()).toBe("say hel");
    expect((await outputLines(page)).at(-1)).toBe("> look");
  });

  it.each<[string, (page: Page) => Promise<void>]>([
    ["a tap outside it", (page) => page.touchscreen.tap(40, 160)],
    ["Back", (page) => page.keyboard.press("Escape")],
  ])("closes on %s and sends nothing", async (_how, close) => {
    const { page } = game;
    await sendAll(page, ["look"]);
    await page.getByRole("button", { name: "Command history" }).tap();
    await historyList(page).waitFor();
    await close(page);
    await historyList(page).waitFor({ state: "detached" });
    expect(commandsSent(game.connection)).toEqual(["look\n"]);
    expect(await commandLine(page).inputValue()).toBe("");
  });

  it("keeps the commands over a reload, and never a password", async () => {
    const { page } = game;
    await sendAll(page, ["Aria"]);
    await sendAndWait(page, game.connection, "Enter a password:\n", "Password?");
    await typeCommand(page, "hunter2");
    // An ordinary command after the password shows that just the one answer to the prompt is left
    // out and recording then goes on.
    await typeCommand(page, "look");
    await expect.poll(() => commandsSent(game.connection)).toEqual(["Aria\n", "hunter2\n", "look\n"]);
    // The copy takes in every stored key, so the password may not turn up under another name
    // either.
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain("hunter2");

    await page.reload();
    // The reload opens a new connection, the second this server has seen; the first one's frames
    // no longer matter.
    const again = await game.server.connection(2);
    await sendAndWait(page, again, "Welcome back.\n", "Ready.");
    await page.getByRole("button", { name: "Command history" }).tap();
    await historyList(page).waitFor();
    expect(await listed(page)).toEqual(["Aria", "look"]);
    await page.keyboard.press("Escape");
    await commandLine(page).press("ArrowUp");
    expect(await commandLine(page).inputValue()).toBe("look");
  });
});

describe("the command history list fits", () => {
  const commands = Array.from({ length: 40 }, (_, index) => `say line ${index + 1}`);

  it.each([
    ["an upright phone with the keyboard up", { width: 390, height: 844 }, 420],
    ["a phone turned sideways", { width: 844, height: 390 }, 390],
    ["a sideways phone with the keyboard up", { width: 844, height: 390 }, 200],
  ])("on %s, scrolling within the room above the line, newest in view", async (_case, viewport, visible) => {
    const { page } = game;
    await page.setViewportSize(viewport);
    // The list is encoded twice, once out here and once in the page, so the stored value is a JSON
    // string that itself holds JSON.
    await page.evaluate(
      (stored) => localStorage.setItem("command_history", JSON.stringify(stored)),
      JSON.stringify(commands),
    );
    // The seeded history was written behind the running client's back, so the page is loaded anew
    // to read it.
    await page.reload();
    await game.server.connection(2);
    // The third value of a case is the height left visible. Sideways without a keyboard it equals
    // the viewport's 390, so no keyboard opens; 420 of 844 and 200 of 390 open one.
    if (visible < viewport.height) await openKeyboard(page, visible);
    await page.getByRole("button", { name: "Command history" }).tap();
    const list = historyList(page);
    const box = await boxOf(list);
    const line = await boxOf(commandLine(page));
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(line.y + 0.5);
    expect(await list.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
    const newest = await boxOf(list.getByRole("menuitem", { name: "say line 40" }));
    expect(newest.y).toBeGreaterThanOrEqual(box.y);
    expect(newest.y + newest.height).toBeLessThanOrEqual(box.y + box.height + 0.5);
    await list.getByRole("menuitem", { name: "say line 1", exact: true }).tap();
    expect(await commandLine(page).inputValue()).toBe("say line 1");
  });
});
