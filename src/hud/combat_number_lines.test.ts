/*
 * Feeds raw server text to a headless client and checks which floating numbers come out and which
 * lines remain visible. Each line test starts from a client that already knows its player and one
 * pet, because hits are sorted by those ids. The last group works on the anchor registry directly,
 * without any server text.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { reconnect } from "../protocol/connection";
import { HeadlessClient } from "../testing/headless_client";

/**
 * The body is spread last, so a test that sends a second stats line can replace the sequence
 * number 1 with its own.
 */
const stats = (body: object) => `__STATS__ ${JSON.stringify({ _seq: 1, ...body })}\n`;
const line = (prefix: string, body: object) => `${prefix} ${JSON.stringify(body)}\n`;

describe("damage and heal lines", () => {
  let client: HeadlessClient;

  // The player is 5 and the pet is 9; the ids in the tests below get their meaning from this.
  beforeEach(async () => {
    client = await new HeadlessClient().start();
    await client.receive(stats({ id: 5, name: "Aria", pets: [{ id: 9, name: "Wolf" }] }));
  });

  const entries = () => client.s.floatingNumbers.entries;

  it("spawn numbers from the lines and never show them", async () => {
    await client.receive(
      "Before.\n" +
        line("__DAMAGE__", { final_damage: 30, attacker_id: 5, target_id: 77 }) +
        line("  __DAMAGE__", { final_damage: 4, attacker_id: 9, target_id: 77 }) +
        line("__HEAL__", { actual_healed: 12, healer_id: 9, target_id: 5 }) +
        "After.\n",
    );
    // Attacker 5 is the player and attacker 9 the pet. The heal counts as pet-related because its
    // healer is 9, although it lands on the player.
    expect(entries().map((entry) => [entry.kind, entry.amount, entry.targetId, entry.isPetRelated])).toEqual([
      ["playerDamage", 30, 77, false],
      ["petDamage", 4, 77, true],
      ["heal", 12, 5, true],
    ]);
    expect(client.lines).toEqual(["Before.", "After."]);
  });

  it("takes the player and pets known before the line, not those its chunk brings", async () => {
    await client.receive(
      line("__DAMAGE__", { final_damage: 3, attacker_id: 6, target_id: 77 }) + stats({ _seq: 2, id: 6 }),
    );
    // Attacker 6 is still a stranger when the damage line is handled, as the stats that make 6 the
    // player come after it in the same chunk.
    expect(entries()[0]?.kind).toBe("enemyDamage");
    expect(client.s.playerId).toBe(6);
  });

  // The number 1e400 is valid JSON but overflows to Infinity when parsed, so it needs its own
  // case.
  it.each([
    "__DAMAGE__",
    "__DAMAGE__ not json",
    "__DAMAGE__ [1]",
    '__DAMAGE__ {"final_damage": "lots"}',
    '__DAMAGE__ {"final_damage": 1e400}',
    '__HEAL__ {"actual_healed": {"x": 1}}',
    "__HEAL__ null",
  ])("consume %j silently", async (bad) => {
    await client.receive(`${bad}\nStill here.\n`);
    expect(entries()).toEqual([]);
    expect(client.lines).toEqual(["Still here."]);
  });

  it("spawn nothing while the player has numbers switched off, and still hide the lines", async () => {
    client.s.showFloatingCombatNumbers = false;
    await client.receive(
      line("__DAMAGE__", { final_damage: 30, attacker_id: 5, target_id: 77 }) +
        line("__HEAL__", { actual_healed: 12, target_id: 5 }),
    );
    expect(entries()).toEqual([]);
    expect(client.lines).toEqual([]);
  });

  it("leave with the connection, together with the anchors, while ids keep counting", async () => {
    const link = client.s.floatingAnchors.linkFor(77, undefined);
    await client.receive(line("__DAMAGE__", { final_damage: 30, target_id: 77 }));
    reconnect(client.s);
    expect(entries()).toEqual([]);
    // This lookup must come before linkFor, which would register the target anew.
    expect(client.s.floatingAnchors.lookup(77, undefined)).toBeUndefined();
    expect(client.s.floatingAnchors.linkFor(77, undefined)).not.toBe(link);
    await client.receive(line("__DAMAGE__", { final_damage: 5, target_id: 77 }));
    // The number before the reconnect had id 0, so the next one gets 1 although the list was
    // emptied.
    expect(entries().map((entry) => entry.id)).toEqual([1]);
  });
});

describe("the anchor registry", () => {
  it("keys a combatant by id, or else by its plain lower-case name", () => {
    const { floatingAnchors } = new HeadlessClient().s;
    const goblin = floatingAnchors.linkFor(undefined, "\u001b[31m Goblin \u001b[0m");
    expect(floatingAnchors.lookup(undefined, "goblin")).toBe(goblin);
    // A given id decides alone; the matching name is not tried as a second choice.
    expect(floatingAnchors.lookup(3, "goblin")).toBeUndefined();
    const byId = floatingAnchors.linkFor(3, "Goblin");
    expect(floatingAnchors.lookup(3, undefined)).toBe(byId);
    expect(byId).not.toBe(goblin);
  });

  it("follows the bar attached first while it stays, then the next", () => {
    const link = new HeadlessClient().s.floatingAnchors.linkFor(5, undefined);
    const hpBar = {};
    const manaBar = {};
    let heard = 0;
    link.subscribe(() => heard++);
    link.report(hpBar, { left: 0, top: 100, width: 300, height: 14 });
    link.report(manaBar, { left: 0, top: 118, width: 300, height: 14 });
    link.report(hpBar, { left: 0, top: 100, width: 300, height: 14 });
    expect(link.rect?.top).toBe(100);
    // Only the first report is heard: the mana bar is not the one followed, and the third report
    // repeats the same rectangle.
    expect(heard).toBe(1);
    link.detach(hpBar);
    expect(link.rect?.top).toBe(118);
    link.detach(manaBar);
    expect(link.rect).toBeUndefined();
    // The two detachments each change the rectangle, first to the mana bar's and then to none,
    // which brings the count from 1 to 3.
    expect(heard).toBe(3);
  });
});
