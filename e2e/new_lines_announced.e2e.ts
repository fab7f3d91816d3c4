import { describe, expect, it } from "vitest";
import { scriptedGame } from "./scripted_game";

// A loopback address of its own, so this file's game server never meets another file's.
const game = scriptedGame("127.0.0.172", { start: "connection" });

const numbered = (from: number, count: number) =>
  Array.from({ length: count }, (_, index) => `Flood ${from + index}`);

/** Records every line the live region gains from now on, in the order a screen reader is handed them. */
const recordAnnouncements = () =>
  game.page.getByTestId("new-lines").evaluate((region) => {
    const heard: string[] = [];
    (globalThis as { heard?: string[] }).heard = heard;
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof HTMLElement) heard.push(node.textContent ?? "");
    }).observe(region, { childList: true, subtree: true });
  });

const announced = () => game.page.evaluate(() => (globalThis as { heard?: string[] }).heard ?? []);
const regionLines = () => game.page.getByTestId("new-lines").locator("p").allTextContents();

/** How Chromium tells assistive technology to follow changes of the output list: "off", or how it announces them. */
async function outputListLiveness() {
  const session = await game.page.context().newCDPSession(game.page);
  const { nodes } = await session.send("Accessibility.getFullAXTree");
  const logs = nodes.filter((node) => node.role?.value === "log");
  return logs.map((node) => node.properties?.find(({ name }) => name === "live")?.value.value ?? "off");
}

describe("new lines for a screen reader", () => {
  it("reads an answer's lines once and in order as words, and sums up a flood", async () => {
    await recordAnnouncements();
    game.connection.send(
      '\u001b[1;33mThe Camp\u001b[0m\nA <item name="Rope" uid="7">coil of rope</item> lies here.\n' +
        '__COMM__[Ayla tells you] hello\nExits: <cmd cmd="north">north</cmd>\n',
    );
    await expect.poll(announced).toEqual(["The Camp", "A coil of rope lies here.", "Exits: north"]);

    const flood = numbered(1, 400);
    for (let start = 0; start < flood.length; start += 50) {
      game.connection.send(`${flood.slice(start, start + 50).join("\n")}\n`);
    }
    await expect.poll(async () => (await announced()).at(-1)).toBe("Flood 400");

    const afterAnswer = (await announced()).slice(3);
    const skipped = afterAnswer.map((line) => /^(\d+) lines? skipped$/.exec(line)?.[1]).filter(Boolean);
    const read = afterAnswer.filter((line) => line.startsWith("Flood ")).map((line) => Number(line.slice(6)));
    expect(afterAnswer.length).toBe(skipped.length + read.length);
    expect(skipped.length).toBeGreaterThan(0);
    expect(read).toEqual([...read].sort((a, b) => a - b));
    expect(new Set(read).size).toBe(read.length);
    // Every line of the flood is either read or counted, once.
    expect(read.length + skipped.reduce((sum, count) => sum + Number(count), 0)).toBe(flood.length);
    // The list's rows come and go as it scrolls; were it live too, every line would be read twice.
    expect(await outputListLiveness()).toEqual(["off"]);
    // The region holds the latest announcement only.
    const holding = await regionLines();
    expect(holding.length).toBeLessThanOrEqual(6);
    expect(holding.at(-1)).toBe("Flood 400");
  });
});
