import { room } from "./rooms";
import type { Player, World } from "./world";

type Handler = (world: World, player: Player, rest: string) => string[];

export type FilterPreset = "simple" | "full";

export function outputFilterLine(preset: FilterPreset): string {
  return `__OUTPUT_FILTER__ ${JSON.stringify({ preset })}`;
}

const PRESET_NOTES: Record<FilterPreset, string> = {
  simple: "Simple messaging: misses, dodges, parries and background flavour are hidden.",
  full: "Full messaging: every miss, dodge, parry and bit of background flavour is shown.",
};

/** "messaging simple|full": the server's say over the client's output filters. */
const messaging: Handler = (_world, _player, rest) => {
  const wanted = rest.trim().toLowerCase();
  if (wanted !== "simple" && wanted !== "full") return ["Usage: messaging simple|full"];
  return [outputFilterLine(wanted), PRESET_NOTES[wanted]];
};

/** A fellow adventurer who drills in the yard; ids far above any account's, so they never meet a player. */
const TAMSIN = { id: 9001, name: "Tamsin" };
const KESTREL = { id: 19_001, name: "Kestrel", owner: TAMSIN.id };
const GOLEM = { id: 7001, name: "the sparring golem" };

type Routed = "__MAIN__" | "__MELEE__" | "__ABILITY__";

function routed(prefix: Routed, fields: Record<string, string | number>): string {
  return `${prefix} ${JSON.stringify(fields)}`;
}

/**
 * One bout of the yard's sparring, in every category the client's filters know: another player and her
 * pet, an NPC, the watcher's own pet, and the flavour around them. Some lines name their category, the
 * others leave the client to work it out from ids and outcomes.
 */
export function sparringLines(player: Player): string[] {
  const pet = player.stats.pet();
  const tamsin = { src_id: TAMSIN.id, src_type: "player" };
  const golem = { src_id: GOLEM.id, src_type: "npc" };
  return [
    routed("__MAIN__", {
      text: `${TAMSIN.name} strides into the yard with ${KESTREL.name} on her arm.`,
      filter: "other_player.movement",
    }),
    routed("__MELEE__", {
      text: `${TAMSIN.name} slashes at ${GOLEM.name} and misses.`,
      outcome: "miss",
      ...tamsin,
    }),
    routed("__MELEE__", {
      text: `${TAMSIN.name} cuts across ${GOLEM.name}'s chest.`,
      outcome: "hit",
      ...tamsin,
    }),
    routed("__ABILITY__", { text: `${TAMSIN.name} looses a volley of arrows.`, outcome: "crit", ...tamsin }),
    routed("__MELEE__", {
      text: `${KESTREL.name} dives at ${GOLEM.name}'s eyes.`,
      outcome: "hit",
      filter: "pet.combat",
      src_id: KESTREL.id,
      src_type: "pet",
      owner_id: KESTREL.owner,
    }),
    routed("__MELEE__", {
      text: `The golem swings at ${TAMSIN.name}, who dodges.`,
      outcome: "dodge",
      tgt_type: "player",
      ...golem,
    }),
    routed("__MELEE__", { text: "The golem's fist cracks the target post.", outcome: "crit", ...golem }),
    routed("__ABILITY__", { text: "The golem's runes flare, then fizzle.", outcome: "miss", ...golem }),
    routed("__MELEE__", {
      text: `${pet.name} nips at the golem's heel and misses.`,
      outcome: "miss",
      src_id: pet.id,
      src_type: "pet",
      owner_id: player.id,
    }),
    routed("__MELEE__", {
      text: `The golem stamps at ${pet.name}, who twists aside.`,
      outcome: "dodge",
      tgt_type: "pet",
      tgt_owner_id: player.id,
      ...golem,
    }),
    routed("__MAIN__", { text: "Sawdust drifts across the yard.", filter: "general.background" }),
    routed("__MAIN__", { text: "The golem creaks as it settles into its stance.", filter: "npc.background" }),
    routed("__MAIN__", {
      text: `${KESTREL.name} preens on the fence rail.`,
      filter: "pet.background",
      owner_id: KESTREL.owner,
    }),
    routed("__MAIN__", {
      text: `${TAMSIN.name} wipes her blade and nods to you.`,
      filter: "other_player.background",
    }),
    "The bout is over. Try messaging simple or messaging full, and watch again.",
  ];
}

/** "watch": the yard's sparring, for seeing what the output filters keep. */
const watch: Handler = (_world, player) => {
  if (!room(player.room).hasDummy)
    return ["There is no one sparring here. The training yard is west of the square."];
  return sparringLines(player);
};

export const FILTER_HANDLERS: ReadonlyArray<readonly [string, Handler]> = [
  ["messaging", messaging],
  ["watch", watch],
];
