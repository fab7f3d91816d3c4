/*
 * Tests casting from the typed name to the packets that follow, on a fake clock. castAbility
 * returns its immediate reply, while the cast itself and the cooldown updates arrive later through
 * the player's link, which here records them. Tests therefore check the return value first,
 * advance the clock, and then read the link.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CAST_TIME_MS, castAbility, castAck } from "./abilities";
import { TRAINING_DUMMY } from "./foes";
import { PlayerStats } from "./stats";
import { type Link, type Player, World } from "./world";

/** A connection that keeps what the world sends, one entry per send. */
class RecordingLink implements Link {
  open = true;
  readonly sent: string[][] = [];

  send(lines: readonly string[]): void {
    // Lines sent after closing are dropped, and the copy keeps a record from changing later.
    if (this.open) this.sent.push([...lines]);
  }

  close(): void {
    this.open = false;
  }
}

let world: World;
let link: RecordingLink;
let player: Player;

beforeEach(() => {
  // The fake clock must be in place before a cast sets its timers, or advancing it would not fire
  // them.
  vi.useFakeTimers();
  world = new World("Test");
  link = new RecordingLink();
  player = { id: 4, name: "Aria", room: "yard", link, stats: new PlayerStats(4, "Aria") };
});

afterEach(() => {
  vi.useRealTimers();
});

/** The cooldown each meta packet of one send reports for the ability `id`. */
function cooldownsIn(lines: readonly string[], id: number): number[] {
  return lines
    .filter((line) => line.startsWith("__META__ "))
    .map((line) => {
      const abilities = JSON.parse(line.slice("__META__ ".length)).abilities as Array<
        Record<string, unknown>
      >;
      return abilities.find((ability) => ability.id === id)?.cooldown_remaining as number;
    });
}

describe("casting", () => {
  it("queues at once, casts a moment later, then counts the cooldown down every second", () => {
    expect(castAbility(world, player, "fireball")).toEqual([
      castAck("queued", 1),
      "You begin casting Fireball...",
    ]);
    expect(link.sent).toEqual([]);
    vi.advanceTimersByTime(CAST_TIME_MS);
    const [cast] = link.sent;
    expect(cast?.slice(0, 2)).toEqual([
      castAck("cast", 1),
      "Your fireball bursts against the training dummy in a shower of sparks.",
    ]);
    expect(cooldownsIn(cast ?? [], 1)).toEqual([6]);
    // The cast itself reported 6, and each tick reports one less. Ticking stops after the 0, so
    // ten seconds bring only six more sends.
    vi.advanceTimersByTime(10_000);
    expect(link.sent.slice(1).flatMap((lines) => cooldownsIn(lines, 1))).toEqual([5, 4, 3, 2, 1, 0]);
  });

  it("refuses an ability that is still cooling down", () => {
    castAbility(world, player, "Fireball");
    // The cooldown starts when the spell goes off, not when it is queued: 1.5 of 6 seconds have
    // passed, and the 4.5 left are rounded up to 5.
    vi.advanceTimersByTime(CAST_TIME_MS + 1500);
    expect(castAbility(world, player, "Fireball")).toEqual([
      castAck("rejected", 1),
      "Fireball is not ready yet (5s).",
    ]);
  });

  it.each([
    [
      "Fireball away from the dummy",
      "square",
      "Fireball",
      [castAck("rejected", 1), "There is nothing here to burn."],
    ],
    ["an unknown ability", "yard", "Meteor", ["You do not know that ability."]],
    ["nothing", "yard", "  ", ["Cast what?"]],
  ])("refuses %s", (_case, room, words, reply) => {
    player.room = room;
    expect(castAbility(world, player, words)).toEqual(reply);
    // Passing the cast time shows that a refusal leaves no cast waiting.
    vi.advanceTimersByTime(CAST_TIME_MS);
    expect(link.sent).toEqual([]);
  });

  it("refuses a cast the player has too little mana for, and spends the mana of one that starts", () => {
    // This leaves 5 mana: too little for Fireball at 8, exactly enough for Mend at 5.
    player.stats.spendMana(35);
    expect(castAbility(world, player, "Fireball")).toEqual([
      castAck("rejected", 1),
      "Fireball needs 8 mana; you have 5. Drink a mana potion.",
    ]);
    expect(castAbility(world, player, "Mend")[0]).toBe(castAck("queued", 4));
    expect(player.stats.mana).toBe(0);
  });

  it("mends the caster's wounds when Mend goes off", () => {
    player.stats.fought(TRAINING_DUMMY, 0);
    castAbility(world, player, "mend");
    vi.advanceTimersByTime(CAST_TIME_MS);
    const [cast] = link.sent;
    expect(cast?.find((line) => line.startsWith("__HEAL__ "))).toContain('"actual_healed":3');
    // Mend offers 15 points but restores only 3 here. The last vitals line is read because
    // castAbility adds one after the spell's own lines.
    expect(cast?.filter((line) => line.startsWith("__VITALS__ ")).at(-1)).toContain('"hp":60');
  });

  it("refuses a second cast of the same ability while the first is under way", () => {
    castAbility(world, player, "Mend");
    // No cooldown runs yet, so the refusal comes from the mark that begin sets.
    expect(castAbility(world, player, "mend")).toEqual([
      castAck("rejected", 4),
      "You are already casting Mend.",
    ]);
  });

  it.each(["mana_shield", "Mana Shield"])("knows mana_shield as %s", (words) => {
    expect(castAbility(world, player, words)[0]).toBe(castAck("queued", 3));
  });

  it("stops talking to a player who has gone", () => {
    castAbility(world, player, "Frost Nova");
    vi.advanceTimersByTime(CAST_TIME_MS + 1000);
    const heard = link.sent.length;
    link.close();
    // The next tick finds the link closed and clears the interval, though Frost Nova's 10 seconds
    // are not over.
    vi.advanceTimersByTime(20_000);
    expect(link.sent.length).toBe(heard);
    expect(vi.getTimerCount()).toBe(0);
  });
});
