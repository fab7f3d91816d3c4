const MAX_HP = 60;
const MAX_MANA = 40;
const EXP_PER_ROUND = 7;
const EXP_REQUIRED = 1000;
const ULTIMATE_PER_ROUND = 12;
const FULL_CHARGE = 100;

export type Potion = "healing" | "mana";

interface PotionKind {
  readonly restores: number;
  readonly carried: number;
  readonly max: number;
}

const POTIONS: Record<Potion, PotionKind> = {
  healing: { restores: 25, carried: 2, max: 3 },
  mana: { restores: 20, carried: 1, max: 2 },
};

/** What drinking came to: the amount restored, or why nothing was drunk. */
export type Drink = number | "none left" | "not needed";

/** The player's health, mana, potions, experience and ultimate gauge, and the rules that move them. */
export class Vitals {
  private hp = MAX_HP;
  private mana = MAX_MANA;
  private exp = 0;
  private ultimate = 0;
  private readonly potions: Record<Potion, number> = {
    healing: POTIONS.healing.carried,
    mana: POTIONS.mana.carried,
  };

  get ultimateCharge(): number {
    return this.ultimate;
  }

  get ultimateFull(): boolean {
    return this.ultimate >= FULL_CHARGE;
  }

  /** Takes `loss` off the health, sparing the last hit point in practice; true when the player falls. */
  wound(loss: number, practice: boolean): boolean {
    this.hp = Math.max(practice ? 1 : 0, this.hp - loss);
    return this.hp === 0;
  }

  /** Every round fought teaches a little and builds the ultimate up. */
  foughtRound(): void {
    this.exp += EXP_PER_ROUND;
    this.ultimate = Math.min(FULL_CHARGE, this.ultimate + ULTIMATE_PER_ROUND);
  }

  unleash(): void {
    this.ultimate = 0;
  }

  /** Returns what was restored, which is less than asked near full health. */
  heal(amount: number): number {
    const restored = Math.min(amount, MAX_HP - this.hp);
    this.hp += restored;
    return restored;
  }

  /** Health and mana back to full; returns the health restored. */
  restore(): number {
    const restored = MAX_HP - this.hp;
    this.hp = MAX_HP;
    this.mana = MAX_MANA;
    return restored;
  }

  refillPotions(): void {
    this.potions.healing = POTIONS.healing.max;
    this.potions.mana = POTIONS.mana.max;
  }

  drink(potion: Potion): Drink {
    if (this.potions[potion] === 0) return "none left";
    const missing = potion === "healing" ? MAX_HP - this.hp : MAX_MANA - this.mana;
    if (missing === 0) return "not needed";
    this.potions[potion] -= 1;
    const restored = Math.min(missing, POTIONS[potion].restores);
    if (potion === "healing") this.hp += restored;
    else this.mana += restored;
    return restored;
  }

  /** False, spending nothing, when there is not enough mana. */
  spendMana(cost: number): boolean {
    if (this.mana < cost) return false;
    this.mana -= cost;
    return true;
  }

  get manaLeft(): number {
    return this.mana;
  }

  fields() {
    return {
      hp: this.hp,
      max_hp: MAX_HP,
      mana: this.mana,
      max_mana: MAX_MANA,
      hp_charges: this.potions.healing,
      hp_charges_max: POTIONS.healing.max,
      mana_charges: this.potions.mana,
      mana_charges_max: POTIONS.mana.max,
      exp: this.exp,
      exp_required: EXP_REQUIRED,
      ultimate_charge_pct: this.ultimate,
    };
  }
}
