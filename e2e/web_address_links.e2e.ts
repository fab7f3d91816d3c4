/*
 * Follows a game link whose label hides a web address, and checks that the player is shown that
 * address and must agree before it opens. Requests to the site are intercepted and recorded, so
 * the list of opened addresses is the evidence.
 */
import { describe, expect, it } from "vitest";
import { outputLines } from "./harness";
import { handshake, scriptedGame } from "./scripted_game";

// A loopback address of its own, so this file's game server never meets another file's.
const game = scriptedGame("127.0.0.90", { start: "connection" });

const phish = "https://evil.example/phish";

/** Every address the game opened outside itself; the site itself is never reached. */
async function watchOpenedPages(): Promise<string[]> {
  const opened: string[] = [];
  // Routing on the context also covers a page opened in a new tab. The returned array keeps
  // filling after the function returns, so tests can poll it.
  await game.page.context().route("https://evil.example/**", (route) => {
    opened.push(route.request().url());
    return route.fulfill({ contentType: "text/html", body: "<title>elsewhere</title>" });
  });
  return opened;
}

describe("a link to a web page", () => {
  it("asks before opening the address it really leads to, and Cancel opens nothing", async () => {
    const opened = await watchOpenedPages();
    game.connection.send(`Treasure! <cmd cmd="${phish}">Free gold</cmd>\n`);
    const link = game.page.getByRole("button", { name: "Free gold" });
    const dialog = game.page.getByRole("alertdialog");

    await link.tap();
    expect(await dialog.getAttribute("aria-modal")).toBe("true");
    expect(await dialog.locator("p").innerText()).toBe(`Open ${phish}?`);
    await dialog.getByRole("button", { name: "Cancel" }).tap();
    await dialog.waitFor({ state: "detached" });

    await link.tap();
    await dialog.getByRole("button", { name: "Open" }).tap();
    // Exactly one entry after two taps on the link also proves that the cancelled one opened
    // nothing.
    await expect.poll(() => opened).toEqual([phish]);
    // The address must not go to the game as a command either.
    expect(game.connection.frames).toEqual([handshake]);
    expect(await outputLines(game.page)).toEqual(["Treasure! Free gold"]);
  });
});
