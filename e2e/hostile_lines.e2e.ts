import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { outputLines, typeCommand } from "./harness";
import { handshake, scriptedGame, sendAndWait } from "./scripted_game";

const game = scriptedGame("127.0.0.70", { start: "connection" });

/** The client is still playing: a typed command reaches the server and its echo shows. */
async function stillPlays(page: Page, command: string) {
  await typeCommand(page, command);
  await expect.poll(() => game.connection.frames).toContain(`${command}\n`);
  await expect.poll(async () => (await outputLines(page)).includes(`> ${command}`)).toBe(true);
  expect(game.connection.closed).toBe(false);
}

describe("lines no client should choke on", () => {
  it("hides an 8 MiB line of map glyphs and goes on with the lines after it", async () => {
    await sendAndWait(game.page, game.connection, `${"x X @ # ".repeat(1 << 20)}\n`, "After the glyphs.");
    expect(await outputLines(game.page)).toEqual(["After the glyphs."]);
    await stillPlays(game.page, "look");
    expect(game.connection.frames[0]).toBe(handshake);
  });
});
