/** The UI packets a player's client draws its bars, effects and map state from. */

import { AbilityBook } from "./abilities";
import { type Combatant, healLine } from "./combat_numbers";
import { Fight, type Ward } from "./fight";
import type { FoeKind } from "./foes";
import { type MapReport, mapReport } from "./maps";
import { type Drink, type Potion, Vitals } from "./vitals";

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

const FOCUS_EFFECT = "battle_focus";
const FOCUS_MS = 15_000;

const PORTRAITS = 4;

const TIDAL_WARD: Ward = {
  name: "Tidal Ward",
  description: "The temple's blessing turns blows aside.",
  points: 20,
  ms: 30_000,
};

/** How one exchange of a fight went, with the lines and packets that tell it. */
export interface Exchange {
  readonly lines: string[];
  /** The foe fell: a practice foe stands again, any other is gone. */
  readonly fell: boolean;
  /** The player fell. */
  readonly beaten: boolean;
}

/** One player's numbers, and the per-channel sequence its packets carry on one connection. */
export class PlayerStats {
  private readonly seq = new Map<UiChannel, number>();
  private readonly vitals = new Vitals();
  private focusEndsAt: number | undefined;
  private readonly fight: Fight;
  private portrait = 1;
  private className = "Adventurer";
  private autocastAndroid = true;
  /** How many of each foe the player has slain since logging in, by name. */
  private readonly slain = new Map<string, number>();
  readonly abilities: AbilityBook;

  constructor(
    private readonly id: number,
    private readonly name: string,
    private readonly now: () => number = Date.now,
    private readonly mapOf: MapReport = mapReport(),
  ) {
    this.abilities = new AbilityBook(now);
    this.fight = new Fight({ id, name }, now);
  }

  /** Everything at once: the answer to a login and to a resync request. */
  snapshot(roomId: string): string {
    return this.packet("stats", {
      _merged: 1,
      ...this.meta(),
      ...this.status(roomId),
      ...this.map(roomId),
      ...this.vitals.fields(),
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

  /** Who the player's blows land on when fighting a foe of that kind. */
  opponent(kind: FoeKind): Combatant {
    return this.fight.opponent(kind);
  }

  /** Whether the player has felled that foe where they stand; it rises again once they have gone. */
  hasFelled(kind: FoeKind): boolean {
    return this.fight.hasFelled(kind);
  }

  /** The foe still fighting the player, if any. */
  engaged(): FoeKind | undefined {
    return this.fight.engaged;
  }

  /** The player's pet, as combat lines name it. */
  pet(): Combatant {
    return this.fight.pet;
  }

  get kills(): number {
    return [...this.slain.values()].reduce((sum, count) => sum + count, 0);
  }

  hasSlain(kind: FoeKind): boolean {
    return this.slain.has(kind.name);
  }

  get playerClass(): string {
    return this.className;
  }

  /**
   * One round against a foe, after the player's blows dealt `dealt`: it takes a beating and strikes back,
   * and the player learns a little and builds the ultimate up.
   */
  fought(kind: FoeKind, dealt: number): Exchange {
    const { lines, fell, playerLoss } = this.fight.round(kind, dealt);
    const beaten = this.vitals.wound(playerLoss, kind.practice);
    this.vitals.foughtRound();
    this.focusEndsAt = this.now() + FOCUS_MS;
    return this.exchange(kind, fell, beaten, lines);
  }

  /** A blow the foe does not answer: a spell, or the ultimate. */
  struck(kind: FoeKind, dealt: number): Exchange {
    const { lines, fell } = this.fight.hit(kind, dealt);
    return this.exchange(kind, fell, false, lines);
  }

  private exchange(kind: FoeKind, fell: boolean, beaten: boolean, lines: string[]): Exchange {
    if (fell && !kind.practice) this.slain.set(kind.name, (this.slain.get(kind.name) ?? 0) + 1);
    return {
      lines: [...lines, this.packet("combat", this.combat()), this.vitalsPacket()],
      fell,
      beaten,
    };
  }

  get ultimateCharge(): number {
    return this.vitals.ultimateCharge;
  }

  get ultimateFull(): boolean {
    return this.vitals.ultimateFull;
  }

  /** Empties the ultimate gauge; the blow itself is struck like any other. */
  unleashUltimate(): void {
    this.vitals.unleash();
  }

  rested(): string[] {
    const healed = this.fight.rest(this.vitals.restore());
    return [...healed, this.vitalsPacket(), this.packet("combat", this.combat())];
  }

  /** Back on their feet after a fall, whole again. */
  revived(): string[] {
    this.vitals.restore();
    return [this.vitalsPacket()];
  }

  /** A healer's care: health, mana and every potion flask topped up. */
  tended(): string[] {
    const restored = this.vitals.restore();
    this.vitals.refillPotions();
    return [...this.healNumber(restored), this.vitalsPacket()];
  }

  /** A potion from the belt; the lines are empty when nothing was drunk. */
  drink(potion: Potion): { drunk: Drink; lines: string[] } {
    const drunk = this.vitals.drink(potion);
    if (typeof drunk !== "number") return { drunk, lines: [] };
    const heal = potion === "healing" ? this.healNumber(drunk) : [];
    return { drunk, lines: [...heal, this.vitalsPacket()] };
  }

  /** A healing spell; returns the heal number and the new vitals. */
  healed(amount: number): string[] {
    return [...this.healNumber(this.vitals.heal(amount)), this.vitalsPacket()];
  }

  /** The number that rises from the player's own bar. */
  private healNumber(amount: number): string[] {
    const self = { id: this.id, name: this.name };
    return amount > 0 ? [healLine({ amount, healer: self, target: self })] : [];
  }

  /** False, spending nothing, when the player has too little mana. */
  spendMana(cost: number): boolean {
    return this.vitals.spendMana(cost);
  }

  get mana(): number {
    return this.vitals.manaLeft;
  }

  vitalsPacket(): string {
    return this.packet("vitals", this.vitals.fields());
  }

  /** A ward from a spell or a blessing. */
  warded(ward: Ward): string[] {
    this.fight.raise(ward);
    return [this.packet("combat", this.combat())];
  }

  /** The temple's blessing raises a shield. */
  prayed(): string[] {
    return this.warded(TIDAL_WARD);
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
