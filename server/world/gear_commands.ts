/*
 * Lists, wears, takes off and compares a player's gear. An item sits in the inventory, the
 * backpack or a worn slot, and the commands move it between these by editing the shared belongings
 * in place. Equipping finds the item, settles its slot, takes it out of where it was carried,
 * clears the slots it conflicts with and only then puts it on. Whatever is displaced goes to the
 * inventory, even if it was first taken from the backpack.
 */
import { parseCardRequest } from "./item_cards";
import { bodySlotOf, isTwoHanded } from "./item_catalogue";
import { listItems } from "./item_listing";
import {
  type Belongings,
  type Item,
  type ItemWorld,
  matchItem,
  removeItem,
  type WornSlot,
} from "./item_world";
import type { Player } from "./world";

/**
 * Fixes the order in which worn items are listed, whatever order they were put on in.
 */
const SLOT_ORDER: readonly WornSlot[] = [
  "right hand",
  "left hand",
  "left finger",
  "right finger",
  "neck",
  "head",
];

export function inventory(items: ItemWorld, player: Player): string[] {
  const owned = items.belongingsOf(player.name);
  const worn = SLOT_ORDER.flatMap((slot) => {
    const item = owned.worn.get(slot);
    return item ? [item] : [];
  });
  return [
    ...listItems("You are carrying:", owned.inventory, "inventory", "You are carrying nothing."),
    ...listItems("You are wearing:", worn, "equipped", "You are wearing nothing."),
    `Gold: ${owned.gold}. Tap a thing to see what you can do with it.`,
  ];
}

export function backpack(items: ItemWorld, player: Player): string[] {
  const owned = items.belongingsOf(player.name);
  return listItems("In your backpack:", owned.backpack, "backpack", "Your backpack is empty.");
}

/** Takes a carried item out of the inventory or the backpack, wherever it is. */
export function takeCarried(owned: Belongings, target: string): Item | undefined {
  // The inventory is tried first, so when both places hold a match the backpack's copy stays put.
  for (const place of [owned.inventory, owned.backpack]) {
    const item = matchItem(place, target);
    if (item === undefined) continue;
    removeItem(place, item);
    return item;
  }
  return undefined;
}

/**
 * Looks in the same order as takeCarried but removes nothing, so a command can still refuse after
 * finding the item.
 */
function findCarried(owned: Belongings, target: string): Item | undefined {
  return matchItem(owned.inventory, target) ?? matchItem(owned.backpack, target);
}

/**
 * Does nothing for an empty slot, so callers need not check first.
 */
function takeOff(owned: Belongings, slot: WornSlot): void {
  const previous = owned.worn.get(slot);
  if (previous === undefined) return;
  owned.worn.delete(slot);
  owned.inventory.push(previous);
}

/** The worn slot an item goes to, from its kind and the side the player named. */
function slotFor(owned: Belongings, item: Item, side: "left" | "right" | undefined): WornSlot | undefined {
  switch (bodySlotOf(item.kind)) {
    case "hand":
      // A two-handed weapon goes to the right hand even if the player asked for the left.
      return side === "left" && !isTwoHanded(item.kind) ? "left hand" : "right hand";
    case "finger":
      if (side !== undefined) return `${side} finger`;
      // With no side named, a ring takes the right finger only when the left is taken and the
      // right is free. With both taken it replaces the one on the left.
      return owned.worn.has("left finger") && !owned.worn.has("right finger")
        ? "right finger"
        : "left finger";
    case "neck":
      return "neck";
    case "head":
      return "head";
    default:
      return undefined;
  }
}

/**
 * The name is matched lazily so that the optional ending can claim its words: "sword in left hand"
 * gives "sword" and "left", plain "sword" gives no side. For a ring, "in left hand" means the left
 * finger.
 */
const equipPattern = /^(.*?)(?:\s+in\s+(left|right)\s+hand)?$/i;

export function equip(items: ItemWorld, player: Player, rest: string): string[] {
  const [, target = "", side] = equipPattern.exec(rest.trim()) ?? [];
  if (target === "") return ["Equip what?"];
  const owned = items.belongingsOf(player.name);
  const item = findCarried(owned, target);
  if (item === undefined) return [`You carry no ${target}.`];
  const slot = slotFor(owned, item, side?.toLowerCase() as "left" | "right" | undefined);
  if (slot === undefined) return [`You cannot wear ${item.kind.name}.`];
  // The item is removed only once it is known to have a slot, so a refusal leaves it where it was.
  // Using its uid takes the item found above, not a namesake.
  takeCarried(owned, item.uid);
  takeOff(owned, slot);
  // A two-handed weapon needs the other hand free, and a weapon in the other hand needs it not to be held.
  if (isTwoHanded(item.kind)) takeOff(owned, "left hand");
  const other = slot === "left hand" ? owned.worn.get("right hand") : undefined;
  if (other !== undefined && isTwoHanded(other.kind)) takeOff(owned, "right hand");
  owned.worn.set(slot, item);
  return [`You equip ${item.kind.name} (${slot}).`];
}

export function unequip(items: ItemWorld, player: Player, target: string): string[] {
  if (target.trim() === "") return ["Unequip what?"];
  const owned = items.belongingsOf(player.name);
  for (const [slot, item] of owned.worn) {
    if (matchItem([item], target) === undefined) continue;
    // Changing the map during the loop is harmless here because the method returns right after.
    takeOff(owned, slot);
    return [`You take off ${item.kind.name}.`];
  }
  return [`You are not wearing ${target.trim()}.`];
}

function compareWithWorn(owned: Belongings, item: Item): string[] {
  const slot = bodySlotOf(item.kind);
  if (slot === undefined) return [`${item.kind.name} is not something you wear.`];
  // Slot names end in the body part, so "finger" picks both "left finger" and "right finger", and
  // "neck" picks just itself. Two worn rings therefore give two lines.
  const worn = [...owned.worn.entries()].filter(([wornSlot]) => wornSlot.endsWith(slot));
  const power = item.kind.power ?? 0;
  if (worn.length === 0) return [`You wear nothing like ${item.kind.name}; it would add ${power} power.`];
  return worn.map(([wornSlot, other]) => {
    // Missing power counts as 0. Power 5 against 3 reads "2 better"; 3 against 5 gives -2, which
    // is negated to read "2 worse".
    const difference = power - (other.kind.power ?? 0);
    const verdict =
      difference === 0 ? "just as good" : difference > 0 ? `${difference} better` : `${-difference} worse`;
    return `${item.kind.name} (power ${power}) against your ${other.kind.name} (${wornSlot}, power ${other.kind.power ?? 0}): ${verdict}.`;
  });
}

/** "compare" alone weighs everything carried that could be worn against what is worn. */
export function compare(items: ItemWorld, player: Player, rest: string): string[] {
  const owned = items.belongingsOf(player.name);
  if (rest.trim() === "") {
    const wearable = [...owned.inventory, ...owned.backpack].filter((item) => bodySlotOf(item.kind));
    if (wearable.length === 0) return ["You carry nothing you could wear."];
    return wearable.flatMap((item) => compareWithWorn(owned, item));
  }
  const request = parseCardRequest(rest.trim());
  if (request === undefined || (request.name === "" && request.uid === undefined)) return ["Compare what?"];
  // The uid is tried first when the request has one; if nothing carried matches it, the name gets
  // a second chance.
  const item = findCarried(owned, request.uid ?? request.name) ?? findCarried(owned, request.name);
  if (item === undefined) return [`You carry no ${request.name || "such thing"}.`];
  return compareWithWorn(owned, item);
}
