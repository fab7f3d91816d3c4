import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type ClientHarness, outputLines, startClientHarness } from "./harness";
import { type ScriptedConnection, ScriptedServer } from "./scripted_server";

// A loopback address of its own, so this file's game server never meets another file's.
const gameHost = "127.0.0.14";
const handshake = "__CLIENT__ ANDROID 0.99\n";

let harness: ClientHarness;
let server: ScriptedServer;
let page: Page;
let connection: ScriptedConnection;

beforeAll(async () => {
  harness = await startClientHarness(gameHost);
});

afterAll(async () => {
  await harness?.close();
});

beforeEach(async () => {
  server = await ScriptedServer.start(gameHost, 9000);
  page = await harness.openPhone();
  connection = await server.connection();
});

afterEach(async () => {
  expect(harness.problems(page)).toEqual([]);
  await page.context().close();
  await server.close();
});

const ringCard = {
  name: "Silver Ring",
  name_tagged: "<lblu>Silver Ring</lblu>",
  text: "A plain silver band.\nSlot: finger",
  loc: "inventory",
  uid: 77,
  item_type: "ring",
};

const card = (payload: object) => `__ITEMCARD__ ${JSON.stringify(payload)}\n`;
const popup = () => page.getByRole("dialog");
const layer = () => page.getByTestId("item-popup-layer");

async function openRingCard() {
  connection.send('You carry <item name="Silver Ring" uid="77" loc="inventory">a silver ring</item>.\n');
  await page.getByRole("button", { name: "a silver ring" }).tap();
  await expect
    .poll(() => connection.frames.at(-1))
    .toBe('examine __POPUP__ {"name":"Silver Ring","uid":77,"loc":"inventory"}\n');
  connection.send(`> examine Silver Ring\n${card(ringCard)}`);
  await popup().waitFor();
}

describe("item cards", () => {
  it("opens from an item link, equips a ring on the chosen finger and asks for the card again", async () => {
    await openRingCard();
    expect(await popup().getAttribute("aria-label")).toBe("Silver Ring");
    expect(await page.getByTestId("item-popup-body").innerText()).toBe("A plain silver band.\nSlot: finger");
    await expect.poll(() => outputLines(page)).toEqual(["You carry a silver ring."]);
    await popup().getByRole("button", { name: "Equip" }).tap();
    await page.getByRole("menuitem", { name: "Left Finger" }).waitFor();
    expect(await page.getByRole("menuitem").allInnerTexts()).toEqual(["Left Finger", "Right Finger"]);
    const before = connection.frames.length;
    await page.getByRole("menuitem", { name: "Left Finger" }).tap();
    await popup().waitFor({ state: "detached" });
    await expect
      .poll(() => connection.frames.slice(before))
      .toEqual(["equip 77 in left hand\n", 'examine __POPUP__ {"name":"Silver Ring"}\n']);
    await expect.poll(() => outputLines(page)).toEqual(["You carry a silver ring."]);
  });

  it("closes when the dimmed screen beside it is tapped", async () => {
    await openRingCard();
    await layer().tap({ position: { x: 12, y: 12 } });
    await popup().waitFor({ state: "detached" });
    expect(await layer().count()).toBe(0);
    expect(connection.frames).toHaveLength(2);
  });

  it("sends a button's command with its echo and closes", async () => {
    connection.send(card({ name: "Bob", loc: "player", text: "A fellow adventurer." }));
    await popup().getByRole("button", { name: "Invite" }).tap();
    await popup().waitFor({ state: "detached" });
    await expect.poll(() => connection.frames).toEqual([handshake, "group invite Bob\n"]);
    await expect.poll(() => outputLines(page)).toEqual(["> group invite Bob"]);
  });

  it("shows a stat as a compact card without buttons, and server markup only as text", async () => {
    connection.send(
      card({
        name: "Strength",
        name_tagged: '<img src=x onerror="document.title=1">',
        kind: "stat",
        text: "<b>Raw</b> power.",
      }),
    );
    await popup().waitFor();
    expect(await popup().getByRole("button").count()).toBe(0);
    expect(await page.getByTestId("item-popup-body").innerText()).toBe("<b>Raw</b> power.");
    expect(await popup().locator("img").count()).toBe(0);
    expect(await page.title()).toBe("Veltrim MUD - Mobile Client");
    const box = await popup().boundingBox();
    expect(box?.width).toBeLessThanOrEqual(300);
  });
});
