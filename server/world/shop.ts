/*
 * Turns shop and auction commands into lines of reply text, changing gold and item lists along the
 * way. A trading command checks the player's room first, then looks for the item or lot, and only
 * then moves gold and goods, so a refusal leaves both untouched. Buying at the shop makes a new
 * item from a kind, while the auction moves one existing item between a player's belongings and
 * items.lots, which belongs to the item world and not to a player. Prices come from two places:
 * the shop charges what its own goods table says, but sales and new lots go by the price on the
 * item's kind.
 */
import { type ItemKind, KINDS, type KindName } from "./item_catalogue";
import { namesOf } from "./item_listing";
import { type ItemWorld, matchItem, removeItem } from "./item_world";
import type { Player } from "./world";

export const SHOP_ROOM = "3898";
export const AUCTION_ROOM = "3944";

export interface ShopGood {
  readonly code: string;
  readonly kind: ItemKind;
  readonly price: number;
}

/**
 * The name is typed as a KindName, so a good whose kind is not in the catalogue fails to compile.
 */
const good = (code: string, name: KindName, price: number): ShopGood => ({ code, kind: KINDS[name], price });

export const SHOP_GOODS: readonly ShopGood[] = [
  good("SWD1", "steelSword", 60),
  good("WND1", "oakWand", 45),
  good("HLM1", "ironHelm", 40),
  good("RNG1", "silverRing", 35),
  good("SCR1", "scrollOfLight", 12),
  good("ORE1", "ironOre", 3),
];

/**
 * Matches the kind's name, not its label or code, ignoring case and outer spaces. Gives undefined
 * when nothing on sale has that name.
 */
export function shopGoodNamed(name: string): ShopGood | undefined {
  const wanted = name.trim().toLowerCase();
  return SHOP_GOODS.find((entry) => entry.kind.name.toLowerCase() === wanted);
}

const CATEGORIES: Readonly<Record<string, readonly string[]>> = {
  weapons: ["weapon"],
  armour: ["armor"],
  jewellery: ["ring", "jewellery", "accessory"],
};

/** "list weapons", "list armour", "list jewellery" or "list all", at the shop. */
export function shopListing(player: Player, category: string): string[] {
  if (player.room !== SHOP_ROOM) return ["There is no shop in this place."];
  // "all" is not a key here, so it yields undefined and the listing below falls back to the whole
  // stock.
  const types = CATEGORIES[category.trim().toLowerCase()];
  const goods =
    types === undefined ? SHOP_GOODS : SHOP_GOODS.filter((entry) => types.includes(entry.kind.itemType));
  if (goods.length === 0) return ["Oswin has none of those today."];
  return [
    "Merchant Oswin spreads out his wares:",
    ...goods.map(
      (entry) =>
        `  <item name="${entry.kind.name}" loc="shop" code="${entry.code}">${entry.kind.label}</item> - ${entry.price} gold`,
    ),
  ];
}

/**
 * Does not look at where the player stands; auction checks the room before calling it.
 */
export function auctionListing(items: ItemWorld): string[] {
  if (items.lots.length === 0) return ["The auction block stands empty."];
  return [
    "Lots on the block:",
    ...items.lots.map(
      (lot) =>
        `  <item name="${lot.item.kind.name}" uid="${lot.item.uid}" loc="auction" auction_code="${lot.code}">${lot.item.kind.label}</item> - ${lot.price} gold (${lot.code})`,
    ),
  ];
}

/**
 * Gives undefined when the player is in the right room and the refusal to send back otherwise, so
 * callers return any result they get.
 */
const onlyIn = (player: Player, room: string, where: string) =>
  player.room === room ? undefined : [`You need to be at the ${where} for that.`];

export function buy(items: ItemWorld, player: Player, code: string): string[] {
  const away = onlyIn(player, SHOP_ROOM, "camp shop");
  if (away) return away;
  const wanted = code.trim().toUpperCase();
  // Codes are tried before names: " swd1 " becomes "SWD1" and finds the sword, while "swd1x"
  // matches no code and is then tried as a name.
  const entry = SHOP_GOODS.find((candidate) => candidate.code === wanted) ?? shopGoodNamed(code);
  if (entry === undefined) return [`Oswin has no ${code.trim() || "such thing"} for sale.`];
  const owned = items.belongingsOf(player.name);
  // Tested before anything changes, so a purchase cannot take the purse below zero; having exactly
  // the price is enough.
  if (owned.gold < entry.price) return [`You need ${entry.price} gold; you have ${owned.gold}.`];
  owned.gold -= entry.price;
  owned.inventory.push(items.make(entry.kind));
  return [`You buy ${entry.kind.name} for ${entry.price} gold. (${owned.gold} gold left)`];
}

