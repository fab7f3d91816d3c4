import { describe, expect, it } from "vitest";
import { type PlannedLine, spoiledTraffic } from "../src/testing/wire_mutations";
import { WireTraffic } from "../src/testing/wire_traffic";
import { SeededRandom } from "../tools/bench/random";
import { outputLines, typeCommand } from "./harness";
import { scriptedGame } from "./scripted_game";

// Spoiled paths name files that are not there, which Chromium reports as console errors of its own; every
// other problem of the page fails the test below.
const game = scriptedGame("127.0.0.71", { start: "connection", checkProblems: false });
const missingFile = "console: Failed to load resource: the server responded with a status of 404 (Not Found)";

const linesPerSeed = 300;
const newline = Buffer.from("\n");

/**
 * The traffic in bursts that each end with a spoiled line, then a marker line: the list draws the lines near
 * its end, so every spoiled line is drawn before the next burst comes.
 */
function* burstsOf(lines: readonly PlannedLine[]): Generator<Buffer[]> {
  let burst: Buffer[] = [];
  for (const { bytes, spoiled } of lines) {
    burst.push(Buffer.from(bytes), newline);
    if (!spoiled) continue;
    yield burst;
    burst = [];
  }
  if (burst.length > 0) yield burst;
}

describe("spoiled traffic in the browser", () => {
  it.each([1, 2, 3])(
    "draws seed %i's spoiled lines and goes on playing",
    { timeout: 120_000 },
    async (seed) => {
      // A view that fails keeps the screen going, yet a spoiled line must not make one fail.
      const failedViews: string[] = [];
      game.page.on("console", (message) => {
        if (message.text().startsWith("[View]")) failedViews.push(message.text());
      });
      const random = new SeededRandom(seed * 7919);
      const traffic = new WireTraffic({ seed, everyPrefix: true, marked: true });
      let count = 0;
      for (const burst of burstsOf(spoiledTraffic(traffic, linesPerSeed, random, { share: 0.3 }))) {
        const marker = `Burst ${++count} is drawn.`;
        game.connection.send(Buffer.concat([...burst, Buffer.from(`${marker}\n`)]));
        await expect
          .poll(async () => (await outputLines(game.page)).includes(marker), { timeout: 20_000 })
          .toBe(true);
      }
      await typeCommand(game.page, "look");
      await expect.poll(() => game.connection.frames.at(-1)).toBe("look\n");
      await expect.poll(async () => (await outputLines(game.page)).at(-1)).toBe("> look");
      expect(game.connection.closed).toBe(false);
      expect(failedViews).toEqual([]);
      expect(game.harness.problems(game.page).filter((problem) => problem !== missingFile)).toEqual([]);
    },
  );
});
