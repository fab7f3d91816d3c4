import { setTimeout as sleep } from "node:timers/promises";
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { outputLines } from "./harness";
import { packet, scriptedGame, sendAndWait } from "./scripted_game";

const game = scriptedGame("127.0.0.146", { start: "connection" });

const floodMessages = 30_000;
const linesPerMessage = 5;
const lastLine = "The last blow of the fight lands.";
const resync = "__UI_RESYNC__\n";

/**
 * A fight's worth of output, one message a server tick, behind the fight's music. Its stats packets skip
 * ahead at the very end, so the client asks for a resync when, and only when, it handles the last message.
 */
function fight(): string[] {
  const rounds = Array.from({ length: floodMessages }, (_, round) =>
    Array.from(
      { length: linesPerMessage },
      (_, line) => `Round ${round + 1}: the goblin swings and misses (${line + 1}).\n`,
    ).join(""),
  );
  return [
    `__MUSIC__ {"asset":"music/boss_theme.mp3"}\n${packet("__VITALS__", { _seq: 1, hp: 40 })}`,
    ...rounds,
    `${packet("__VITALS__", { _seq: 100, hp: 12 })}${lastLine}\n`,
  ];
}

/**
 * Keeps the boss track from loading until `release` lets it, so the messages after its music event wait;
 * `asked` tells whether the client has asked for it.
 */
async function holdBossTrack(page: Page) {
  let asked = false;
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route("**/music/boss_theme.mp3", async (route) => {
    asked = true;
    await released;
    await route.continue();
  });
  return { asked: () => asked, release };
}

/** Which of the texts the output showed, in the order they first appeared. */
function watchOutputFor(page: Page, texts: readonly string[]): Promise<() => Promise<string[]>> {
  return page
    .getByTestId("output")
    .evaluate((output, wanted) => {
      const seen: string[] = [];
      (window as unknown as { seenInOutput: string[] }).seenInOutput = seen;
      new MutationObserver(() => {
        const text = output.textContent ?? "";
        for (const one of wanted) if (!seen.includes(one) && text.includes(one)) seen.push(one);
      }).observe(output, { childList: true, subtree: true, characterData: true });
    }, texts)
    .then(() => () => page.evaluate(() => (window as unknown as { seenInOutput: string[] }).seenInOutput));
}

it("writes a command typed during a flood before the flood is handled, and draws its echo on the way", async () => {
  const { page, connection } = game;
  await sendAndWait(page, connection, "", "You enter the arena.");
  // The player's first touch lets music load, so the fight's track is really waited for.
  await page.getByTestId("output").tap();
  await page.getByLabel("Command").fill("flee");
  const seen = await watchOutputFor(page, ["> flee", lastLine]);
  const track = await holdBossTrack(page);
  const messages = fight();
  for (const message of messages.slice(0, -1)) connection.send(message);
  await connection.sendPaced(messages.at(-1) ?? "");
  await expect.poll(track.asked).toBe(true);
  // Every message of the fight is queued behind its music when the track comes.
  await sleep(500);
  track.release();
  const fightShown = async () => (await outputLines(page)).some((line) => line.startsWith("Round "));
  await expect.poll(fightShown, { interval: 10 }).toBe(true);
  await page.keyboard.press("Enter");
  await expect.poll(() => connection.frames.includes(resync), { timeout: 20_000 }).toBe(true);
  expect(connection.frames.slice(1)).toEqual(["flee\n", resync]);
  await expect.poll(seen).toEqual(["> flee", lastLine]);
});
