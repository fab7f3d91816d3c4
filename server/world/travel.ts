/*
 * Answers the travel commands: each handler checks whether the command applies, then returns the
 * lines to show the player. Those that move the player put their own line first and append what
 * relocate returns. Binding, activating and listing share one waystoneHome in the player's
 * belongings, while portals and the return command ignore it.
 */
import { relocate } from "./explore";
import { commandLink, itemLink } from "./item_listing";
import { carriedPlace, type Item, itemWorldOf, matchItem } from "./item_world";
import { inCamp } from "./map_areas";
import { room, START_ROOM } from "./rooms";
import type { Player, World } from "./world";

type Handler = (world: World, player: Player, rest: string) => string[];

/**
 * Looks for the word anywhere in the kind's text, in either case.
 */
const isWaystone = (item: Item) => /waystone/i.test(item.kind.text);

function carriedWaystones(world: World, player: Player): Item[] {
  const owned = itemWorldOf(world).belongingsOf(player.name);
  return [...owned.inventory, ...owned.backpack].filter(isWaystone);
}

/** "activate" alone uses the first waystone the player carries. */
const activate: Handler = (world, player, target) => {
  const carried = carriedWaystones(world, player);
  const owned = itemWorldOf(world).belongingsOf(player.name);
  const wanted = target.trim();
  if (wanted === "") {
    if (carried.length === 0) return ["You carry no waystone to activate."];
  } else {
    // Searches everything carried, not just waystones, so that a wrong item gets a different
    // answer from a missing one.
    const item = matchItem([...owned.inventory, ...owned.backpack], wanted);
    if (item === undefined) return [`You carry no ${wanted}.`];
    if (!isWaystone(item)) return [`${item.kind.name} does nothing.`];
  }
  // The home belongs to the player, not to a single waystone, so whichever one is activated leads
  // to the same room.
  return [
    "The waystone flares and the world folds.",
    ...relocate(
      world,
      player,
      owned.waystoneHome,
      "vanishes in a flash of blue light.",
      "appears in a flash of blue light.",
    ),
  ];
};

const bind: Handler = (world, player) => {
  // Refusing before the write leaves an earlier binding in place.
  if (!inCamp(player.room)) return ["Waystones can only be bound within the camp."];
  itemWorldOf(world).belongingsOf(player.name).waystoneHome = player.room;
  return [`You bind your waystones to the ${room(player.room).name}: activating one brings you back here.`];
};

const waystones: Handler = (world, player) => {
  const carried = carriedWaystones(world, player);
  if (carried.length === 0) return ["You carry no waystones."];
  const owned = itemWorldOf(world).belongingsOf(player.name);
  // The link passes the uid rather than the name, so waystones with the same name still get
  // distinct commands.
  return [
    `Your waystones are bound to the ${room(owned.waystoneHome).name}:`,
    ...carried.map(
      (item) =>
        `  ${itemLink(item, carriedPlace(owned, item))} ${commandLink(`activate ${item.uid}`, "activate")}`,
    ),
  ];
};

const enter: Handler = (world, player, rest) => {
  if (rest.trim().toLowerCase() !== "portal") return ["Enter what?"];
  const here = room(player.room);
  // The room's portal field names one of its exits, and that exit holds the destination; without a
  // portal the result is undefined.
  const destination = here.portal && here.exits[here.portal];
  if (destination === undefined) return ["There is no portal here to enter."];
  return [
    "You step into the portal. The world turns inside out.",
    ...relocate(world, player, destination, "steps into the portal and is gone.", "steps out of a portal."),
  ];
};

/** The return portal brings an adventurer home to the camp from anywhere beyond it. */
const returnHome: Handler = (world, player) => {
  // Refuses in every camp room, not just the start room the portal leads to.
  if (inCamp(player.room)) return ["You are already in the camp."];
  return [
    "A return portal opens beside you, and you step through it.",
    ...relocate(
      world,
      player,
      START_ROOM,
      "steps into a return portal and is gone.",
      "steps out of a return portal.",
    ),
  ];
};

/**
 * Pairs each command word with its handler. The waystones listing writes "activate" into its
 * links, so that word must change in both places.
 */
export const TRAVEL_HANDLERS: ReadonlyArray<readonly [string, Handler]> = [
  ["activate", activate],
  ["bind", bind],
  ["waystones", waystones],
  ["enter", enter],
  ["return", returnHome],
];
