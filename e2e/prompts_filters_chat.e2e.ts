/*
 * Plays a scripted game server against the phone page to check three ways in which incoming lines
 * are kept out of the plain output: filtered combat, yes/no prompts and chat. Each test opens its
 * own phone page, takes the server's connection and sends lines ending in a marker such as
 * "Ready."; once the marker shows, the lines before it have been handled. What the client wrote
 * back is read from the connection's frames.
 */
import { describe, expect, it } from "vitest";
import { outputLines, typeCommand } from "./harness";
import { packet, scriptedGame, sendAndWait } from "./scripted_game";
import type { ScriptedConnection } from "./scripted_server";

// A loopback address of its own, so this file's game server never meets another file's.
const game = scriptedGame("127.0.0.17");

/** What the client wrote after its handshake. */
const answers = (connection: ScriptedConnection) => connection.frames.slice(1);

describe("output filters", () => {
  // Source id 7 differs from the id 5 the test gives the player, which makes this somebody else's
  // miss.
  const otherPlayerMiss = packet("__MELEE__", {
    text: "Bob misses the goblin.",
    outcome: "miss",
    src_type: "player",
    src_id: 7,
  });
  const otherPlayerHit = packet("__MELEE__", {
    text: "Bob hits the goblin.",
    outcome: "hit",
    src_type: "player",
    src_id: 7,
  });

  it("hides another player's miss under the simple preset, and the dialog lets it back", async () => {
    await game.openPhone();
    const connection = await game.server.connection();
    // The stats packet goes first so that the client knows its own id before it has to judge whose
    // miss this is.
    await sendAndWait(
      game.page,
      connection,
      `${packet("__STATS__", { _seq: 1, id: 5 })}${otherPlayerMiss}`,
      "One.",
    );
    connection.send(packet("__OUTPUT_FILTER__", { preset: "Simple" }));
    // The same miss is sent again with a hit beside it: only the hit may appear, which shows that
    // the preset hides misses and not all of the other player's combat.
    await sendAndWait(game.page, connection, otherPlayerMiss + otherPlayerHit, "Two.");
    await expect
      .poll(() => outputLines(game.page))
      .toEqual(["Bob misses the goblin.", "One.", "Bob hits the goblin.", "Two."]);

    await game.page.getByLabel("Settings").click();
    await game.page.getByRole("menuitem", { name: "Filtering" }).click();
    const dialog = game.page.getByRole("dialog", { name: "Filtering" });
    const misses = dialog.getByRole("switch", { name: "Player — Misses" });
    expect(await misses.isChecked()).toBe(false);
    expect(await dialog.getByRole("switch", { name: "Other Player — Combat" }).isChecked()).toBe(true);
    await misses.click();
    await expect.poll(() => misses.isChecked()).toBe(true);
    await dialog.getByRole("button", { name: "Close", exact: true }).click();
    await expect.poll(() => dialog.count()).toBe(0);

    // Lines hidden earlier are not expected back; the switch is tested on a new miss, hence the
    // look at just the last two lines.
    await sendAndWait(game.page, connection, otherPlayerMiss, "Three.");
    expect((await outputLines(game.page)).slice(-2)).toEqual(["Bob misses the goblin.", "Three."]);
    // The switch outlives the page.
    expect(await game.page.evaluate(() => localStorage.getItem("filter_player_miss"))).toBe("true");
  });
});

describe("yes/no prompts", () => {
  const prompt = (message: string) => packet("__YESNO__", { message });
  // A function, because `game.page` is only there to ask once a test has opened its phone.
  const dialog = () => game.page.getByTestId("yes-no-dialog");

  it("answers with the buttons, a tap outside and the back action, one line each", async () => {
    await game.openPhone();
    const connection = await game.server.connection();
    await sendAndWait(game.page, connection, "", "Ready.");

    // The colour tags and the trailing "(yes/no)" belong to the raw message and must not reach the
    // dialog's text.
    connection.send(prompt("Destroy the <lred>rusty sword</lred>? (yes/no)"));
    await dialog().waitFor();
    expect(await dialog().innerText()).toContain("Destroy the rusty sword?");
    expect(await dialog().innerText()).not.toContain("yes/no");
    await dialog().getByRole("button", { name: "No" }).click();
    await expect.poll(() => answers(connection)).toEqual(["no\n"]);
    // Gone from the page before the next question, so waiting for that one cannot find this one.
    await expect.poll(() => dialog().count()).toBe(0);

    connection.send(prompt("Sell the shield?"));
    await dialog().waitFor();
    // Clicks near the barrier's corner, since the default click in its middle could hit the dialog
    // lying over it.
    await game.page.locator(".yes-no-dialog__layer > .barrier").click({ position: { x: 8, y: 8 } });
    // The list grows through the whole test, so an answer sent twice by an earlier step would show
    // up here too.
    await expect.poll(() => answers(connection)).toEqual(["no\n", "cancel\n"]);
    await expect.poll(() => dialog().count()).toBe(0);

    connection.send(prompt("Drink the potion?"));
    await dialog().waitFor();
    await game.page.keyboard.press("Escape");
    await expect.poll(() => answers(connection)).toEqual(["no\n", "cancel\n", "cancel\n"]);
    await expect.poll(() => dialog().count()).toBe(0);
    // Neither the questions nor the answers given by tap or key leave a line in the output.
    await expect.poll(() => outputLines(game.page)).toEqual(["Ready."]);
  });

  it("takes a typed Y as the answer, sends yes once and echoes what was typed", async () => {
    await game.openPhone();
    const connection = await game.server.connection();
    await sendAndWait(game.page, connection, "", "Ready.");
    // This prompt comes as a bare JSON line with a `type` instead of through `packet`, so the test
    // covers that form as well.
    connection.send(`${JSON.stringify({ type: "yesno_prompt", message: "Leave the camp?" })}\n`);
    await dialog().waitFor();
    await typeCommand(game.page, "Y");
    await expect.poll(() => dialog().count()).toBe(0);
    // The echo keeps the typed "Y", while the frame sent to the server is "yes".
    await expect.poll(() => outputLines(game.page)).toEqual(["Ready.", "> Y"]);
    // A poll would pass at the first "yes"; the fixed pause gives a second one time to arrive.
    await game.page.waitForTimeout(200);
    expect(answers(connection)).toEqual(["yes\n"]);
  });
});

