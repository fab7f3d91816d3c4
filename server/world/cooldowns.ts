import type { Player } from "./world";

/** Commands whose replies are long enough that repeating them would slow the world for everyone. */
const COOLDOWN_MS: ReadonlyMap<string, number> = new Map([["flood", 5000]]);

const lastUse = new WeakMap<Player, Map<string, number>>();

/**
 * The reply that holds the verb back while it cools down, or undefined when it may run now (its use is
 * then noted). Each player's cool-downs are their own.
 */
export function coolingDown(player: Player, verb: string, now = Date.now()): string | undefined {
  const cooldown = COOLDOWN_MS.get(verb);
  if (cooldown === undefined) return undefined;
  const used = lastUse.get(player) ?? new Map<string, number>();
  lastUse.set(player, used);
  const left = (used.get(verb) ?? Number.NEGATIVE_INFINITY) + cooldown - now;
  if (left > 0) return `Not so fast: ${verb} is ready again in ${Math.ceil(left / 1000)} s.`;
  used.set(verb, now);
  return undefined;
}
