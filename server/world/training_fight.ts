import { type Combatant, damageLine, healLine } from "./combat_numbers";

const DUMMY_MAX_HP = 120;
/** Each player beats their own dummy; its combat id follows from theirs. */
const DUMMY_ID_BASE = 50_000;
const PET_ID_BASE = 10_000;
const PET_MAX_HP = 18;
const PET_BITE = 4;
/** The dummy swings back, but never hard enough to end a lesson. */
const DUMMY_STRIKE = 3;
/** Every fourth round the dummy's arm catches the pet instead of the player. */
const PET_STRUCK_EVERY = 4;
const MAX_RAGE = 5;
const HONE_CHARGES = 5;
const SHIELD_POINTS = 20;
const SHIELD_MS = 30_000;
const MAX_FEAR = 3;

interface Dummy extends Combatant {
  hp: number;
  rage: number;
  bleeding: boolean;
  /** Rounds fought against this dummy since it was set up. */
  rounds: number;
}

export interface RoundOutcome {
  /** The pet's bite and the dummy's strike back, as damage lines. */
  readonly lines: string[];
  /** What the strike takes off the player's health once the shield has had its share. */
  readonly playerLoss: number;
}

/**
 * Everything of the training fight the HUD shows beyond the player's own numbers: the dummy with its
 * rage, the pet, a whetstone's charges, the temple's shield and the forest's fear.
 */
export class TrainingFight {
  readonly pet: Combatant;
  private dummy: Dummy | undefined;
  private petHp = PET_MAX_HP;
  private rounds = 0;
  private shield = 0;
  private shieldEndsAt = 0;
  private fear = 0;

  constructor(
    private readonly player: Combatant,
    private readonly now: () => number,
  ) {
    this.pet = { id: PET_ID_BASE + player.id, name: "Pip the Ferret" };
  }

  /** The dummy the player strikes, set up on its post if nobody was fighting it. */
  opponent(): Combatant {
    this.dummy ??= {
      id: DUMMY_ID_BASE + this.player.id,
      name: "Training Dummy",
      hp: DUMMY_MAX_HP,
      rage: 0,
      bleeding: false,
      rounds: 0,
    };
    return this.dummy;
  }

  /** After the player's blows: the pet bites, the dummy grows angrier and strikes back. */
  round(dealt: number): RoundOutcome {
    const dummy = this.opponent() as Dummy;
    this.rounds += 1;
    dummy.rounds += 1;
    const lines = [damageLine({ amount: PET_BITE, attacker: this.pet, target: dummy, damageType: "poison" })];
    const taken = dealt + PET_BITE;
    if (dummy.hp > taken) {
      dummy.hp -= taken;
      dummy.rage = Math.min(MAX_RAGE, dummy.rage + 1);
      dummy.bleeding = dummy.rounds % 3 === 0;
    } else {
      // A broken dummy is set back on its post at once, calm again.
      Object.assign(dummy, { hp: DUMMY_MAX_HP, rage: 0, bleeding: false, rounds: 0 });
    }
    if (this.rounds % PET_STRUCK_EVERY === 0) {
      this.petHp = Math.max(1, this.petHp - DUMMY_STRIKE);
      lines.push(damageLine({ amount: DUMMY_STRIKE, attacker: dummy, target: this.pet }));
      return { lines, playerLoss: 0 };
    }
    lines.push(damageLine({ amount: DUMMY_STRIKE, attacker: dummy, target: this.player }));
    const absorbed = Math.min(this.shieldLeft(), DUMMY_STRIKE);
    this.shield -= absorbed;
    return { lines, playerLoss: DUMMY_STRIKE - absorbed };
  }

  /** A heal line for what resting gave back, and the pet licks its wounds too. */
  rest(restored: number): string[] {
    this.dummy = undefined;
    this.fear = 0;
    const petRestored = PET_MAX_HP - this.petHp;
    this.petHp = PET_MAX_HP;
    const lines = [];
    if (restored > 0) lines.push(healLine({ amount: restored, healer: this.player, target: this.player }));
    if (petRestored > 0) lines.push(healLine({ amount: petRestored, healer: this.player, target: this.pet }));
    return lines;
  }

  /** Walking away ends the fight; the forest's gloom leaves the player a little more afraid. */
  moved(roomId: string): { leftFight: boolean } {
    if (roomId === "forest") this.fear = Math.min(MAX_FEAR, this.fear + 1);
    const leftFight = this.dummy !== undefined;
    this.dummy = undefined;
    return { leftFight };
  }

  /** The temple's blessing: a shield that soaks up blows for a while. */
  pray(): void {
    this.shield = SHIELD_POINTS;
    this.shieldEndsAt = this.now() + SHIELD_MS;
  }

  private shieldLeft(): number {
    return this.shieldEndsAt > this.now() ? this.shield : 0;
  }

  /** The fields of a combat packet this fight adds; merged over the player's own. */
  combatFields() {
    const dummy = this.dummy;
    const effects: string[] = ["race_human"];
    const details: Record<string, Record<string, unknown>> = {
      race_human: {
        name: "Human Adaptability",
        description: "Quick to learn whatever the road asks of you.",
        details: "+5% experience",
      },
    };
    // The blade is honed for a new dummy and dulls with each round against it.
    const hone = dummy === undefined || dummy.rounds === 0 ? 0 : Math.max(0, HONE_CHARGES + 1 - dummy.rounds);
    if (hone > 0) {
      effects.push("hone");
      details.hone = {
        name: "Honed Edge",
        description: "A whetstone's edge on your blade; each round dulls it a little.",
        charges: hone,
      };
    }
    const shieldLeft = this.shieldLeft();
    if (shieldLeft > 0) {
      effects.push("divine_shield");
      details.divine_shield = {
        name: "Tidal Ward",
        description: "The temple's blessing turns blows aside.",
        details: `Absorbs ${shieldLeft} damage`,
        expires_at: this.shieldEndsAt / 1000,
        remaining_sec: Math.round((this.shieldEndsAt - this.now()) / 1000),
      };
    }
    return {
      effects,
      effect_details: details,
      targets:
        dummy === undefined
          ? []
          : [
              {
                id: dummy.id,
                name: dummy.name,
                hp: dummy.hp,
                max_hp: DUMMY_MAX_HP,
                enrage_stacks: dummy.rage,
                effects: dummy.bleeding ? ["bleeding"] : [],
              },
            ],
      pets: [
        { id: this.pet.id, name: this.pet.name, hp: this.petHp, max_hp: PET_MAX_HP, effects: ["regrowth"] },
      ],
      absorbs: { divine_shield: shieldLeft },
      fear_charges: this.fear,
    };
  }
}
