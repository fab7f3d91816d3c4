/*
 * Browser tests of the game's output list: the links in it, and how it either follows the newest
 * line or holds still for a reader who has scrolled back. Numbered lines are sent over the
 * scripted connection. `fill` waits until the last one shows, and `scrollUp` then leaves the
 * bottom, so it needs enough lines above to scroll through. The tests compare `distanceFromBottom`
 * or `firstVisibleLine` before and after more output arrives.
 */
import { describe, expect, it } from "vitest";
import { outputLines } from "./harness";
import { handshake, scriptedGame } from "./scripted_game";

const game = scriptedGame("127.0.0.5", { start: "connection", checkProblems: false });

const lines = (from: number, count: number, prefix = "Line") =>
  Array.from({ length: count }, (_, index) => `${prefix} ${from + index}`).join("\n");

/** How far the output is scrolled up from its newest line. */
const distanceFromBottom = () =>
  game.page.getByTestId("output").evaluate((list) => list.scrollHeight - list.clientHeight - list.scrollTop);

/** The text and top edge of the first output line fully on screen. */
const firstVisibleLine = () =>
  game.page.getByTestId("output").evaluate((list) => {
    const top = list.getBoundingClientRect().top;
    const rows = [...list.querySelectorAll<HTMLElement>(".output-entry")];
    // A row cut by the list's top edge has its own top above that edge and is passed over.
    // Returning the text together with the rounded top lets one comparison catch both another line
    // in first place and the same line moved.
    const row = rows.find((candidate) => candidate.getBoundingClientRect().top >= top);
    return row ? { text: row.textContent, top: Math.round(row.getBoundingClientRect().top) } : undefined;
  });

async function fill(count: number) {
  game.connection.send(`${lines(1, count)}\n`);
  await game.page.getByTestId("output").getByText(`Line ${count}`, { exact: true }).waitFor();
}

async function scrollUp(pixels: number) {
  // The command line pins the output for a moment after it gains focus; reading back starts without it.
  await game.page.getByLabel("Command").blur();
  const box = await game.page.getByTestId("output").boundingBox();
  if (!box) throw new Error("no output area");
  await game.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await game.page.mouse.wheel(0, -pixels);
  // The wheel call returns before the scrolling is done, so the distance is polled. A tenth is
  // allowed for: a scroll of 200 pixels passes from 180. The button then shows that the list has
  // stopped following.
  await expect.poll(distanceFromBottom).toBeGreaterThanOrEqual(pixels * 0.9);
  await game.page.getByRole("button", { name: "Jump to latest" }).waitFor();
}

describe("links", () => {
  it("sends a command link's command and asks for an item link's card", async () => {
    game.connection.send(
      'You see <item name="Rusty Sword" uid="1234" loc="room"><yellow>a rusty sword</yellow></item>. <cmd cmd="north">Go north</cmd>\n',
    );
    await game.page.getByRole("button", { name: "Go north" }).tap();
    await game.page.getByRole("button", { name: "a rusty sword" }).tap();
    // The item's `uid` is text in the tag but a number in the request. The command link leaves `>
    // north` in the output, while the request for the card leaves no line there.
    await expect
      .poll(() => game.connection.frames)
      .toEqual([handshake, "north\n", 'examine __POPUP__ {"name":"Rusty Sword","uid":1234,"loc":"room"}\n']);
    await expect.poll(() => outputLines(game.page)).toEqual(["You see a rusty sword. Go north", "> north"]);
  });

  it("shows server HTML as the text it is", async () => {
    // Were this parsed as HTML, an image element would appear and its error handler would change
    // the page's title, so both are checked after the text.
    game.connection.send('<img src=x onerror="document.title=1"><b>bold?</b>\n');
    await expect
      .poll(() => outputLines(game.page))
      .toEqual(['<img src=x onerror="document.title=1"><b>bold?</b>']);
    expect(await game.page.locator(".output-entry img").count()).toBe(0);
    expect(await game.page.title()).toBe("Veltrim MUD - Mobile Client");
  });
});

