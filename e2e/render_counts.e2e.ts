import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { packet, scriptedGame, sendAndWait } from "./scripted_game";
import type { ScriptedConnection } from "./scripted_server";
import { fightStats } from "./server_lines";

// A loopback address of its own, so this file's game server never meets another file's.
const game = scriptedGame("127.0.0.140", { start: "connection" });

/** Aria in a fight, hasted for 30 s, with a map, a target, a pet, mana and an ability on cooldown. */
const fight = fightStats({
  mana: 20,
  max_mana: 30,
  exp: 40,
  exp_required: 100,
  effects: ["haste"],
  effect_details: { haste: { name: "Haste", description: "Your casts come quicker.", remaining_sec: 30 } },
  pets: [{ id: 9, name: "Wolf", hp: 20, max_hp: 20 }],
  targets: [{ id: 77, name: "Goblin", hp: 40, max_hp: 60 }],
  abilities: [{ id: 1, name: "FIREBALL", type: "damage", cooldown: 30, cd: 20 }],
  map: ["X X O", "X @ X", "# # #"],
  map_type: "dungeon",
});

/**
 * Starts counting afresh once the page has settled: what it had to draw before, and the redraws of views
 * that measured their new boxes, are done when two frames go by without a view drawing.
 */
async function countFromHere(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          new Promise<number>((done) => {
            const holder = globalThis as { veltrimRenderCounts?: Record<string, number> };
            holder.veltrimRenderCounts = {};
            requestAnimationFrame(() =>
              requestAnimationFrame(() => done(Object.keys(holder.veltrimRenderCounts ?? {}).length)),
            );
          }),
      ),
    )
    .toBe(0);
}

/** The views that drew since counting began, in alphabetical order. */
async function viewsDrawn(page: Page): Promise<string[]> {
  const counts = await page.evaluate(
    () => (globalThis as { veltrimRenderCounts?: Record<string, number> }).veltrimRenderCounts ?? {},
  );
  return Object.keys(counts).sort();
}

/** The fight on screen, every view of the main screen shown, the controls unfolded. */
async function playing(page: Page, connection: ScriptedConnection): Promise<void> {
  await sendAndWait(page, connection, `${fight}__MAPCMD__\n`, "The goblin snarls.");
  await page.getByRole("button", { name: "Show controls" }).tap();
  await page.getByRole("region", { name: "Controls" }).waitFor();
}

async function openItemCard(page: Page, connection: ScriptedConnection): Promise<void> {
  connection.send('You carry <item name="Silver Ring" uid="77" loc="inventory">a silver ring</item>.\n');
  await page.getByRole("button", { name: "a silver ring" }).tap();
  await expect.poll(() => connection.frames.at(-1)).toMatch(/^examine __POPUP__/);
  connection.send(`${packet("__ITEMCARD__", { name: "Silver Ring", text: "A plain band.", uid: 77 })}`);
  await page.getByRole("dialog", { name: "Silver Ring" }).waitFor();
}

const barText = (page: Page, label: string) =>
  page.getByTestId("stat-bar").filter({ hasText: label }).first().innerText();

interface Case {
  /** What the player has open before counting starts. */
  readonly setUp?: (page: Page, connection: ScriptedConnection) => Promise<void>;
  /** What happens while the views are counted; it returns once its change is on screen. */
  readonly change: (page: Page, connection: ScriptedConnection) => Promise<void>;
  readonly drawn: readonly string[];
}

const cases: Array<[string, Case]> = [
  [
    "a stats packet that changes only the HP, with an item card open: the stat bars",
    {
      setUp: openItemCard,
      async change(page, connection) {
        connection.send(packet("__VITALS__", { _seq: 1, hp: 30 }));
        await expect.poll(() => barText(page, "HP")).toContain("30/50");
      },
      drawn: ["stat bars"],
    },
  ],
  [
    "the effect ticker's second, with the buff's banner open: the banner",
    {
      async setUp(page) {
        await page.getByTestId("buff-row").getByRole("button", { name: "Haste" }).tap();
        await page.getByTestId("buff-banner").getByText("remaining").waitFor();
      },
      async change(page) {
        const banner = page.getByTestId("buff-banner");
        const before = await banner.innerText();
        // The ticker repaints once a second.
        await expect.poll(() => banner.innerText(), { timeout: 3000 }).not.toBe(before);
      },
      drawn: ["buff banner"],
    },
  ],
  [
    "the skills palette's refresh, with the palette open: the palette",
    {
      async setUp(page) {
        await page.getByRole("button", { name: "Cast", exact: true }).tap();
        await page.getByRole("region", { name: "Skills" }).waitFor();
      },
      async change(page) {
        await expect
          .poll(async () => {
            const counts = await page.evaluate(
              () => (globalThis as { veltrimRenderCounts?: Record<string, number> }).veltrimRenderCounts,
            );
            return counts?.["skills palette"] ?? 0;
          })
          .toBeGreaterThan(2);
      },
      drawn: ["skills palette"],
    },
  ],
  [
    "a drag of the direction pad: the pad",
    {
      async change(page) {
        const box = await page.getByRole("button", { name: /^Direction pad/ }).boundingBox();
        if (!box) throw new Error("the pad is not on screen");
        const knob = page.locator(".direction-pad__knob");
        const start = await knob.boundingBox();
        const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        const touch = await page.context().newCDPSession(page);
        await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [centre] });
        for (let step = 1; step <= 6; step++) {
          const point = { x: centre.x + 4 * step, y: centre.y - 3 * step };
          await touch.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [point] });
        }
        await expect.poll(async () => (await knob.boundingBox())?.x).toBeGreaterThan((start?.x ?? 0) + 5);
        // Counted while the finger is still down: letting go walks, and the walk is the output's news.
        await touch.detach();
      },
      drawn: ["direction pad"],
    },
  ],
];

describe("views drawing only what changed for them", () => {
  it.each(cases)("%s alone draws", async (_name, { setUp, change, drawn }) => {
    const { page, connection } = game;
    await playing(page, connection);
    await setUp?.(page, connection);
    await countFromHere(page);
    await change(page, connection);
    expect(await viewsDrawn(page)).toEqual(drawn);
  });
});