describe("the chat overlay", () => {
  const tabButton = (tab: string) => game.page.locator(`.chat-overlay__tab[data-tab="${tab}"]`);
  // Chips carry the same `data-tab` values as the tab buttons and are what the test uses while the
  // panel is open.
  const chip = (tab: string) => game.page.locator(`.chat-overlay__chip[data-tab="${tab}"]`);
  const panel = () => game.page.getByTestId("chat-overlay-panel");

  it("lights the T button for a tell while General is shown, and selecting T clears it", async () => {
    await game.openPhone();
    const connection = await game.server.connection();
    await sendAndWait(game.page, connection, "[General] Bob: anyone about?\n", "Ready.");
    await expect.poll(() => tabButton("g").getAttribute("data-unread")).toBe("true");
    expect(await tabButton("t").getAttribute("data-unread")).toBe("false");

    await tabButton("g").click();
    await panel().waitFor();
    expect(await panel().getAttribute("aria-label")).toBe("General + Say");
    expect(await panel().innerText()).toContain("[General] Bob: anyone about?");
    expect(await chip("g").getAttribute("data-unread")).toBe("false");

    // General is still selected when the tell arrives, so it counts as unread until the T chip is
    // clicked.
    await sendAndWait(game.page, connection, "[Bob tells you] psst, over here\n", "Later.");
    await expect.poll(() => chip("t").getAttribute("data-unread")).toBe("true");
    // Both chat lines are missing here: they went to the overlay alone.
    await expect.poll(() => outputLines(game.page)).toEqual(["Ready.", "Later."]);

    await chip("t").click();
    await expect.poll(() => panel().getAttribute("aria-label")).toBe("Tells");
    expect(await panel().innerText()).toContain("[Bob tells you] psst, over here");
    expect(await chip("t").getAttribute("data-unread")).toBe("false");

    await panel().getByRole("button", { name: "Close" }).click();
    await expect.poll(() => panel().count()).toBe(0);
    // The tab button must agree with the chip, or T would light up again once the panel closes.
    expect(await tabButton("t").getAttribute("data-unread")).toBe("false");
  });

  it("starts below the buff row and keeps the newest line in view", async () => {
    await game.openPhone();
    const connection = await game.server.connection();
    // Sixty lines, meant to be more than the panel shows at once, so that the newest is in view
    // only if the panel is scrolled to it.
    const chatter = Array.from({ length: 60 }, (_, index) => `[Trade] Oswin: lot ${index + 1}\n`).join("");
    await sendAndWait(game.page, connection, chatter, "Ready.");
    // Measured at each call, because the tabs are expected to move down when the buff row appears.
    const tabsTop = async () => (await tabButton("g").boundingBox())?.y ?? 0;
    const bodyTop = (await game.page.locator(".mud-home__body").boundingBox())?.y ?? 0;
    expect(Math.round((await tabsTop()) - bodyTop)).toBe(10);

    await sendAndWait(game.page, connection, packet("__STATS__", { _seq: 1, effects: ["haste"] }), "Hasted.");
    await game.page.getByTestId("buff-row").waitFor();
    const buffBottom = await game.page
      .getByTestId("buff-row")
      .evaluate((row) => row.getBoundingClientRect().bottom);
    expect(await tabsTop()).toBeGreaterThan(buffBottom);

    await tabButton("tr").click();
    const newest = panel().getByText("[Trade] Oswin: lot 60");
    await newest.waitFor();
    const lines = await panel().locator(".chat-overlay__lines").boundingBox();
    const box = await newest.boundingBox();
    if (!lines || !box) throw new Error("not on screen");
    // The newest line must lie wholly within the visible list. With a list from 100 to 400, a line
    // from 380 to 400 passes and one from 390 to 410 does not.
    expect(box.y + box.height).toBeLessThanOrEqual(lines.y + lines.height);
    expect(box.y).toBeGreaterThan(lines.y);
  });
});
