/*
 * Handles what a player can have done to carried items at two special rooms: breaking them down
 * into ore, reforging them and imbuing them. Each command first checks the room and returns the
 * refusal if the player is elsewhere, so nothing is looked up or changed from afar. After that it
 * works on the player's own belongings, which it edits in place, and returns the lines to show.
 */
import { takeCarried } from "./gear_commands";
import { bodySlotOf } from "./item_catalogue";
import { itemLink, namesOf } from "./item_listing";
import { type Item, type ItemWorld, matchItem, removeItem } from "./item_world";
import type { Player } from "./world";

export const FORGE_ROOM = "3899";
export const IMBUING_ROOM = "3943";

/**
 * Gives undefined when the player is in the right room, so callers can return any other result
 * straight away as their reply.
 */
const awayFrom = (player: Player, room: string, where: string) =>
  player.room === room ? undefined : [`You need to be at the ${where} for that.`];

const isGear = (item: Item) => bodySlotOf(item.kind) !== undefined;

/** "dismantle all" breaks down the gear in the inventory; the backpack is where keepsakes stay safe. */
function dismantleAll(items: ItemWorld, player: Player): string[] {
  const owned = items.belongingsOf(player.name);
  // filter builds a separate array, so removing pieces from the inventory in the loop below does
  // not disturb the iteration.
  const gear = owned.inventory.filter(isGear);
  if (gear.length === 0)
    return ["You carry no gear for Smith Brenna to break down; your backpack is left alone."];
  for (const item of gear) removeItem(owned.inventory, item);
  // One ore for each piece: three pieces of gear become three separate Iron Ore items, announced
  // as "3 lumps".
  owned.inventory.push(...gear.map(() => items.make("ironOre")));
  const lumps = gear.length === 1 ? "a lump" : `${gear.length} lumps`;
  return [
    `Smith Brenna breaks down ${namesOf(gear)} and hands you ${lumps} of Iron Ore. Your backpack is left alone.`,
  ];
}

export function dismantle(items: ItemWorld, player: Player, target: string): string[] {
  const away = awayFrom(player, FORGE_ROOM, "forge");
  if (away) return away;
  // This has to come before the lookup, or "all" would be treated as an item's name.
  if (target.trim().toLowerCase() === "all") return dismantleAll(items, player);
  const owned = items.belongingsOf(player.name);
  // The item leaves the inventory, or failing that the backpack, as part of the lookup. Unlike
  // "dismantle all", naming an item can reach into the backpack.
  const item = takeCarried(owned, target);
  if (item === undefined) return [`You carry no ${target.trim() || "such thing"}.`];
  owned.inventory.push(items.make("ironOre"));
  return [`Smith Brenna breaks ${item.kind.name} down and hands you a lump of Iron Ore.`];
}

/** "reforge" alone shows what can be reforged, as links whose cards carry the Reforge button. */
export function reforge(items: ItemWorld, player: Player, target: string): string[] {
  const away = awayFrom(player, FORGE_ROOM, "forge");
  if (away) return away;
  const owned = items.belongingsOf(player.name);
  if (target.trim() === "") {
    const gear = owned.inventory.filter(isGear);
    if (gear.length === 0) return ["You carry no gear to reforge."];
    return [
      "Smith Brenna looks over your gear. Tap a piece and choose Reforge:",
      ...gear.map((item) => `  ${itemLink(item, "inventory")}`),
    ];
  }
  // Only the inventory is searched, matching the list shown when no target is given.
  const item = matchItem(owned.inventory, target);
  if (item === undefined) return [`You carry no ${target.trim()}.`];
  return [`Smith Brenna heats ${item.kind.name} white, hammers it and quenches it. It comes back keener.`];
}

export function imbue(items: ItemWorld, player: Player, target: string): string[] {
  const away = awayFrom(player, IMBUING_ROOM, "imbuing hall");
  if (away) return away;
  const owned = items.belongingsOf(player.name);
  const item = matchItem(owned.inventory, target) ?? matchItem(owned.backpack, target);
  if (item === undefined) return [`You carry no ${target.trim() || "such thing"}.`];
  // The inventory comes first in the joined list, so an essence there is used up before one in the
  // backpack.
  const essence = [...owned.inventory, ...owned.backpack].find(
    (candidate) => candidate.kind.itemType === "essence",
  );
  if (essence === undefined) return ["Imbuing needs an essence, and you carry none."];
  // Removal waits until both the item and the essence are found, so a refused request costs
  // nothing. The uid picks out this very essence rather than another of the same name.
  takeCarried(owned, essence.uid);
  return [`${item.kind.name} drinks in the ${essence.kind.name} and glows.`];
}