/** "sell all" sells what the inventory holds that Oswin buys; the backpack keeps what is to be kept. */
function sellAll(items: ItemWorld, player: Player): string[] {
  const owned = items.belongingsOf(player.name);
  // The filter builds a separate array, so taking items out of the inventory in the loop below
  // does not upset the iteration, and the full list is still there for the reply.
  const wares = owned.inventory.filter((item) => item.kind.price !== undefined);
  if (wares.length === 0) return ["You carry nothing Oswin wants to buy; your backpack is left alone."];
  let paid = 0;
  for (const item of wares) {
    removeItem(owned.inventory, item);
    // The filter has already dropped kinds without a price; the fallback is there because the type
    // still allows undefined.
    paid += item.kind.price ?? 0;
  }
  owned.gold += paid;
  return [
    `Oswin pays you ${paid} gold for ${namesOf(wares)}. (${owned.gold} gold) Your backpack is left alone.`,
  ];
}

export function sell(items: ItemWorld, player: Player, target: string): string[] {
  const away = onlyIn(player, SHOP_ROOM, "camp shop");
  if (away) return away;
  // Handled before any matching, so the word "all" is not looked up as an item.
  if (target.trim().toLowerCase() === "all") return sellAll(items, player);
  const owned = items.belongingsOf(player.name);
  // The inventory is searched before the backpack, and the first match ends the command, so one
  // call sells one item.
  for (const place of [owned.inventory, owned.backpack]) {
    const item = matchItem(place, target);
    if (item === undefined) continue;
    // A kind without a price still fetches 1 gold when sold by name, although "sell all" passes it
    // over.
    const price = item.kind.price ?? 1;
    removeItem(place, item);
    owned.gold += price;
    return [`Oswin pays you ${price} gold for ${item.kind.name}. (${owned.gold} gold)`];
  }
  return [`You carry no ${target.trim() || "such thing"}.`];
}

/** "auction", "auction buy <code>" and "auction sell <item>". */
export function auction(items: ItemWorld, player: Player, rest: string): string[] {
  // Splits off the first word and leaves the rest whole: "sell iron helm" gives the verb "sell"
  // and the object "iron helm". A bare "auction" gives two empty strings and so lists the lots.
  const [, verb = "", object = ""] = /^(\S*)\s*(.*)$/.exec(rest.trim()) ?? [];
  const away = onlyIn(player, AUCTION_ROOM, "auction house");
  if (away) return away;
  const owned = items.belongingsOf(player.name);
  switch (verb.toLowerCase()) {
    case "":
    case "list":
      return auctionListing(items);
    case "buy": {
      const lot = items.lots.find(
        (candidate) => candidate.code.toLowerCase() === object.trim().toLowerCase(),
      );
      if (lot === undefined) return [`There is no lot ${object.trim() || "by that code"}.`];
      if (owned.gold < lot.price) return [`Lot ${lot.code} costs ${lot.price} gold; you have ${owned.gold}.`];
      owned.gold -= lot.price;
      // The lot leaves the block in the same step as it is paid for, and the very same item object
      // goes to the buyer, so it keeps its uid.
      items.lots.splice(items.lots.indexOf(lot), 1);
      owned.inventory.push(lot.item);
      return [`Sold to you! ${lot.item.kind.name} is yours for ${lot.price} gold.`];
    }
    case "sell": {
      for (const place of [owned.inventory, owned.backpack]) {
        const item = matchItem(place, object);
        if (item === undefined) continue;
        removeItem(place, item);
        // The lot code is drawn only once an item has been found, so a failed sale uses none up. A
        // kind priced at 30 goes up for 60, and one without a price for 10.
        const lot = { code: items.nextLotCode(), item, price: (item.kind.price ?? 5) * 2 };
        items.lots.push(lot);
        return [`Pell puts ${item.kind.name} on the block as lot ${lot.code} for ${lot.price} gold.`];
      }
      return [`You carry no ${object.trim() || "such thing"}.`];
    }
    default:
      return ["Usage: auction, auction buy <code>, auction sell <item>"];
  }
}

/** "auctions", "auctions next" and "auctions prev": every lot fits on one page. */
export function auctionPages(items: ItemWorld, player: Player, page: string): string[] {
  // The blank page goes through auction, which makes the same room check as the line below.
  if (page.trim() === "") return auction(items, player, "");
  return onlyIn(player, AUCTION_ROOM, "auction house") ?? ["There is only one page of lots."];
}
