/*
 * Follows item cards through the browser: a tapped link asks the server for a card, the server's
 * packet opens the popup, and its buttons send commands and close it. `openRingCard` plays both
 * sides of that exchange for the ring, while other tests send a card unasked. Checks on `frames`
 * and `outputLines` separate what goes over the wire from what the player sees printed.
 */
import { describe, expect, it } from "vitest";
import { outputLines } from "./harness";
import { handshake, packet, scriptedGame } from "./scripted_game";

// A loopback address of its own, so this file's game server never meets another file's.
const game = scriptedGame("127.0.0.14", { start: "connection" });

const ringCard = {
  name: "Silver Ring",
  name_tagged: "<lblu>Silver Ring</lblu>",
  text: "A plain silver band.\nSlot: finger",
  loc: "inventory",
  uid: 77,
  item_type: "ring",
};

const card = (payload: object) => packet("__ITEMCARD__", payload);
const popup = () => game.page.getByRole("dialog");
const layer = () => game.page.getByTestId("item-popup-layer");

async function openRingCard() {
  // The link's name, uid and loc come back in the popup request, which is how the server knows
  // which ring is meant.
  game.connection.send('You carry <item name="Silver Ring" uid="77" loc="inventory">a silver ring</item>.\n');
  await game.page.getByRole("button", { name: "a silver ring" }).tap();
  await expect
    .poll(() => game.connection.frames.at(-1))
    .toBe('examine __POPUP__ {"name":"Silver Ring","uid":77,"loc":"inventory"}\n');
  // The echo line and the card go out in one message. The first test later finds only the "You
  // carry" line in the output, so this echo is not printed.
  game.connection.send(`> examine Silver Ring\n${card(ringCard)}`);
  await popup().waitFor();
}

describe("item cards", () => {
  it("opens from an item link, equips a ring on the chosen finger and asks for the card again", async () => {
    await openRingCard();
    expect(await popup().getAttribute("aria-label")).toBe("Silver Ring");
    expect(await game.page.getByTestId("item-popup-body").innerText()).toBe(
      "A plain silver band.\nSlot: finger",
    );
    await expect.poll(() => outputLines(game.page)).toEqual(["You carry a silver ring."]);
    await popup().getByRole("button", { name: "Equip" }).tap();
    await game.page.getByRole("menuitem", { name: "Left Finger" }).waitFor();
    expect(await game.page.getByRole("menuitem").allInnerTexts()).toEqual(["Left Finger", "Right Finger"]);
    // Marks how many frames were sent before the choice, so the slice below holds only what "Left
    // Finger" caused.
    const before = game.connection.frames.length;
    await game.page.getByRole("menuitem", { name: "Left Finger" }).tap();
    await popup().waitFor({ state: "detached" });
    // The equip command names the ring by uid. The request that follows carries the name alone,
    // without the uid and "inventory" it had before.
    await expect
      .poll(() => game.connection.frames.slice(before))
      .toEqual(["equip 77 in left hand\n", 'examine __POPUP__ {"name":"Silver Ring"}\n']);
    await expect.poll(() => outputLines(game.page)).toEqual(["You carry a silver ring."]);
  });

  it("closes when the dimmed screen beside it is tapped", async () => {
    await openRingCard();
    // The position is measured from the layer's top left corner, a spot beside the card, not on
    // it.
    await layer().tap({ position: { x: 12, y: 12 } });
    await popup().waitFor({ state: "detached" });
    expect(await layer().count()).toBe(0);
    // The two frames are the handshake and the examine request, so closing the card sent nothing.
    expect(game.connection.frames).toHaveLength(2);
  });

  it("sends a button's command with its echo and closes", async () => {
    game.connection.send(card({ name: "Bob", loc: "player", text: "A fellow adventurer." }));
    await popup().getByRole("button", { name: "Invite" }).tap();
    await popup().waitFor({ state: "detached" });
    // The card came unasked, so the command follows the handshake directly, with no examine
    // request between them.
    await expect.poll(() => game.connection.frames).toEqual([handshake, "group invite Bob\n"]);
    await expect.poll(() => outputLines(game.page)).toEqual(["> group invite Bob"]);
  });

  it("shows a stat as a compact card without buttons, and server markup only as text", async () => {
    game.connection.send(
      card({
        name: "Strength",
        name_tagged: '<img src=x onerror="document.title=1">',
        kind: "stat",
        text: "<b>Raw</b> power.",
      }),
    );
    await popup().waitFor();
    expect(await popup().getByRole("button").count()).toBe(0);
    // The tags are still visible as characters, which shows that the text was not parsed as
    // markup.
    expect(await game.page.getByTestId("item-popup-body").innerText()).toBe("<b>Raw</b> power.");
    expect(await popup().locator("img").count()).toBe(0);
    expect(await game.page.title()).toBe("Veltrim MUD - Mobile Client");
    const box = await popup().boundingBox();
    // A popup without a box gives undefined, which fails this comparison too.
    expect(box?.width).toBeLessThanOrEqual(300);
  });
});
