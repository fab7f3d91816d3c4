/** The lines that make numbers rise from the client's bars. */

export interface Combatant {
  /**
   * Ids go out for both sides of a hit or heal, but a name goes out for the target alone.
   */
  readonly id: number;
  readonly name: string;
}

export interface Hit {
  readonly amount: number;
  readonly attacker: Combatant;
  readonly target: Combatant;
  readonly crit?: boolean;
  /**
   * When this is undefined the damage_type key is left out of the line, whereas a missing crit is
   * still sent, as was_crit false.
   */
  readonly damageType?: string;
}

export function damageLine({ amount, attacker, target, crit = false, damageType }: Hit): string {
  return `__DAMAGE__ ${JSON.stringify({
    final_damage: amount,
    attacker_id: attacker.id,
    target_id: target.id,
    target_name: target.name,
    was_crit: crit,
    ...(damageType === undefined ? {} : { damage_type: damageType }),
  })}`;
}

export interface Heal {
  /**
   * Sent as actual_healed, just as it is given.
   */
  readonly amount: number;
  readonly healer: Combatant;
  readonly target: Combatant;
  readonly crit?: boolean;
}

export function healLine({ amount, healer, target, crit = false }: Heal): string {
  return `__HEAL__ ${JSON.stringify({
    actual_healed: amount,
    healer_id: healer.id,
    target_id: target.id,
    target_name: target.name,
    was_crit: crit,
  })}`;
}
