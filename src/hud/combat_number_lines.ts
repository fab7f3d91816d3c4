/*
 * Turns the server's damage and heal lines into floating numbers, using state that the host
 * carries. A line is parsed against its prefix, and the payload goes to the controller with the
 * pet ids known at that moment. Damage also needs the player's id to tell whose hit it was.
 */
import type { PlayerStateFields } from "../protocol/player_state";
import {
  FloatingCombatNumbersController,
  petIdsFromStatsList,
  tryParseCombatControlLine,
} from "./floating_combat_numbers";
import { FloatingCombatNumbersAnchorRegistry } from "./floating_number_anchors";

export interface FloatingNumberFields {
  readonly floatingNumbers: FloatingCombatNumbersController;
  readonly floatingAnchors: FloatingCombatNumbersAnchorRegistry;
  readonly showFloatingCombatNumbers: boolean;
}

/**
 * Built anew on each call, so two hosts do not share a controller or a registry.
 */
export const initialFloatingNumberFields = (): FloatingNumberFields => ({
  floatingNumbers: new FloatingCombatNumbersController(),
  floatingAnchors: new FloatingCombatNumbersAnchorRegistry(),
  showFloatingCombatNumbers: true,
});

export type CombatLineHost = FloatingNumberFields & Pick<PlayerStateFields, "playerId" | "pets">;

export const damageLinePrefix = "__DAMAGE__";
export const healLinePrefix = "__HEAL__";

/** A hit reported by the server rises from its target's bar, if the player wants to see numbers. */
export function receiveDamageLine(s: CombatLineHost, line: string): void {
  // Leaving here skips only the number; the caller in the prefix rows reports the line as consumed
  // either way.
  if (!s.showFloatingCombatNumbers) return;
  const payload = tryParseCombatControlLine(line, damageLinePrefix);
  if (payload !== undefined) s.floatingNumbers.handleDamage(payload, s.playerId, petIdsFromStatsList(s.pets));
}

export function receiveHealLine(s: CombatLineHost, line: string): void {
  if (!s.showFloatingCombatNumbers) return;
  const payload = tryParseCombatControlLine(line, healLinePrefix);
  // A payload that could not be parsed is dropped without a message.
  if (payload !== undefined) s.floatingNumbers.handleHeal(payload, petIdsFromStatsList(s.pets));
}

/** Numbers and anchors belong to one connection; the bars register again on their next drawing. */
export function clearFloatingNumbers(s: FloatingNumberFields): void {
  s.floatingNumbers.clear();
  s.floatingAnchors.clear();
}
