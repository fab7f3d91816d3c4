import type { PreferenceStore } from "../platform/preference_store";

/** What one routed output line says about itself, for deciding whether it is shown. */
export interface OutputFilterPayload {
  filter?: string;
  srcId?: number;
  ownerId?: number;
  tgtOwnerId?: number;
  srcType?: string;
  tgtType?: string;
  outcome?: string;
  channel: string;
}

export interface OutputFilterCategory {
  readonly key: string;
  readonly label: string;
}

/** Every category the player can switch, in the order the Filtering dialog lists them. */
export const outputFilterCategories: readonly OutputFilterCategory[] = [
  { key: "other_player.movement", label: "Other Player — Movements" },
  { key: "other_player.combat", label: "Other Player — Combat" },
  { key: "other_player.ability_cast", label: "Other Player — Ability casting" },
  { key: "other_player.background", label: "Other Player — Background" },
  { key: "general.background", label: "General — Background" },
  { key: "player.casting", label: "Player — Casting" },
  { key: "player.miss", label: "Player — Misses" },
  { key: "player.dodge", label: "Player — Dodges" },
  { key: "player.parry", label: "Player — Parrys" },
  { key: "npc.combat", label: "NPC — Combat" },
  { key: "npc.miss", label: "NPC — Misses" },
  { key: "npc.dodge", label: "NPC — Dodges" },
  { key: "npc.parry", label: "NPC — Parrys" },
  { key: "npc.ability_cast", label: "NPC — Ability casting" },
  { key: "npc.background", label: "NPC — Background" },
  { key: "pet.combat", label: "Pet — Combat" },
  { key: "pet.miss", label: "Pet — Misses" },
  { key: "pet.dodge", label: "Pet — Dodges" },
  { key: "pet.parry", label: "Pet — Parrys" },
  { key: "pet.ability_cast", label: "Pet — Ability casting" },
  { key: "pet.background", label: "Pet — Background" },
];

const defenceKeys = [
  "player.miss",
  "player.dodge",
  "player.parry",
  "npc.miss",
  "npc.dodge",
  "npc.parry",
  "pet.miss",
  "pet.dodge",
  "pet.parry",
];

const backgroundKeys = ["general.background", "other_player.background", "npc.background", "pet.background"];

export const hideOtherPlayerMissDodgeParryPrefKey = "filter_hide_other_player_miss_dodge_parry";

const defenceOutcomes = new Set(["miss", "dodge", "parry"]);

/** Both known and equal: an id the server left out never matches the player. */
const same = (a: number | undefined, b: number | undefined) => a !== undefined && b !== undefined && a === b;

/** The player's switches per message category; a line that resolves to no category is always shown. */
export class OutputFilterSettings {
  private readonly switches = new Map(outputFilterCategories.map(({ key }) => [key, true]));
  /** Hides other players' misses, dodges and parries while their combat stays on; only presets set it. */
  hideOtherPlayerMissDodgeParry = false;

  /** A category the client does not know is shown. */
  isShown(key: string): boolean {
    return this.switches.get(key) ?? true;
  }

  prefKey(key: string): string {
    return `filter_${key.replaceAll(".", "_")}`;
  }

  shouldShow(payload: OutputFilterPayload, playerId: number | undefined): boolean {
    const key = this.resolveFilterKey(payload, playerId);
    if (key === undefined) return true;
    const outcome = (payload.outcome ?? "").toLowerCase();
    if (this.hideOtherPlayerMissDodgeParry && key === "other_player.combat" && defenceOutcomes.has(outcome)) {
      return false;
    }
    return this.isShown(key);
  }

  resolveFilterKey(payload: OutputFilterPayload, playerId: number | undefined): string | undefined {
    const named = payload.filter;
    if (named === undefined || named === "") return this.fallbackFilterKey(payload, playerId);
    const owner = payload.ownerId ?? payload.tgtOwnerId;
    // The server names pet categories for every pet; someone else's pet counts as that player.
    if (named.startsWith("pet.") && playerId !== undefined && owner !== undefined && owner !== playerId) {
      if (named === "pet.background") return "other_player.background";
      if (named === "pet.ability_cast") return "other_player.ability_cast";
      return "other_player.combat";
    }
    return named;
  }

