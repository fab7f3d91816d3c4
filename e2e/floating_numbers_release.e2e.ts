/*
 * Floods the page with damage packets and checks that the floating numbers are drawn, capped and
 * let go of afterwards. openFight prepares a page that records each animation started through
 * Element.animate and shows a goblin to hit; hits then builds the packets. Once the numbers are
 * gone, heldOffScreen asks the recorded animations whether any still points at an element that has
 * left the document, which would keep that element in memory.
 */
import { describe, expect, it } from "vitest";
import { maxNumbersInFlight } from "../src/hud/floating_combat_numbers";
import { leaveAndResume, outputLines } from "./harness";
import { packet, scriptedGame } from "./scripted_game";
import type { ScriptedConnection } from "./scripted_server";
import { fightStats } from "./server_lines";

// A loopback address of its own, so this file's game server never meets another file's.
const game = scriptedGame("127.0.0.41");

declare global {
  interface Window {
    rises?: Animation[];
  }
}

/** Keeps every animation the page starts, to ask afterwards what each one still points at. */
function recordAnimations(): void {
  // The function is turned into source text and run inside the page, so it may use nothing from
  // this module. The native method is kept and called with the same element, so the animations run
  // as usual.
  const animate = Element.prototype.animate;
  window.rises = [];
  Element.prototype.animate = function (this: Element, ...args: Parameters<Element["animate"]>) {
    const animation = animate.apply(this, args);
    window.rises?.push(animation);
    return animation;
  };
}

const fight = fightStats({ targets: [{ id: 77, name: "Goblin", hp: 40, max_hp: 60 }] });
/**
 * Damage runs from 1 to count in one joined message, and every third hit from the first is a crit:
 * hits(5) gives 1 to 5, with 1 and 4 as crits. The target id matches the goblin in fight.
 */
const hits = (count: number) =>
  Array.from({ length: count }, (_, index) =>
    packet("__DAMAGE__", {
      final_damage: index + 1,
      attacker_id: 5,
      target_id: 77,
      was_crit: index % 3 === 0,
    }),
  ).join("");

const numbers = () => game.page.locator(".floating-number");

/** A page that records its animations, connected and showing the goblin's bar. */
async function openFight(): Promise<ScriptedConnection> {
  await game.openPhone();
  await game.server.connection();
  // An init script runs only on later page loads, and openPhone has already loaded the page; hence
  // the reload and the wait for a second connection.
  await game.page.addInitScript({ content: `(${recordAnimations})();` });
  await game.page.reload();
  const connection = await game.server.connection(2);
  connection.send(`${fight}Ready.\n`);
  await expect.poll(async () => (await outputLines(game.page)).includes("Ready.")).toBe(true);
  await expect.poll(() => game.page.getByTestId("stat-bar").filter({ hasText: "Goblin" }).count()).toBe(1);
  return connection;
}

/** Animations the page still has that point at an element no longer in the document. */
function heldOffScreen(): Promise<{ started: number; held: number }> {
  return game.page.evaluate(() => {
    const rises = window.rises ?? [];
    const held = rises.filter((animation) => {
      const target = (animation.effect as KeyframeEffect | null)?.target;
      return target != null && !target.isConnected;
    });
    // The number started is returned too, so that zero held cannot pass merely because nothing was
    // recorded.
    return { started: rises.length, held: held.length };
  });
}

describe("floating numbers under a flood", () => {
  it("lets go of every number once it has risen and left", async () => {
    const connection = await openFight();
    connection.send(hits(60));
    await expect.poll(() => numbers().count()).toBe(60);
    await expect.poll(() => numbers().count(), { timeout: 6000, interval: 100 }).toBe(0);
    expect(await heldOffScreen()).toEqual({ started: 60, held: 0 });
  });

  it("lets go of the numbers still rising when a new connection clears them", async () => {
    const connection = await openFight();
    connection.send(hits(40));
    await expect.poll(() => numbers().count()).toBe(40);
    connection.close();
    // The first load and the reload made two connections, so the third is the reconnection.
    // Leaving and resuming is repeated until the client has dialled.
    while (game.server.connections.length < 3) {
      await leaveAndResume(game.page);
      await game.page.waitForTimeout(50);
    }
    await expect.poll(() => game.page.getByTestId("floating-numbers").count()).toBe(0);
    expect(await heldOffScreen()).toEqual({ started: 40, held: 0 });
  });

  it("draws a flood of hits sent in many messages, each number once, and never more than its cap", async () => {
    const connection = await openFight();
    const messages = maxNumbersInFlight / 5;
    for (let message = 0; message < messages; message++) connection.send(hits(5));
    await expect.poll(() => numbers().count()).toBe(maxNumbersInFlight);
    const texts = await game.page.locator(".floating-number__fill").allInnerTexts();
    // Each message repeats damages 1 to 5, so however many numbers are drawn, only five different
    // texts appear.
    expect(new Set(texts).size).toBe(5);
    expect(texts).toHaveLength(maxNumbersInFlight);
    for (let message = 0; message < messages; message++) connection.send(hits(5));
    // Sent after the second flood, so once this line shows, the hits before it have reached the
    // page. By then earlier numbers may have left, hence at most the cap and not exactly it.
    connection.send("The fight goes on.\n");
    await expect.poll(async () => (await outputLines(game.page)).includes("The fight goes on.")).toBe(true);
    expect(await numbers().count()).toBeLessThanOrEqual(maxNumbersInFlight);
  });
});
