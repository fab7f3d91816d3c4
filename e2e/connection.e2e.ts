/*
 * Drives the client's connection from the server's side and checks both the frames that arrive and
 * the lines the page shows: handshake, split chunks, echo, password masking, rejection and
 * reconnecting. The harder tests stall a chunk on a music file that never loads, then replace or
 * end the connection while lines still wait behind it. Since connections are counted from one,
 * asking for the second is how a test waits for a reconnect.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { leaveAndResume, outputLines, typeCommand } from "./harness";
import { handshake, scriptedGame } from "./scripted_game";
import type { ScriptedConnection } from "./scripted_server";

// A loopback address of its own, so this file's game server never meets another file's.
const game = scriptedGame("127.0.0.2", { start: "phone", checkProblems: false });

/** Holds every request for the boss track unanswered, so a music event waits until something stops it. */
async function holdBossTrack(page: Page): Promise<() => boolean> {
  let asked = false;
  // A route handler that neither fulfils, continues nor aborts leaves the request pending, which
  // is what keeps the chunk waiting.
  await page.route("**/music/boss_theme.mp3", () => {
    asked = true;
  });
  // A function is handed back, not the flag's value, so that polling it sees the change made later
  // by the handler.
  return () => asked;
}

/** The first connection, with the player's first tap behind it, so music really loads. */
async function connectedWithSound(page: Page): Promise<ScriptedConnection> {
  const connection = await game.server.connection();
  connection.send("Welcome\n");
  // The greeting on screen shows that the client is reading this connection before the tap is
  // made.
  await expect.poll(() => outputLines(page)).toEqual(["Welcome"]);
  await page.getByTestId("output").tap();
  return connection;
}

/**
 * The closing newline ends the event's line, so text appended to it in the same chunk counts as
 * separate lines.
 */
const bossMusic = '__MUSIC__ {"asset":"music/boss_theme.mp3"}\n';

