import { stripAnsi } from "../base/ansi";
import { firstPresent, type JsonObject, type JsonValue, textOf } from "../base/json_values";
import { type CommandHost, sendCommand } from "../protocol/commands";
import type { AnchorRect } from "../ui/anchor_key";
import { cancelSkillsOverlayTimer, openSkillsOverlay, type PopupSlotHost } from "./popup_slot";

export type SkillsPaletteHost = PopupSlotHost & CommandHost;

const refreshMs = 250;

export function showSkillsPalette(s: SkillsPaletteHost, anchor: AnchorRect, scale: number): void {
  openSkillsOverlay(s, { kind: "skillsPalette", anchor, scale, noAbilities: s.abilities.length === 0 });
  cancelSkillsOverlayTimer(s);
  if (s.skillsOverlay === undefined) return;
  s.skillsOverlayTimer = s.platform.clock.every(refreshMs, () => {
    // The redraw itself is the point, so marks and cooldowns follow without a tap.
    s.redrawCountdowns();
  });
}

const damageWords = ["damage", "dmg", "offen", "attack"];

/** A boolean flag decides; otherwise the ability's type words must speak of damage or attack. */
export function isDamageAbility(record: JsonObject): boolean {
  const flag = firstPresent(record, "is_damage", "damage", "damaging");
  if (typeof flag === "boolean") return flag;
  const words = ["type", "category", "kind", "ability_type", "tags"]
    .map((key) => textOf(record, key).toLowerCase().trim())
    .filter((text) => text !== "")
    .join(" ");
  return damageWords.some((word) => words.includes(word));
}

/** Words in capitals up to seven long are acronyms and stay; every other word is capitalised. */
export function titleCaseWords(text: string): string {
  if (text === "") return text;
  return text
    .replaceAll("_", " ")
    .trim()
    .split(/\s+/)
    .map((word) => {
      if (/^[A-Z0-9]+$/.test(word) && word.length <= 7) return word;
      const lower = word.toLowerCase();
      return lower.charAt(0).toUpperCase() + lower.slice(1);
    })
    .join(" ");
}

/** Damage abilities first, each group in the server's order. */
export function paletteAbilities(abilities: readonly JsonObject[]): JsonObject[] {
  return [...abilities.filter(isDamageAbility), ...abilities.filter((record) => !isDamageAbility(record))];
}

const decimalText = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

function seconds(value: JsonValue | undefined): number | undefined {
  if (typeof value === "number") return value;
  if (typeof value === "string" && decimalText.test(value)) return Number(value);
  return undefined;
}

/** The first key holding a usable number of seconds; a value of another kind counts as absent. */
function firstSeconds(record: JsonObject, keys: readonly string[]): number | undefined {
  for (const key of keys) {
    const value = seconds(record[key]);
    if (value !== undefined) return value;
  }
  return undefined;
}

const remainingKeys = ["cooldown_remaining", "cd_remaining", "cd"];
const totalKeys = [
  "cooldown",
  "cooldown_max",
  "cooldown_total",
  "cooldown_duration",
  "cd",
  "cd_max",
  "cd_total",
];

/** Everything one palette button shows and does, from one ability record. */
export interface AbilityButtonModel {
  readonly label: string;
  /** Empty when the record names neither a command nor a name; such a button sends nothing. */
  readonly command: string;
  readonly damage: boolean;
  readonly pending: boolean;
  readonly enabled: boolean;
  readonly onCooldown: boolean;
  /** Share of the button shaded from its left edge, 0..1. */
  readonly shade: number;
  /** Whole seconds still to wait, shown while on cooldown. */
  readonly cooldownSeconds: number | undefined;
}

export function abilityButtonModel(
  record: JsonObject,
  pendingCasts: ReadonlyMap<string, number>,
): AbilityButtonModel {
  const name = textOf(record, "name", "Name");
  const cmd = textOf(record, "cmd", "command");
  const command = cmd !== "" ? cmd : name !== "" ? `cast ${name}`.trim() : "";
  const pending = command !== "" && pendingCasts.has(command);
  const remaining = firstSeconds(record, remainingKeys);
  const total = firstSeconds(record, totalKeys);
  const fraction =
    remaining !== undefined && total !== undefined && total > 0
      ? Math.min(1, Math.max(0, remaining / total))
      : 0;
  const onCooldown = (remaining ?? 0) > 0.05;
  const short = textOf(record, "short").trim();
  return {
    label: titleCaseWords(stripAnsi(short !== "" ? short : name)),
    command,
    damage: isDamageAbility(record),
    pending,
    enabled: record.ready !== false && !pending && !onCooldown,
    onCooldown,
    shade: onCooldown ? fraction : 0,
    cooldownSeconds: onCooldown ? Math.ceil(remaining ?? 0) : undefined,
  };
}

/** Marks the cast as pending until the server answers, then sends it; the palette stays open. */
export function pressAbility(s: SkillsPaletteHost, button: AbilityButtonModel): void {
  if (!button.enabled) return;
  if (button.command !== "") {
    const pressedAt = s.platform.clock.now();
    s.setState((u) => {
      u.pendingCasts = new Map(u.pendingCasts).set(button.command, pressedAt);
    });
  }
  sendCommand(s, button.command);
}