  /** The category of a line the server did not name, from who acts, on whom, and how it went. */
  fallbackFilterKey(payload: OutputFilterPayload, playerId: number | undefined): string | undefined {
    const o = (payload.outcome ?? "").toLowerCase();
    const st = (payload.srcType ?? "").toLowerCase();
    const tt = (payload.tgtType ?? "").toLowerCase();
    const channel = payload.channel.toLowerCase();
    const ability = channel === "ability";
    const meleeLike = channel === "melee" || channel === "";
    const { srcId, ownerId, tgtOwnerId } = payload;

    // A dodge or parry belongs to whoever did the dodging.
    if (o === "dodge" || o === "parry") {
      if (same(tgtOwnerId, playerId)) return `pet.${o}`;
      if (tt === "pet" || (tgtOwnerId !== undefined && !same(tgtOwnerId, playerId))) return `pet.${o}`;
      if (tt === "npc" || tt === "") return `npc.${o}`;
      if (same(srcId, playerId)) return `player.${o}`;
    }
    if (same(ownerId, playerId)) {
      const key = actorKey("pet", o, ability, meleeLike);
      if (key !== undefined) return key;
    }
    const otherPlayer =
      st === "player" && playerId !== undefined && srcId !== undefined && srcId !== playerId;
    const othersPet = st === "pet" || (ownerId !== undefined && st !== "player");
    if (otherPlayer || othersPet) return ability ? "other_player.ability_cast" : "other_player.combat";
    if (st === "npc" || st === "") {
      const key = actorKey("npc", o, ability, meleeLike);
      if (key !== undefined) return key;
    }
    if (same(srcId, playerId) && defenceOutcomes.has(o)) return `player.${o}`;
    return undefined;
  }

  applyFullMessagingPreset(): void {
    for (const key of [...defenceKeys, ...backgroundKeys]) this.switches.set(key, true);
    this.hideOtherPlayerMissDodgeParry = false;
  }

  applySimplePreset(): void {
    this.applyFullMessagingPreset();
    for (const key of [...defenceKeys, ...backgroundKeys]) this.switches.set(key, false);
    this.hideOtherPlayerMissDodgeParry = true;
  }

  /** "simple" in any letter case, blanks around it allowed; any other name means full messaging. */
  applyPreset(name: string): void {
    if (name.trim().toLowerCase() === "simple") this.applySimplePreset();
    else this.applyFullMessagingPreset();
  }

  /** Turning a defence category back on means the player wants to read such lines again, others' too. */
  async setFilterAndSave(store: PreferenceStore, key: string, value: boolean): Promise<void> {
    if (!this.switches.has(key)) return;
    this.switches.set(key, value);
    if (value && defenceKeys.includes(key)) this.hideOtherPlayerMissDodgeParry = false;
    await store.setBool(this.prefKey(key), value);
    await store.setBool(hideOtherPlayerMissDodgeParryPrefKey, this.hideOtherPlayerMissDodgeParry);
  }

  async save(store: PreferenceStore): Promise<void> {
    for (const { key } of outputFilterCategories) await store.setBool(this.prefKey(key), this.isShown(key));
    await store.setBool(hideOtherPlayerMissDodgeParryPrefKey, this.hideOtherPlayerMissDodgeParry);
  }

  async load(store: PreferenceStore): Promise<void> {
    for (const { key } of outputFilterCategories) {
      this.switches.set(key, (await store.getBool(this.prefKey(key))) ?? true);
    }
    this.hideOtherPlayerMissDodgeParry = (await store.getBool(hideOtherPlayerMissDodgeParryPrefKey)) ?? false;
  }
}

/** The category of an NPC's or the player's own pet's action, or undefined when none fits. */
function actorKey(actor: "pet" | "npc", o: string, ability: boolean, meleeLike: boolean): string | undefined {
  if (ability) return `${actor}.ability_cast`;
  if (defenceOutcomes.has(o)) return `${actor}.${o}`;
  if (o === "hit" || o === "crit" || meleeLike) return `${actor}.combat`;
  return undefined;
}