describe("the connection in the browser", () => {
  it("writes the handshake as its first frame", async () => {
    const connection = await game.server.connection();
    await expect.poll(() => connection.frames).toEqual([handshake]);
  });

  it("joins a line split over three chunks", async () => {
    const connection = await game.server.connection();
    // The cuts fall inside both words: "Hel" waits for "lo", and "Wor" is kept back after the
    // first line break until "ld" completes it.
    connection.send("Hel");
    connection.send("lo\r\nWor");
    connection.send("ld\r\n");
    await expect.poll(() => outputLines(game.page)).toEqual(["Hello", "World"]);
  });

  it("sends a typed command and echoes it", async () => {
    const connection = await game.server.connection();
    connection.send("Welcome.\n");
    await expect.poll(() => outputLines(game.page)).toEqual(["Welcome."]);
    // The spaces around the word are there to be trimmed: the frame and the echo both hold plain
    // "look".
    await typeCommand(game.page, "  look  ");
    await expect.poll(() => connection.frames).toEqual([handshake, "look\n"]);
    await expect.poll(() => outputLines(game.page)).toEqual(["Welcome.", "> look"]);
    await expect(game.page.getByLabel("Command").inputValue()).resolves.toBe("");
  });

  it("masks the command after a password prompt as it is typed and in its echo", async () => {
    const connection = await game.server.connection();
    const field = game.page.getByLabel("Command");
    connection.send("Enter a password:\n");
    await expect.poll(() => outputLines(game.page)).toEqual(["Enter a password:"]);
    await expect.poll(() => field.getAttribute("type")).toBe("password");
    // Two passwords of one length look the same on screen: neither is drawn. The screen is still once
    // the splash has gone.
    await game.page.getByTestId("splash").waitFor({ state: "detached" });
    const drawn = async (text: string) => {
      await field.fill(text);
      return field.screenshot();
    };
    // Both words have seven characters, so equal pictures mean that nothing of the text itself is
    // drawn. The order counts too: "hunter2" is drawn last and stays in the field, so it is what
    // Enter sends.
    const another = await drawn("swordfi");
    expect(Buffer.compare(await drawn("hunter2"), another)).toBe(0);
    await field.press("Enter");
    await expect.poll(() => field.getAttribute("type")).toBe("text");
    await typeCommand(game.page, "look");
    await expect.poll(() => connection.frames).toEqual([handshake, "hunter2\n", "look\n"]);
    // The echo has eight stars for a password of seven characters, so it does not give away the
    // length.
    await expect.poll(() => outputLines(game.page)).toEqual(["Enter a password:", "> ********", "> look"]);
  });

  it("shows the update dialog on a rejection and closes the connection", async () => {
    const connection = await game.server.connection();
    connection.send('__CLIENT_REJECT__ {"message":"Please update to 1.2"}\n');
    const dialog = game.page.getByRole("dialog", { name: "Update required" });
    await expect.poll(() => dialog.innerText()).toContain("Please update to 1.2");
    // It is the client that hangs up here; the test never closes this connection itself.
    await expect.poll(() => connection.closed).toBe(true);
    await game.page.getByRole("button", { name: "OK" }).tap();
    await expect.poll(() => dialog.count()).toBe(0);
  });

  it("keeps an old chunk that waited on its music out of the connection the player reconnected to", async () => {
    const page = game.page;
    // The route has to be in place before the music event is sent, or the track could load and
    // nothing would wait.
    const trackAsked = await holdBossTrack(page);
    const first = await connectedWithSound(page);
    // All three lines travel in one chunk, so the main line and the Trade line are both stuck
    // behind the music when the player reconnects.
    first.send(`${bossMusic}stale main line\n[Trade] Old: wts sword\n`);
    // Once the track is asked for, the old chunk is known to be under way and stalled;
    // reconnecting earlier would not test that moment.
    await expect.poll(trackAsked).toBe(true);
    await page.getByRole("button", { name: "Settings" }).tap();
    await page.getByRole("menuitem", { name: "Reconnect" }).tap();
    const second = await game.server.connection(2);
    second.send("fresh\n");
    await expect.poll(() => outputLines(page)).toEqual(["Welcome", "fresh"]);
    second.send("[Trade] New: wtb shield\n");
    const trade = page.locator('.chat-overlay__tab[data-tab="tr"]');
    // The unread mark shows that the new Trade line has been handled, so the panel is opened with
    // something in it.
    await expect.poll(() => trade.getAttribute("data-unread")).toBe("true");
    await trade.tap();
    await expect
      .poll(() => page.getByTestId("chat-overlay-panel").innerText())
      .not.toContain("Old: wts sword");
    expect(await page.getByTestId("chat-overlay-panel").innerText()).toContain("New: wtb shield");
    // Checked again at the end, so a stale main line released late by the reconnect would be
    // caught.
    expect(await outputLines(page)).toEqual(["Welcome", "fresh"]);
  });

  it("comes back on resume when the connection ends while a chunk waits on its music", async () => {
    const page = game.page;
    const trackAsked = await holdBossTrack(page);
    const first = await connectedWithSound(page);
    first.send(`${bossMusic}after the music\n`);
    await expect.poll(trackAsked).toBe(true);
    // This second chunk queues behind the stalled one, so the connection ends with unread work
    // still in the client.
    first.send("queued behind it\n");
    first.close();
    await expect.poll(() => first.closed).toBe(true);
    await leaveAndResume(page);
    await expect.poll(() => game.server.connections.length, { timeout: 10_000 }).toBe(2);
    await expect.poll(() => game.server.connections[1]?.frames).toEqual([handshake]);
  });

  it("reconnects once when the page comes back while the connection is down", async () => {
    const first = await game.server.connection();
    first.send("hi\n");
    await expect.poll(() => outputLines(game.page)).toEqual(["hi"]);
    // Leaving and coming back while the connection is up must change nothing; the final count of
    // two would show an extra connection from here.
    await leaveAndResume(game.page);
    first.close();
    await expect.poll(() => first.closed).toBe(true);
    await leaveAndResume(game.page);
    const second = await game.server.connection(2);
    await expect.poll(() => second.frames).toEqual([handshake]);
    second.send("welcome back\n");
    await expect.poll(() => outputLines(game.page)).toEqual(["hi", "welcome back"]);
    // The same once more on the new connection, with a command after it to prove that the second
    // one is still in use.
    await leaveAndResume(game.page);
    await typeCommand(game.page, "look");
    await expect.poll(() => second.frames).toEqual([handshake, "look\n"]);
    expect(game.server.connections).toHaveLength(2);
  });
});
