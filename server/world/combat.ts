import { type Combatant, damageLine } from "./combat_numbers";
import type { FoeKind } from "./foes";
import { type MeleeOutcome, meleeLine } from "./routing";
import { meleeSound } from "./sound";

const ROTATION: readonly MeleeOutcome[] = [
  "hit",
  "miss",
  "crit",
  "hit",
  "dodge",
  "parry",
  "hit",
  "miss",
  "hit",
];

const TEXT: Record<MeleeOutcome, (foe: FoeKind) => string> = {
  hit: (foe) => `You hit ${foe.called}.`,
  crit: (foe) => `You land a crushing blow on ${foe.called}!`,
  miss: (foe) => `You miss ${foe.called}.`,
  dodge: (foe) => foe.dodge,
  parry: (foe) => foe.parry,
};

/** What a landed blow takes off the foe; crits hit twice as hard and more. */
function swingDamage(outcome: MeleeOutcome, swing: number): number {
  if (outcome === "crit") return 15;
  return outcome === "hit" ? 6 + (swing % 3) : 0;
}

export interface Round {
  /** The melee lines, each landed blow followed by its damage number. */
  readonly lines: string[];
  readonly dealt: number;
}

/** A fixed rotation looks varied enough in play and keeps the world predictable. */
export class Combat {
  private swings = 0;
  private rounds = 0;

  /** One round of blows at a foe: two or three swings, the third in the short line form. */
  round(attacker: Combatant, target: Combatant, foe: FoeKind): Round {
    const count = 2 + (this.rounds % 2);
    this.rounds += 1;
    const lines: string[] = [];
    let dealt = 0;
    for (let index = 0; index < count; index++) {
      const swing = this.swings++;
      const outcome = ROTATION[swing % ROTATION.length] ?? "hit";
      const event = { text: TEXT[outcome](foe), outcome, src_id: attacker.id, src_type: "player" } as const;
      lines.push(meleeLine(event, index === 2));
      const amount = swingDamage(outcome, swing);
      if (amount > 0) {
        dealt += amount;
        lines.push(
          damageLine({ amount, attacker, target, crit: outcome === "crit", damageType: "physical" }),
        );
      }
      // A landed blow is followed at once by its number; its sound comes after both.
      lines.push(meleeSound(outcome));
    }
    return { lines, dealt };
  }
}
