import { type MeleeOutcome, meleeLine } from "./routing";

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

const TEXT: Record<MeleeOutcome, string> = {
  hit: "You hit the training dummy.",
  crit: "You land a crushing blow on the training dummy!",
  miss: "You miss the training dummy.",
  dodge: "The training dummy wobbles on its post and your blow slides past.",
  parry: "The training dummy's wooden arm turns your blow aside.",
};

/** A fixed rotation looks varied enough in play and keeps the world predictable. */
export class Combat {
  private swings = 0;
  private rounds = 0;

  /** One round against the training dummy: two or three swings, the third in the short line form. */
  round(attackerId: number): string[] {
    const count = 2 + (this.rounds % 2);
    this.rounds += 1;
    return Array.from({ length: count }, (_, index) => {
      const outcome = ROTATION[this.swings++ % ROTATION.length] ?? "hit";
      const event = { text: TEXT[outcome], outcome, src_id: attackerId, src_type: "player" } as const;
      return meleeLine(event, index === 2);
    });
  }
}
