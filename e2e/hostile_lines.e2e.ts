/*
 * Feeds the client oversized, undecodable or undrawable server data and checks that the damage
 * stays within the one line or view concerned. Each test sends its bad input over the shared
 * `game.connection`, checks what the page shows instead, and most finish with `stillPlays` to
 * prove that input, output and the socket still work. The table at the end breaks the browser's
 * own text setter first, so that one chosen phrase makes drawing fail wherever it lands.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { outputLines, typeCommand } from "./harness";
import { handshake, packet, scriptedGame, sendAndWait } from "./scripted_game";

const game = scriptedGame("127.0.0.70", { start: "connection" });

/** The client is still playing: a typed command reaches the server and its echo shows. */
async function stillPlays(page: Page, command: string) {
  // Two separate signs are awaited, the frame at the server and the echo on the page, before the
  // socket is checked. A client that only echoed locally would fail on the first.
  await typeCommand(page, command);
  await expect.poll(() => game.connection.frames).toContain(`${command}\n`);
  await expect.poll(async () => (await outputLines(page)).includes(`> ${command}`)).toBe(true);
  expect(game.connection.closed).toBe(false);
}

describe("lines no client should choke on", () => {
  it("hides an 8 MiB line of map glyphs and goes on with the lines after it", async () => {
    // Eight characters repeated 1 << 20 (1,048,576) times give 8,388,608 characters, one byte
    // each, so exactly 8 MiB before the newline.
    await sendAndWait(game.page, game.connection, `${"x X @ # ".repeat(1 << 20)}\n`, "After the glyphs.");
    expect(await outputLines(game.page)).toEqual(["After the glyphs."]);
    await stillPlays(game.page, "look");
    expect(game.connection.frames[0]).toBe(handshake);
  });

  it("shows a 512 KB binary frame of invalid UTF-8 as one cut line, and takes commands after it", async () => {
    // The extra byte is the closing newline. The 524,288 bytes of 0xff before it can never occur
    // in UTF-8, and each one decodes to its own U+FFFD, so 524,288 - 65,536 kept leaves the
    // 458,752 reported as cut.
    const frame = new Uint8Array(512 * 1024 + 1).fill(0xff);
    frame[frame.length - 1] = 0x0a;
    game.connection.send(frame);
    const line = game.page.getByTestId("output").locator(".output-entry").first();
    await expect
      .poll(() => line.locator(".output-entry__cut").textContent())
      .toBe(" … 458,752 more characters not shown");
    expect(await line.evaluate((row) => row.textContent?.startsWith("\ufffd".repeat(65_536)))).toBe(true);
    await stillPlays(game.page, "look");
  });

  it("keeps the links of a cut line before the cut", async () => {
    const link = '<cmd cmd="north">Go north</cmd>';
    // The count of cut characters includes the markup: each link is 31 characters as sent, so 31 +
    // 1 + 70,000 + 1 + 31 = 70,064, and 70,064 - 65,536 = 4,528.
    game.connection.send(`${link} ${"a".repeat(70_000)} <cmd cmd="south">Go south</cmd>\n`);
    await game.page.getByRole("button", { name: "Go north" }).tap();
    await expect.poll(() => game.connection.frames).toEqual([handshake, "north\n"]);
    expect(await game.page.getByRole("button", { name: "Go south" }).count()).toBe(0);
    await game.page.getByText("… 4,528 more characters not shown").waitFor();
  });

  // The browser fails to set any text that holds these words, whatever the client makes of them.
  const cursed = "cursed words";
  const failTextThatIsCursed = (page: Page) =>
    page.evaluate((words) => {
      // The native accessor has to be fetched before it is replaced. The new setter passes every
      // other text on to it, and the spread keeps its getter, so reading text still works.
      const textContent = Object.getOwnPropertyDescriptor(Node.prototype, "textContent");
      Object.defineProperty(Node.prototype, "textContent", {
        ...textContent,
        set(value: string) {
          if (String(value).includes(words)) throw new Error("this text cannot be set");
          textContent?.set?.call(this, value);
        },
      });
    }, cursed);

  it.each([
    {
      view: "output line 1",
      chunk: `Before.\nSome ${cursed}.\n`,
      placeholder: (page: Page) => page.getByTestId("output").getByRole("status"),
    },
    {
      view: "item card",
      chunk: packet("__ITEMCARD__", { name: "Scroll", text: `Some ${cursed}.`, uid: 9, loc: "inventory" }),
      placeholder: (page: Page) => page.getByTestId("item-popup-layer").getByRole("status"),
    },
    {
      view: "identity strip",
      chunk: packet("__STATS__", { _seq: 1, _merged: 1, name: cursed, level: 3, class: "mage" }),
      placeholder: (page: Page) => page.locator("header").getByText("This could not be shown."),
    },
    {
      view: "yesNoConfirmation dialog",
      chunk: packet("__YESNO__", { message: `Speak the ${cursed}?` }),
      placeholder: (page: Page) => page.getByRole("dialog", { name: "This could not be shown." }),
    },
  ])(
    "shows a placeholder for the $view it cannot draw, logs it, and goes on",
    async ({ view, chunk, placeholder }) => {
      const debugLines: string[] = [];
      game.page.on("console", (message) => {
        if (message.type() === "debug") debugLines.push(message.text());
      });
      // Must come before the chunk is sent, since only text set after the override can fail.
      await failTextThatIsCursed(game.page);
      await sendAndWait(game.page, game.connection, chunk, "After.");
      await placeholder(game.page).waitFor();
      expect(debugLines).toContainEqual(
        `[View] The ${view} could not be drawn: Error: this text cannot be set`,
      );
      await stillPlays(game.page, "look");
    },
  );
});
