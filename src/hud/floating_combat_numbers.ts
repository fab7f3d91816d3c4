import { stripAnsi } from "../base/ansi";
import { type JsonObject, type JsonValue, parseJsonObject, wholeNumber } from "../base/json_values";
import { ChangeNotifier } from "../ui/change_notifier";

export type FloatingCombatNumberKind = "playerDamage" | "petDamage" | "enemyDamage" | "heal" | "shieldDamage";

/** One number in flight over a combatant's bar. */
export interface FloatingCombatNumberEntry {
  readonly id: number;
  readonly amount: number;
  readonly kind: FloatingCombatNumberKind;
  readonly isCrit: boolean;
  readonly isPetRelated: boolean;
  readonly targetId: number | undefined;
  /** Followed only when there is no id; absent rather than empty. */
  readonly targetName: string | undefined;
  readonly damageType: string | undefined;
  /** Where the number ends up, sideways and upwards, in logical units. */
  readonly driftX: number;
  readonly driftY: number;
}

/** The JSON object after the prefix, or nothing when the line is not one of these packets. */
export function tryParseCombatControlLine(line: string, prefix: string): JsonObject | undefined {
  const trimmed = line.trimStart();
  if (!trimmed.startsWith(prefix)) return undefined;
  const payload = trimmed.slice(prefix.length).trimStart();
  return payload === "" ? undefined : parseJsonObject(payload);
}

export function normalizeCombatEntityName(name: string | undefined): string {
  return name === undefined ? "" : stripAnsi(name).trim();
}

/** The combat ids of the player's pets, which decide whether a hit is the pet's doing. */
export function petIdsFromStatsList(pets: readonly JsonObject[]): Set<number> {
  const ids = new Set<number>();
  for (const pet of pets) {
    const id = wholeNumber(pet.id);
    if (id !== undefined) ids.add(id);
  }
  return ids;
}

const textOrUndefined = (value: JsonValue | undefined) => (typeof value === "string" ? value : undefined);

/** Without colours and trimmed; nothing at all when the name is blank. */
function entityName(payload: JsonObject): string | undefined {
  const name = normalizeCombatEntityName(textOrUndefined(payload.target_name));
  return name === "" ? undefined : name;
}

const maxDriftAngle = 1.1344640137963142;

/**
 * The most numbers in flight. A flood of hits would otherwise keep thousands rising at once, each a layer
 * to animate, until frames stall; past this many, no eye reads another, so the oldest leaves early.
 */
export const maxNumbersInFlight = 100;

/** The numbers in flight, oldest first; views follow its notifications. */
export class FloatingCombatNumbersController extends ChangeNotifier {
  private list: FloatingCombatNumberEntry[] = [];
  private nextId = 0;

  constructor(private readonly random: () => number = Math.random) {
    super();
  }

  get entries(): readonly FloatingCombatNumberEntry[] {
    return [...this.list];
  }

  get inFlight(): number {
    return this.list.length;
  }

  handleDamage(payload: JsonObject, playerId: number | undefined, petIds: ReadonlySet<number>): void {
    const amount = wholeNumber(payload.final_damage);
    if (amount === undefined || amount <= 0) return;
    const attacker = wholeNumber(payload.attacker_id);
    const target = wholeNumber(payload.target_id);
    const attackerIsPet = attacker !== undefined && petIds.has(attacker);
    let kind: FloatingCombatNumberKind = "enemyDamage";
    if (playerId !== undefined && attacker !== undefined && (attacker === playerId || attackerIsPet)) {
      kind = attackerIsPet ? "petDamage" : "playerDamage";
    }
    const damageType = textOrUndefined(payload.damage_type)?.trim().toLowerCase();
    this.spawn(
      amount,
      target,
      entityName(payload),
      payload.was_crit === true,
      attackerIsPet || (target !== undefined && petIds.has(target)),
      kind,
      damageType === "" ? undefined : damageType,
    );
  }

  /** Heals are shown wherever they land; who healed only decides whether a pet was involved. */
  handleHeal(payload: JsonObject, petIds: ReadonlySet<number>): void {
    const amount = wholeNumber(payload.actual_healed);
    if (amount === undefined || amount <= 0) return;
    const healer = wholeNumber(payload.healer_id);
    const target = wholeNumber(payload.target_id);
    const petRelated =
      (healer !== undefined && petIds.has(healer)) || (target !== undefined && petIds.has(target));
    this.spawn(amount, target, entityName(payload), payload.was_crit === true, petRelated, "heal");
  }

  spawn(
    amount: number,
    targetId: number | undefined,
    targetName: string | undefined,
    isCrit: boolean,
    isPetRelated: boolean,
    kind: FloatingCombatNumberKind,
    damageType?: string,
  ): void {
    const angle = (2 * this.random() - 1) * maxDriftAngle;
    const distance = (isCrit ? 88 : 72) + 36 * this.random();
    this.list.push({
      id: this.nextId++,
      amount,
      kind,
      isCrit,
      isPetRelated,
      targetId,
      targetName,
      damageType,
      driftX: Math.sin(angle) * distance,
      driftY: Math.cos(angle) * distance,
    });
    if (this.list.length > maxNumbersInFlight) this.list.splice(0, this.list.length - maxNumbersInFlight);
    this.changed();
  }

  removeEntry(id: number): void {
    this.removeEntries(new Set([id]));
  }

  /** Many numbers finish in the same frame; they go in one pass and one notification. */
  removeEntries(ids: ReadonlySet<number>): void {
    const remaining = this.list.filter((entry) => !ids.has(entry.id));
    if (remaining.length === this.list.length) return;
    this.list = remaining;
    this.changed();
  }

  /** Empties the list; ids keep counting, so a number from before never meets one from after. */
  clear(): void {
    if (this.list.length === 0) return;
    this.list = [];
    this.changed();
  }
}
