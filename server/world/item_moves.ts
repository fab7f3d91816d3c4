/*
 * Moves items between a player's belongings, the floor of a room and the player's storage. Each
 * move takes the item out of one list and pushes the same object onto another, so its uid stays
 * the same and it should never sit in two lists at once. The lists come live from the item world,
 * and changing them in place is what makes a move last. Refusals are returned as text before
 * anything has moved.
 */
import { yellow } from "./ansi";
import { takeCarried } from "./gear_commands";
import { itemLink, listItems } from "./item_listing";
import { CHEST_CONTENTS, type Item, type ItemWorld, matchItem, removeItem } from "./item_world";
import type { Player, World } from "./world";

/**
 * Room ids are compared with player.room as strings. This one is also the room where the item
 * world lays the storage chest on the floor, so the two have to change together.
 */
export const STORAGE_ROOM = "3897";
export const VAULT_ROOM = "3949";

export function drop(world: World, items: ItemWorld, player: Player, target: string): string[] {
  if (target.trim() === "") return ["Drop what?"];
  // Nothing below removes the item from the belongings, so this relies on takeCarried having taken
  // it out; otherwise it would be both carried and on the floor.
  const item = takeCarried(items.belongingsOf(player.name), target);
  if (item === undefined) return [`You carry no ${target.trim()}.`];
  items.floorOf(player.room).push(item);
  world.tellRoom(player.room, [`${yellow(player.name)} drops ${item.kind.name}.`], player);
  return [`You drop ${item.kind.name}.`];
}

/** "get all": everything lying here that can be carried. */
function pickUpAll(world: World, items: ItemWorld, player: Player): string[] {
  const floor = items.floorOf(player.room);
  // The filter builds a new array, so the loop below can splice the floor without skipping items.
  // Fixed things stay where they lie.
  const portable = floor.filter((item) => !item.kind.fixed);
  if (portable.length === 0) return ["There is nothing here to pick up."];
  for (const item of portable) removeItem(floor, item);
  items.belongingsOf(player.name).inventory.push(...portable);
  world.tellRoom(player.room, [`${yellow(player.name)} gathers up everything lying here.`], player);
  return portable.map((item) => `You pick up ${item.kind.name}.`);
}

export function pickUp(world: World, items: ItemWorld, player: Player, target: string): string[] {
  if (target.trim() === "") return ["Pick up what?"];
  // Tested before any matching, so an item named "all" could be picked up alone only by its uid.
  if (target.trim().toLowerCase() === "all") return pickUpAll(world, items, player);
  const floor = items.floorOf(player.room);
  const item = matchItem(floor, target);
  if (item === undefined) return [`You see no ${target.trim()} here.`];
  if (item.kind.fixed) return [`${item.kind.name} will not budge.`];
  removeItem(floor, item);
  items.belongingsOf(player.name).inventory.push(item);
  world.tellRoom(player.room, [`${yellow(player.name)} picks up ${item.kind.name}.`], player);
  return [`You pick up ${item.kind.name}.`];
}

export function storage(items: ItemWorld, player: Player): string[] {
  if (player.room !== STORAGE_ROOM) {
    return ["Your storage chest is in the camp's storage room, north of the training yard."];
  }
  const stored = items.belongingsOf(player.name).storage;
  return listItems("Your storage chest holds:", stored, "storage", "Your storage chest is empty.");
}

/**
 * The two item types that a bare "open" looks for; the first one on the floor wins.
 */
const opens = (item: Item) => item.kind.itemType === "container" || item.kind.itemType === "storage";

/** "open" alone opens the chest that stands here. */
export function open(items: ItemWorld, player: Player, target: string): string[] {
  const floor = items.floorOf(player.room);
  // A blank target needs its own search because matchItem finds nothing for one. A named target
  // may match any item here, so its type is still checked below.
  const chest = target.trim() === "" ? floor.find(opens) : matchItem(floor, target);
  if (chest === undefined) {
    return [target.trim() === "" ? "There is nothing here to open." : `You see no ${target.trim()} here.`];
  }
  // The chest on the floor holds nothing itself: what is listed is the storage of whoever opens
  // it.
  if (chest.kind.itemType === "storage") return storage(items, player);
  if (chest.kind.itemType !== "container") return [`${chest.kind.name} does not open.`];
  // Opened chests are remembered by uid for the whole world, not per player. The first to open one
  // spills its contents onto the floor for anyone in the room to take; later openings find it
  // empty.
  if (items.openedChests.has(chest.uid)) return [`${chest.kind.name} is empty.`];
  items.openedChests.add(chest.uid);
  const found = CHEST_CONTENTS.map((name) => items.make(name));
  floor.push(...found);
  return ["You lift the lid. Inside you find:", ...found.map((item) => `  ${itemLink(item, "room")}`)];
}

export function retrieve(items: ItemWorld, player: Player, target: string): string[] {
  if (player.room !== STORAGE_ROOM) return ["Your storage chest is in the camp's storage room."];
  const owned = items.belongingsOf(player.name);
  const item = matchItem(owned.storage, target);
  if (item === undefined) return [`Your storage holds no ${target.trim() || "such thing"}.`];
  removeItem(owned.storage, item);
  owned.inventory.push(item);
  return [`You take ${item.kind.name} out of storage.`];
}

export function deposit(items: ItemWorld, player: Player, target: string): string[] {
  // The vault only takes things in; listing and retrieving work in the storage room alone.
  if (player.room !== VAULT_ROOM && player.room !== STORAGE_ROOM) {
    return ["Deposits are taken at the camp vault and the storage room."];
  }
  const owned = items.belongingsOf(player.name);
  const item = takeCarried(owned, target);
  if (item === undefined) return [`You carry no ${target.trim() || "such thing"}.`];
  owned.storage.push(item);
  return [`${item.kind.name} goes into your storage.`];
}
