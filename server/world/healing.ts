/*
 * Restores a player by potion or by a healer's care. The player's stats do the actual work in both
 * cases; the code here chooses the words and, for the healer, checks the place first.
 */
import { inCamp } from "./map_areas";
import type { Potion } from "./vitals";
import type { Player, World } from "./world";

type Handler = (world: World, player: Player, rest: string) => string[];

const POTION_WORDS: Record<Potion, { drunk: string; none: string; needless: string }> = {
  healing: {
    drunk: "You drink a healing potion and feel your wounds knit.",
    none: "You have no healing potions left. The camp's healer refills them: say please heal me.",
    needless: "You are already at full health; the potion stays in its flask.",
  },
  mana: {
    drunk: "You drink a mana potion; the glow behind your eyes brightens.",
    none: "You have no mana potions left. The camp's healer refills them: say please heal me.",
    needless: "Your mana is already full; the potion stays in its flask.",
  },
};

/**
 * Builds the handler for one potion, so "heal" and "mana" share the same logic. Any outcome other
 * than the two refusals counts as drunk, and the lines from the stats follow the message.
 */
const drink =
  (potion: Potion): Handler =>
  (_world, player) => {
    const { drunk, lines } = player.stats.drink(potion);
    const words = POTION_WORDS[potion];
    if (drunk === "none left") return [words.none];
    if (drunk === "not needed") return [words.needless];
    return [words.drunk, ...lines];
  };

/** A plea for healing: anywhere in the camp a healer answers, and refills the potions too. */
export function healerHears(player: Player, text: string): string[] {
  // Matches "heal" as a whole word in any case: "please heal me" counts, "health" or "healer" does
  // not. An empty result means the text was no plea.
  if (!/\bheal\b/i.test(text)) return [];
  if (!inCamp(player.room)) return ["No healer is near enough to hear you; they keep to the camp."];
  return [
    "Sister Maren hurries over and lays a cool hand on your brow. Your wounds close and your potion flasks are full again.",
    ...player.stats.tended(),
  ];
}

export const HEALING_HANDLERS: ReadonlyArray<readonly [string, Handler]> = [
  ["heal", drink("healing")],
  ["mana", drink("mana")],
];
