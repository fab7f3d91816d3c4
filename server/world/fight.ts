import { type Combatant, damageLine, healLine } from "./combat_numbers";
import type { FoeKind } from "./foes";

const PET_ID_BASE = 10_000;
const PET_MAX_HP = 18;
const PET_BITE = 4;
/** Every fourth round the foe catches the pet instead of the player. */
const PET_STRUCK_EVERY = 4;
const MAX_RAGE = 5;
const HONE_CHARGES = 5;
const MAX_FEAR = 3;

/** A shield that soaks up blows for a while: the temple's blessing, or a spell. */
export interface Ward {
  readonly name: string;
  readonly description: string;
  readonly points: number;
  readonly ms: number;
}

interface Foe extends Combatant {
  readonly kind: FoeKind;
  hp: number;
  rage: number;
  bleeding: boolean;
  /** Rounds fought against this foe since it was set up. */
  rounds: number;
  bloodied: boolean;
}

export interface Blow {
  /** Said as the blow lands, and the numbers of the round. */
  readonly lines: string[];
  /** A practice foe is back on its feet at once; any other is gone until the player comes back. */
  readonly fell: boolean;
}

export interface RoundOutcome extends Blow {
  /** What the strike back takes off the player's health once the ward has had its share. */
  readonly playerLoss: number;
}

/**
 * Everything of a fight the HUD shows beyond the player's own numbers: the foe with its rage, the pet, a
 * whetstone's charges, a ward and the forest's fear.
 */
export class Fight {
  readonly pet: Combatant;
  private foe: Foe | undefined;
  /** Foes felled in the room the player stands in; they rise again once the player has gone. */
  private readonly felled = new Set<string>();
  private petHp = PET_MAX_HP;
  private rounds = 0;
  private ward: (Ward & { left: number; endsAt: number }) | undefined;
  private fear = 0;

  constructor(
    private readonly player: Combatant,
    private readonly now: () => number,
  ) {
    this.pet = { id: PET_ID_BASE + player.id, name: "Pip the Ferret" };
  }

  /** The foe of that kind the player strikes, set up fresh if the player was not already fighting it. */
  opponent(kind: FoeKind): Combatant {
    if (this.foe?.kind !== kind) {
      this.foe = {
        kind,
        id: kind.idBase + this.player.id,
        name: kind.name,
        hp: kind.maxHp,
        rage: 0,
        bleeding: false,
        rounds: 0,
        bloodied: false,
      };
    }
    return this.foe;
  }

  hasFelled(kind: FoeKind): boolean {
    return this.felled.has(kind.name);
  }

  /** The foe still fighting the player, if any. */
  get engaged(): FoeKind | undefined {
    return this.foe?.kind;
  }

  /** A blow the foe does not answer, such as a spell's. */
  hit(kind: FoeKind, dealt: number): Blow {
    this.opponent(kind);
    return this.wound(dealt);
  }

  /** After the player's blows: the pet bites, and a foe still standing grows angrier and strikes back. */
  round(kind: FoeKind, dealt: number): RoundOutcome {
    const foe = this.opponent(kind) as Foe;
    this.rounds += 1;
    foe.rounds += 1;
    const bite = damageLine({ amount: PET_BITE, attacker: this.pet, target: foe, damageType: "poison" });
    const blow = this.wound(dealt + PET_BITE);
    const lines = [bite, ...blow.lines];
    if (blow.fell && !kind.practice) return { lines, fell: true, playerLoss: 0 };
    if (!blow.fell) {
      foe.rage = Math.min(MAX_RAGE, foe.rage + 1);
      foe.bleeding = foe.rounds % 3 === 0;
    }
    if (this.rounds % PET_STRUCK_EVERY === 0) {
      this.petHp = Math.max(1, this.petHp - kind.strike);
      lines.push(damageLine({ amount: kind.strike, attacker: foe, target: this.pet }));
      return { lines, fell: blow.fell, playerLoss: 0 };
    }
    if (kind.strikes !== undefined) lines.push(kind.strikes);
    lines.push(damageLine({ amount: kind.strike, attacker: foe, target: this.player }));
    const absorbed = Math.min(this.wardLeft(), kind.strike);
    if (this.ward !== undefined) this.ward.left -= absorbed;
    return { lines, fell: blow.fell, playerLoss: kind.strike - absorbed };
  }

  private wound(taken: number): Blow {
    const foe = this.foe as Foe;
    if (foe.hp > taken) {
      foe.hp -= taken;
      const halved = !foe.bloodied && foe.hp * 2 <= foe.kind.maxHp;
      foe.bloodied ||= halved;
      return { lines: halved && foe.kind.bloodied ? [foe.kind.bloodied] : [], fell: false };
    }
    if (foe.kind.practice) {
      // Set back on its post at once, calm again.
      Object.assign(foe, { hp: foe.kind.maxHp, rage: 0, bleeding: false, rounds: 0, bloodied: false });
    } else {
      this.foe = undefined;
      this.felled.add(foe.kind.name);
    }
    return { lines: [], fell: true };
  }

  /** A heal line for what resting gave back, and the pet licks its wounds too. */
  rest(restored: number): string[] {
    this.foe = undefined;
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
    const leftFight = this.foe !== undefined;
    this.foe = undefined;
    this.felled.clear();
    return { leftFight };
  }

  /** A new ward replaces the one before it. */
  raise(ward: Ward): void {
    this.ward = { ...ward, left: ward.points, endsAt: this.now() + ward.ms };
  }

  private wardLeft(): number {
    return this.ward !== undefined && this.ward.endsAt > this.now() ? this.ward.left : 0;
  }

  /** The fields of a combat packet this fight adds; merged over the player's own. */
  combatFields() {
    const foe = this.foe;
    const effects: string[] = ["race_human"];
    const details: Record<string, Record<string, unknown>> = {
      race_human: {
        name: "Human Adaptability",
        description: "Quick to learn whatever the road asks of you.",
        details: "+5% experience",
      },
    };
    // The blade is honed for a new foe and dulls with each round against it.
    const hone = foe === undefined || foe.rounds === 0 ? 0 : Math.max(0, HONE_CHARGES + 1 - foe.rounds);
    if (hone > 0) {
      effects.push("hone");
      details.hone = {
        name: "Honed Edge",
        description: "A whetstone's edge on your blade; each round dulls it a little.",
        charges: hone,
      };
    }
    const wardLeft = this.wardLeft();
    if (this.ward !== undefined && wardLeft > 0) {
      effects.push("divine_shield");
      details.divine_shield = {
        name: this.ward.name,
        description: this.ward.description,
        details: `Absorbs ${wardLeft} damage`,
        expires_at: this.ward.endsAt / 1000,
        remaining_sec: Math.round((this.ward.endsAt - this.now()) / 1000),
      };
    }
    return {
      effects,
      effect_details: details,
      targets:
        foe === undefined
          ? []
          : [
              {
                id: foe.id,
                name: foe.name,
                hp: foe.hp,
                max_hp: foe.kind.maxHp,
                enrage_stacks: foe.rage,
                effects: foe.bleeding ? ["bleeding"] : [],
              },
            ],
      pets: [
        { id: this.pet.id, name: this.pet.name, hp: this.petHp, max_hp: PET_MAX_HP, effects: ["regrowth"] },
      ],
      absorbs: { divine_shield: wardLeft },
      fear_charges: this.fear,
    };
  }
}
