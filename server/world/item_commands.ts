/*
 * Maps the typed item, trade and camp verbs to the functions that carry them out. Each row takes
 * the arguments its target needs from the same four: world, item world, player and the rest of the
 * line. The exported table wraps the rows so that a caller passes no item world; it is looked up
 * from the world on each call, so the commands of one world share the same floors, belongings and
 * lots.
 */
import { craft, read, touch, turnIn } from "./camp_crafts";
import { follow, group } from "./company";
import { dismantle, imbue, reforge } from "./forge";
import { backpack, compare, equip, inventory, unequip } from "./gear_commands";
import { deposit, drop, open, pickUp, retrieve, storage } from "./item_moves";
import { type ItemWorld, itemWorldOf } from "./item_world";
import { buyExtraLife } from "./lives";
import { auction, auctionPages, buy, sell, shopListing } from "./shop";
import type { Player, World } from "./world";

/**
 * The inner shape, with the item world already looked up. Functions that take exactly these four
 * arguments, such as drop and pickUp, stand in the table without a wrapper.
 */
type ItemHandler = (world: World, items: ItemWorld, player: Player, rest: string) => string[];
type Handler = (world: World, player: Player, rest: string) => string[];

/**
 * Kept in lower case because the typed word is lowered before the lookup; an entry with a capital
 * could not be chosen.
 */
const CLASSES = ["warrior", "paladin", "mage", "necromancer", "rogue", "ranger", "monk"];

/** The class decides which hand a one-handed weapon may go in, so the demo lets a player try each. */
const chooseClass: ItemHandler = (_world, _items, player, rest) => {
  const wanted = rest.trim().toLowerCase();
  if (!CLASSES.includes(wanted)) return [`Choose a class: ${CLASSES.join(", ")}.`];
  // The stats receive the capitalised form, so " MAGE " is matched as "mage" and passed on as
  // "Mage".
  const name = wanted.charAt(0).toUpperCase() + wanted.slice(1);
  return [`You are now a ${name}.`, ...player.stats.chooseClass(name)];
};

/**
 * Aliases are rows of their own, so a change to "inventory" has to be repeated for "i". The "buy"
 * row tests for an extra life before it turns to the shop, and its pattern spans the whole text:
 * "buy Extra Life" reaches buyExtraLife, while "buy extra life potion" goes to the shop.
 */
const ITEM_COMMANDS: ReadonlyArray<readonly [string, ItemHandler]> = [
  ["inventory", (_w, items, player) => inventory(items, player)],
  ["i", (_w, items, player) => inventory(items, player)],
  ["backpack", (_w, items, player) => backpack(items, player)],
  ["bp", (_w, items, player) => backpack(items, player)],
  ["equip", (_w, items, player, rest) => equip(items, player, rest)],
  ["wear", (_w, items, player, rest) => equip(items, player, rest)],
  ["unequip", (_w, items, player, rest) => unequip(items, player, rest)],
  ["compare", (_w, items, player, rest) => compare(items, player, rest)],
  ["drop", drop],
  ["pickup", pickUp],
  ["get", pickUp],
  ["take", pickUp],
  ["open", (_w, items, player, rest) => open(items, player, rest)],
  ["storage", (_w, items, player) => storage(items, player)],
  ["retrieve", (_w, items, player, rest) => retrieve(items, player, rest)],
  ["deposit", (_w, items, player, rest) => deposit(items, player, rest)],
  ["list", (_w, _items, player, rest) => shopListing(player, rest)],
  ["auctions", (_w, items, player, rest) => auctionPages(items, player, rest)],
  [
    "buy",
    (_w, items, player, rest) =>
      /^(additional|extra) life$/i.test(rest.trim()) ? buyExtraLife(items, player) : buy(items, player, rest),
  ],
  ["sell", (_w, items, player, rest) => sell(items, player, rest)],
  ["auction", (_w, items, player, rest) => auction(items, player, rest)],
  ["dismantle", (_w, items, player, rest) => dismantle(items, player, rest)],
  ["reforge", (_w, items, player, rest) => reforge(items, player, rest)],
  ["imbue", (_w, items, player, rest) => imbue(items, player, rest)],
  ["craft", (_w, items, player, rest) => craft(items, player, rest)],
  ["read", (_w, items, player, rest) => read(items, player, rest)],
  ["turn", (_w, items, player, rest) => turnIn(items, player, rest)],
  ["touch", touch],
  ["follow", (world, _items, player, rest) => follow(world, player, rest)],
  ["group", (world, _items, player, rest) => group(world, player, rest)],
  ["class", chooseClass],
];

/** The item, trade and camp commands, in the shape of the world's command table. */
export const ITEM_HANDLERS: ReadonlyArray<readonly [string, Handler]> = ITEM_COMMANDS.map(
  ([verb, handler]) => [verb, (world, player, rest) => handler(world, itemWorldOf(world), player, rest)],
);
