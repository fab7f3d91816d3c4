/** The UI packets a player's client draws its bars, effects and map state from. */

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

interface Place {
  readonly mapType: string;
  readonly theme: string;
}

const TOWN: Place = { mapType: "town", theme: "town" };
const PLACES: Readonly<Record<string, Place>> = {
  yard: { mapType: "camp", theme: "camp" },
  forest: { mapType: "wilds", theme: "forest" },
  riverbank: { mapType: "wilds", theme: "river" },
};

export function placeOf(roomId: string): Place {
  return PLACES[roomId] ?? TOWN;
}

const DUMMY_MAX_HP = 120;
const DUMMY_HIT = 15;
const PLAYER_MAX_HP = 60;
const PLAYER_MAX_MANA = 40;
const HP_CHARGES = { now: 2, max: 3 };
const MANA_CHARGES = { now: 1, max: 2 };
/** The dummy swings back, but never hard enough to end a lesson. */
const DUMMY_STRIKE = 3;
const EXP_PER_ROUND = 7;
const EXP_REQUIRED = 1000;
const ULTIMATE_PER_ROUND = 12;
const FOCUS_EFFECT = "battle_focus";
const FOCUS_MS = 15_000;

const ABILITIES = [
  { id: 1, name: "Strike", cmd: "kill dummy" },
  { id: 2, name: "Rest", cmd: "rest" },
];

interface Target {
  readonly id: string;
  readonly name: string;
  hp: number;
  readonly max_hp: number;
}

/** One player's numbers, and the per-channel sequence its packets carry on one connection. */
export class PlayerStats {
  private readonly seq = new Map<UiChannel, number>();
  private hp = PLAYER_MAX_HP;
  private mana = PLAYER_MAX_MANA;
  private exp = 0;
  private ultimate = 0;
  private focusEndsAt: number | undefined;
  private target: Target | undefined;

  constructor(
    private readonly id: number,
    private readonly name: string,
    private readonly now: () => number = Date.now,
  ) {}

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
    if (this.target !== undefined) {
      this.target = undefined;
      lines.push(this.packet("combat", this.combat()));
    }
    return lines;
  }

  /** One round against the training dummy: it takes a beating, the player a scratch and some experience. */
  foughtDummy(): string[] {
    const dummy = this.target ?? {
      id: "dummy",
      name: "Training Dummy",
      hp: DUMMY_MAX_HP,
      max_hp: DUMMY_MAX_HP,
    };
    // A broken dummy is set back on its post at once.
    dummy.hp = dummy.hp > DUMMY_HIT ? dummy.hp - DUMMY_HIT : dummy.max_hp;
    this.target = dummy;
    this.hp = Math.max(1, this.hp - DUMMY_STRIKE);
    this.exp += EXP_PER_ROUND;
    this.ultimate = Math.min(100, this.ultimate + ULTIMATE_PER_ROUND);
    this.focusEndsAt = this.now() + FOCUS_MS;
    return [this.packet("combat", this.combat()), this.packet("vitals", this.vitals())];
  }

  rested(): string[] {
    this.hp = PLAYER_MAX_HP;
    this.mana = PLAYER_MAX_MANA;
    this.target = undefined;
    return [this.packet("vitals", this.vitals()), this.packet("combat", this.combat())];
  }

  private packet(channel: UiChannel, body: Record<string, unknown>): string {
    const seq = (this.seq.get(channel) ?? 0) + 1;
    this.seq.set(channel, seq);
    return `${PREFIX[channel]} ${JSON.stringify({ _seq: seq, ...body })}`;
  }

  private meta() {
    return { id: this.id, name: this.name, class: "Adventurer", level: 1, abilities: ABILITIES };
  }

  private status(roomId: string) {
    return { room_id: roomId };
  }

  private map(roomId: string) {
    const place = placeOf(roomId);
    return { map_type: place.mapType, theme: place.theme };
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
    const details: Record<string, Record<string, number>> = { class_adventurer: {} };
    if (focused) {
      details[FOCUS_EFFECT] = { expires_at: endsAt / 1000, remaining_sec: Math.round((endsAt - now) / 1000) };
    }
    return {
      effects: focused ? ["class_adventurer", FOCUS_EFFECT] : ["class_adventurer"],
      effect_details: details,
      targets: this.target === undefined ? [] : [{ ...this.target }],
      pets: [{ id: 10_000 + this.id, name: "Pip the Ferret", hp: 18, max_hp: 18 }],
    };
  }
}
