import { boldCyan, green } from "./ansi";
import type { Ward } from "./fight";
import { foeHere, unansweredBlow } from "./fighting";
import { spellSound } from "./sound";
import type { Player, World } from "./world";

/** How the client files an ability: by flag, type, category or tags, as real servers vary. */
type Classification =
  { readonly type: string } | { readonly tags: readonly string[] } | { readonly category: string };

interface Spell {
  readonly id: number;
  readonly name: string;
  /** When absent the client casts with "cast " and the name. */
  readonly cmd?: string;
  readonly cooldown: number;
  readonly mana: number;
  readonly classification: Classification;
  /** Fireball needs something to burn; elsewhere the cast is refused. */
  readonly needsTarget?: boolean;
  /** What happens when it goes off: its words, its numbers and its packets. */
  readonly goesOff: (world: World, player: Player) => string[];
}

const MANA_SHIELD: Ward = {
  name: "Mana Shield",
  description: "A shell of mana turns blows aside.",
  points: 15,
  ms: 20_000,
};

const SPELLS: readonly Spell[] = [
  {
    id: 1,
    name: "Fireball",
    cooldown: 6,
    mana: 8,
    classification: { type: "damage" },
    needsTarget: true,
    goesOff: (world, player) => {
      const foe = foeHere(player);
      if (foe === undefined) return ["Your fireball fizzles out; there is nothing here to burn."];
      return [
        `Your fireball bursts against ${foe.called} in a shower of sparks.`,
        ...unansweredBlow(world, player, foe, { amount: 18, damageType: "fire" }),
      ];
    },
  },
  {
    id: 2,
    name: "Frost Nova",
    cooldown: 10,
    mana: 10,
    classification: { tags: ["AoE", "dmg"] },
    goesOff: (world, player) => {
      const foe = foeHere(player);
      const words = "Frost races out from your feet and rimes the ground around you.";
      if (foe === undefined) return [words];
      return [words, ...unansweredBlow(world, player, foe, { amount: 10, damageType: "cold" })];
    },
  },
  {
    id: 3,
    name: "mana_shield",
    cooldown: 20,
    mana: 6,
    classification: { category: "defensive" },
    goesOff: (_world, player) => [
      "A shimmering shield of mana settles around you.",
      ...player.stats.warded(MANA_SHIELD),
    ],
  },
  {
    id: 4,
    name: "Mend",
    cmd: "cast mend",
    cooldown: 4,
    mana: 5,
    classification: { type: "heal" },
    goesOff: (_world, player) => ["Warm light closes your scrapes and bruises.", ...player.stats.healed(15)],
  },
];

/** Between the cast being queued and it going off; long enough for the client to show it pending. */
export const CAST_TIME_MS = 700;
const TICK_MS = 1000;

const spoken = (spell: Spell) => spell.name.replaceAll("_", " ");

function spellNamed(words: string): Spell | undefined {
  const wanted = words.trim().toLowerCase().replaceAll("_", " ");
  return SPELLS.find((spell) => spoken(spell).toLowerCase() === wanted);
}

export function castAck(status: "queued" | "cast" | "rejected", abilityId: number): string {
  return `__CAST_ACK__ ${JSON.stringify({ status, ability_id: abilityId })}`;
}

/** One player's abilities and when each is ready again. */
export class AbilityBook {
  private readonly readyAt = new Map<number, number>();
  private readonly casting = new Set<number>();
  private ticker: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly now: () => number) {}

  /** What the client's palette reads: cooldowns in seconds, to a tenth. */
  records(): Record<string, unknown>[] {
    return SPELLS.map((spell) => {
      const remaining = this.remaining(spell);
      return {
        id: spell.id,
        name: spell.name,
        ...(spell.cmd === undefined ? {} : { cmd: spell.cmd }),
        ...spell.classification,
        cooldown: spell.cooldown,
        cooldown_remaining: remaining,
        ready: remaining === 0,
      };
    });
  }

  remaining(spell: Spell): number {
    const left = (this.readyAt.get(spell.id) ?? 0) - this.now();
    return left > 0 ? Math.round(left / 100) / 10 : 0;
  }

  private anyCooling(): boolean {
    return SPELLS.some((spell) => this.remaining(spell) > 0);
  }

  /** Sends `tick` every second while a cooldown runs, and once more when the last one ends. */
  keepTicking(tick: () => boolean): void {
    if (this.ticker !== undefined) return;
    this.ticker = setInterval(() => {
      const connected = tick();
      if (!connected || !this.anyCooling()) this.stopTicking();
    }, TICK_MS);
    this.ticker.unref?.();
  }

  private stopTicking(): void {
    clearInterval(this.ticker);
    this.ticker = undefined;
  }

  /** Refuses a cast that cannot start now, with the reason; else spends its mana and marks it under way. */
  begin(spell: Spell, player: Player): string | undefined {
    if (this.casting.has(spell.id)) return `You are already casting ${spoken(spell)}.`;
    const remaining = this.remaining(spell);
    if (remaining > 0) return `${spoken(spell)} is not ready yet (${Math.ceil(remaining)}s).`;
    if (spell.needsTarget && foeHere(player) === undefined) return "There is nothing here to burn.";
    const mana = player.stats.mana;
    if (!player.stats.spendMana(spell.mana)) {
      return `${spoken(spell)} needs ${spell.mana} mana; you have ${mana}. Drink a mana potion.`;
    }
    this.casting.add(spell.id);
    return undefined;
  }

  finish(spell: Spell): void {
    this.casting.delete(spell.id);
    this.readyAt.set(spell.id, this.now() + spell.cooldown * 1000);
  }
}

/** "cast <name>": queued at once, cast a moment later, then the cooldown counts down on the client. */
export function castAbility(world: World, player: Player, rest: string): string[] {
  if (rest.trim() === "") return ["Cast what?"];
  const spell = spellNamed(rest);
  if (spell === undefined) return ["You do not know that ability."];
  const book = player.stats.abilities;
  const refusal = book.begin(spell, player);
  if (refusal !== undefined) return [castAck("rejected", spell.id), refusal];
  const timer = setTimeout(() => {
    book.finish(spell);
    if (!player.link.open) return;
    player.link.send([
      castAck("cast", spell.id),
      ...spell.goesOff(world, player),
      ...spellSound(spell.name),
      player.stats.abilitiesPacket(),
      // The mana was spent when the cast began.
      player.stats.vitalsPacket(),
    ]);
    book.keepTicking(() => {
      if (!player.link.open) return false;
      player.link.send([player.stats.abilitiesPacket()], false);
      return true;
    });
  }, CAST_TIME_MS);
  timer.unref?.();
  return [castAck("queued", spell.id), `You begin casting ${spoken(spell)}...`];
}

export function skillList(_world: World, player: Player): string[] {
  const book = player.stats.abilities;
  return [
    boldCyan("Your abilities"),
    ...SPELLS.map((spell) => {
      const remaining = book.remaining(spell);
      const state = remaining > 0 ? `ready in ${Math.ceil(remaining)}s` : green("ready");
      return `  ${spoken(spell).padEnd(12)} cooldown ${String(spell.cooldown).padStart(2)}s  ${state}`;
    }),
    "Cast with: cast <name>, or tap Cast on the control panel.",
  ];
}

export const ABILITY_COMMANDS: ReadonlyArray<readonly [string, typeof castAbility]> = [
  ["cast", castAbility],
  ["skills", skillList],
];