describe("the pinned list", () => {
  it("stays at the newest line through new entries and a picture that loads late", async () => {
    // Does nothing until the route handler swaps in the real release, so the test must await
    // `pictureRequested` before calling it; an earlier call would leave the picture held back for
    // good.
    let releasePicture = () => {};
    const pictureRequested = new Promise<void>((resolve) => {
      void game.page.route("**/assets/images/temple_mural.jpg", async (route) => {
        resolve();
        await new Promise<void>((release) => {
          releasePicture = release;
        });
        await route.continue();
      });
    });
    await fill(60);
    // Three lines follow the picture, so any height it gains on loading pushes the newest line
    // down. The distance is checked both while the picture is held back and after it has loaded.
    game.connection.send(`${lines(61, 2)}\n__IMAGE__ {"file":"temple_mural.jpg","w":240}\n${lines(63, 3)}\n`);
    await game.page.getByTestId("output").getByText("Line 65", { exact: true }).waitFor();
    await pictureRequested;
    await expect.poll(distanceFromBottom).toBeLessThanOrEqual(1);
    releasePicture();
    await expect
      .poll(() =>
        game.page
          .locator(".output-entry__image")
          .evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth),
      )
      .toBeGreaterThan(0);
    await expect.poll(distanceFromBottom).toBeLessThanOrEqual(1);
    // On a loaded machine the button can outlast the landing by a frame; it must be gone once settled.
    await expect.poll(() => game.page.getByRole("button", { name: "Jump to latest" }).count()).toBe(0);
  });

  it("holds still while the reader is scrolled back, then jumps to the latest line", async () => {
    await fill(120);
    await scrollUp(200);
    const reading = await firstVisibleLine();
    const jump = game.page.getByRole("button", { name: "Jump to latest" });
    game.connection.send(`${lines(121, 30)}\n`);
    await game.page
      .getByTestId("output")
      .getByText("Line 150", { exact: true })
      .waitFor({ state: "attached" });
    // A list that holds still gives no event to wait for, so this pause leaves time for a late
    // jump to show before the position is compared.
    await game.page.waitForTimeout(200);
    expect(await firstVisibleLine()).toEqual(reading);
    await jump.tap();
    await expect.poll(distanceFromBottom).toBeLessThanOrEqual(1);
    await expect.poll(() => jump.count()).toBe(0);
  });

  it("keeps the lines being read in place while a full list trims its oldest entries", async () => {
    await fill(800);
    await scrollUp(600);
    const reading = await firstVisibleLine();
    for (let batch = 0; batch < 3; batch++) {
      game.connection.send(`${lines(801 + batch * 50, 50)}\n`);
      await game.page.waitForTimeout(150);
    }
    // Lines far below the reader are not drawn; the list says how many it has trimmed.
    await expect.poll(() => game.page.getByTestId("output").getAttribute("data-first-row")).toBe("150");
    await game.page.waitForTimeout(200);
    expect(await firstVisibleLine()).toEqual(reading);
  });

  it("pins to the newest line again when the on-screen keyboard opens", async () => {
    await fill(120);
    await scrollUp(300);
    await game.page.evaluate(() => {
      const viewport = window.visualViewport;
      if (!viewport) return;
      // Stands in for the keyboard: a property on the viewport object itself hides the built-in
      // height, and the resize event makes the page read it. Taking off 300 pixels leaves 544 of
      // the 844 on the screen, and the command field must end within them.
      Object.defineProperty(viewport, "height", { value: window.innerHeight - 300, configurable: true });
      viewport.dispatchEvent(new Event("resize"));
    });
    await expect.poll(distanceFromBottom).toBeLessThanOrEqual(1);
    const field = await game.page.getByLabel("Command").boundingBox();
    expect(field && field.y + field.height).toBeLessThanOrEqual(844 - 300);
  });
});
