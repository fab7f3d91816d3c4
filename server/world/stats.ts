/** The UI packets a player's client draws its bars, effects and map state from. */

import { AbilityBook } from "./abilities";
import type { Combatant } from "./combat_numbers";
import { type MapReport, mapReport } from "./maps";
import { TrainingFight } from "./training_fight";

export type UiChannel = "stats" | "vitals" | "combat" | "status" | "meta" | "map";

const PREFIX: Record<UiChannel, string> = {
  stats: "__STATS__",
  vitals: "__VITALS__",
  combat: "__COMBAT__",
  status: "__STATUS__",
  meta: "__META__",
  map: "__MAP__",
};

export const UI_PACKET_PREFIXES: readonly string[] = Object.values(PREFIX);

export const UI_RESYNC_REQUEST = "__UI_RESYNC__";

export function isUiResyncRequest(line: string): boolean {
  return line.trim() === UI_RESYNC_REQUEST;
}

const PLAYER_MAX_HP = 60;
const PLAYER_MAX_MANA = 40;
const HP_CHARGES = { now: 2, max: 3 };
const MANA_CHARGES = { now: 1, max: 2 };
const EXP_PER_ROUND = 7;
const EXP_REQUIRED = 1000;
const ULTIMATE_PER_ROUND = 12;
const FOCUS_EFFECT = "battle_focus";
const FOCUS_MS = 15_000;

const PORTRAITS = 4;

/** One player's numbers, and the per-channel sequence its packets carry on one connection. */
export class PlayerStats {
  private readonly seq = new Map<UiChannel, number>();
  private hp = PLAYER_MAX_HP;
  private mana = PLAYER_MAX_MANA;
  private exp = 0;
  private ultimate = 0;
  private focusEndsAt: number | undefined;
  private readonly fight: TrainingFight;
  private portrait = 1;
  private className = "Adventurer";
  private autocastAndroid = true;
  readonly abilities: AbilityBook;

  constructor(
    private readonly id: number,
    private readonly name: string,
    private readonly now: () => number = Date.now,
    private readonly mapOf: MapReport = mapReport(),
  ) {
    this.abilities = new AbilityBook(now);
    this.fight = new TrainingFight({ id, name }, now);
  }

  /** Everything at once: the answer to a login and to a resync request. */
  snapshot(roomId: string): string {
    return this.packet("stats", {
      _merged: 1,
      ...this.meta(),
      ...this.status(roomId),
      ...this.map(roomId),
      ...this.vitals(),
      ...this.combat(),
    });
  }

  /** What changes when the player walks into another room. */
  moved(roomId: string): string[] {
    const lines = [this.packet("status", this.status(roomId)), this.packet("map", this.map(roomId))];
    const { leftFight } = this.fight.moved(roomId);
    // The forest's fear shows in the combat packet too.
    if (leftFight || roomId === "forest") lines.push(this.packet("combat", this.combat()));
    return lines;
  }

  /** The map again, when someone else on it came or went. */
  remap(roomId: string): string {
    return this.packet("map", this.map(roomId));
  }

  /** Who the player's blows land on. */
  opponent(): Combatant {
    return this.fight.opponent();
  }

  /** The player's pet, as combat lines name it. */
  pet(): Combatant {
    return this.fight.pet;
  }

  /**
   * One round against the training dummy, after the player's blows dealt `dealt`: it takes a beating, the
   * player a scratch and some experience.
   */
  foughtDummy(dealt: number): string[] {
    const { lines, playerLoss } = this.fight.round(dealt);
    this.hp = Math.max(1, this.hp - playerLoss);
    this.exp += EXP_PER_ROUND;
    this.ultimate = Math.min(100, this.ultimate + ULTIMATE_PER_ROUND);
    this.focusEndsAt = this.now() + FOCUS_MS;
    return [...lines, this.packet("combat", this.combat()), this.packet("vitals", this.vitals())];
  }

  rested(): string[] {
    const healed = this.fight.rest(PLAYER_MAX_HP - this.hp);
    this.hp = PLAYER_MAX_HP;
    this.mana = PLAYER_MAX_MANA;
    return [...healed, this.packet("vitals", this.vitals()), this.packet("combat", this.combat())];
  }

  /** The temple's blessing raises a shield. */
  prayed(): string[] {
    this.fight.pray();
    return [this.packet("combat", this.combat())];
  }

  /** Picks portrait `index` (1 to 4); a tap on the portrait in the client asks for the next one. */
  choosePortrait(index: number): string[] {
    this.portrait = index;
    return [this.packet("meta", this.portraitFields())];
  }

  private portraitFields() {
    return {
      portrait_asset: `assets/portraits/adventurer_${this.portrait}.png`,
      portrait_index: (this.portrait % PORTRAITS) + 1,
    };
  }

  /** The abilities with their cooldowns as they stand now. */
  abilitiesPacket(): string {
    return this.packet("meta", { abilities: this.abilities.records() });
  }

  /** A new class for the player, as the identity the client shows and the hands a weapon may go in. */
  chooseClass(className: string): string[] {
    this.className = className;
    return [this.packet("meta", { class: className })];
  }

  /** The client's spell autocast switch; the stats tell it back so every client of the player agrees. */
  setAutocast(on: boolean): string[] {
    this.autocastAndroid = on;
    return [this.packet("meta", { autocast_android: on })];
  }

  private packet(channel: UiChannel, body: Record<string, unknown>): string {
    const seq = (this.seq.get(channel) ?? 0) + 1;
    this.seq.set(channel, seq);
    return `${PREFIX[channel]} ${JSON.stringify({ _seq: seq, ...body })}`;
  }

  private meta() {
    return {
      id: this.id,
      name: this.name,
      class: this.className,
      level: 1,
      abilities: this.abilities.records(),
      autocast_android: this.autocastAndroid,
      ...this.portraitFields(),
    };
  }

  private status(roomId: string) {
    return { room_id: roomId };
  }

  private map(roomId: string) {
    return this.mapOf(roomId);
  }

  private vitals() {
    return {
      hp: this.hp,
      max_hp: PLAYER_MAX_HP,
      mana: this.mana,
      max_mana: PLAYER_MAX_MANA,
      hp_charges: HP_CHARGES.now,
      hp_charges_max: HP_CHARGES.max,
      mana_charges: MANA_CHARGES.now,
      mana_charges_max: MANA_CHARGES.max,
      exp: this.exp,
      exp_required: EXP_REQUIRED,
      ultimate_charge_pct: this.ultimate,
    };
  }

  private combat() {
    const now = this.now();
    const endsAt = this.focusEndsAt;
    const focused = endsAt !== undefined && endsAt > now;
    const fight = this.fight.combatFields();
    const details: Record<string, Record<string, unknown>> = {
      class_adventurer: {
        name: "Adventurer's Resolve",
        description: "Trained in a little of everything.",
        icon_asset: "assets/ui/icons/adventurer.png",
      },
      ...fight.effect_details,
    };
    if (focused) {
      details[FOCUS_EFFECT] = {
        name: "Battle Focus",
        description: "Your blows come quicker while the fight is fresh.",
        details: "+10% attack speed",
        icon_asset: "assets/ui/icons/haste.png",
        expires_at: endsAt / 1000,
        remaining_sec: Math.round((endsAt - now) / 1000),
      };
    }
    return {
      ...fight,
      effects: ["class_adventurer", ...fight.effects, ...(focused ? [FOCUS_EFFECT] : [])],
      effect_details: details,
    };
  }
}
