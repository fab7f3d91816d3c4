/*
 * Handles the portrait and pray commands: each handler returns its text line followed by whatever
 * the player's stats return for the change. The handlers keep no state of their own and are
 * exported as pairs of verb and function.
 */
import type { Player, World } from "./world";

type Handler = (world: World, player: Player, rest: string) => string[];

/**
 * Bounds both the list of links and the accepted numbers, which run from 1.
 */
const PORTRAIT_COUNT = 4;

/** "portrait N" takes portrait N; a bare "portrait" lists them as links. */
const portrait: Handler = (_world, player, rest) => {
  if (rest.trim() === "") {
    const links = Array.from(
      { length: PORTRAIT_COUNT },
      (_, index) => `<cmd cmd="portrait ${index + 1}">${index + 1}</cmd>`,
    );
    return [`Portraits: ${links.join(" ")}`];
  }
  // Reads leading digits, so "3 please" gives 3 and "2.7" gives 2, while "me" gives NaN and is
  // turned away below.
  const index = Number.parseInt(rest, 10);
  if (!Number.isInteger(index) || index < 1 || index > PORTRAIT_COUNT) {
    return [`There are portraits 1 to ${PORTRAIT_COUNT}.`];
  }
  // The number goes on counted from 1, as typed. It is checked first because the stats are changed
  // by this call.
  return [`You take on portrait ${index}.`, ...player.stats.choosePortrait(index)];
};

/** Only the temple answers a prayer, with a shield. */
const pray: Handler = (_world, player) => {
  // Returns before prayed is called, so a prayer elsewhere leaves the stats untouched.
  if (player.room !== "temple") return ["You murmur a prayer, but nothing answers here. Try the temple."];
  return ["The tide's hush settles over you; a shimmering ward rises.", ...player.stats.prayed()];
};

export const HUD_HANDLERS: ReadonlyArray<readonly [string, Handler]> = [
  ["portrait", portrait],
  ["pray", pray],
];
