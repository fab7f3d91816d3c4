/*
 * Answers a player's commands at the crafting bench, for reading, for turning things in and for
 * touching the crystal. Each exported function returns the lines the player is to see, and bad
 * input gets an ordinary reply, not an error. Carried things come from belongingsOf, with the
 * inventory looked at before the backpack. Things leave the player through takeCarried, in craft
 * and in handIn, which turnIn calls once it knows that each thing has a bounty.
 */
import { yellow } from "./ansi";
import { takeCarried } from "./gear_commands";
import { itemLink, joinWords } from "./item_listing";
import { type Belongings, carriedPlace, type Item, type ItemWorld, matchItem } from "./item_world";
import type { Player, World } from "./world";

/**
 * A kind with no actions list is no reagent.
 */
const isReagent = (item: Item) => item.kind.actions?.includes("add") ?? false;

/** "craft" alone shows the reagents carried, as links whose cards add them to the bench. */
function bench(items: ItemWorld, player: Player): string[] {
  const owned = items.belongingsOf(player.name);
  const reagents = [...owned.inventory, ...owned.backpack].filter(isReagent);
  if (reagents.length === 0) return ["The crafting bench is bare, and you carry no reagents for it."];
  return [
    "The crafting bench takes reagents. Tap one and choose Add, or type craft add <item>:",
    ...reagents.map((item) => `  ${itemLink(item, carriedPlace(owned, item))}`),
  ];
}

/** "craft add <item>" and "craft add <item> x5". */
export function craft(items: ItemWorld, player: Player, rest: string): string[] {
  if (rest.trim() === "") return bench(items, player);
  // The target matches as little as it can, so a closing x5 falls to the last group: "add Iron Ore
  // x5" gives add, Iron Ore and x5. Another count, such as x3, stays part of the name.
  const [, verb = "", target = "", many] = /^(\S*)\s*(.*?)(\s+x5)?$/i.exec(rest.trim()) ?? [];
  if (verb.toLowerCase() !== "add" || target === "") return ["Usage: craft add <item> [x5]"];
  const owned = items.belongingsOf(player.name);
  const wanted = many ? 5 : 1;
  let added = 0;
  // Takes one at a time until enough are added or none is left, so x5 with two Iron Ore carried
  // adds 2, and the reply gives that number.
  while (added < wanted && takeCarried(owned, target) !== undefined) added += 1;
  if (added === 0) return [`You carry no ${target}.`];
  return [`You add ${added} x ${target} to the crafting bench.`];
}

/**
 * Keys are in lower case because read lowers the kind's name before looking it up.
 */
const READINGS: Readonly<Record<string, string>> = {
  "sealed letter": '"Meet me where the river goes under the hill. Bring a light. - M."',
  "codex of fire": "The codex tells of a flame that remembers every hand that fed it. You feel warmer.",
};

export function read(items: ItemWorld, player: Player, target: string): string[] {
  if (target.trim() === "") return ["Read what?"];
  const owned = items.belongingsOf(player.name);
  // Carried things win over one of the same name on the floor.
  const item =
    matchItem(owned.inventory, target) ??
    matchItem(owned.backpack, target) ??
    matchItem(items.floorOf(player.room), target);
  if (item === undefined) return [`You see no ${target.trim()} to read.`];
  return [READINGS[item.kind.name.toLowerCase()] ?? `There is nothing written on ${item.kind.name}.`];
}

function handIn(owned: Belongings, wanted: readonly Item[]): string[] {
  let bounty = 0;
  for (const item of wanted) {
    // Asked for by uid, as two carried things may share a name and the bounty belongs to this one.
    takeCarried(owned, item.uid);
    bounty += item.kind.bounty ?? 0;
  }
  owned.gold += bounty;
  const listed = joinWords(wanted.map((item) => `the ${item.kind.name}`));
  return [`You turn in ${listed}. Quartermaster Hale sends ${bounty} gold by runner.`];
}

/** "turn in <item>" or "turn in all": the quartermaster pays for scrolls, maps and trophies. */
export function turnIn(items: ItemWorld, player: Player, rest: string): string[] {
  const [, verb = "", target = ""] = /^(\S*)\s*(.*)$/.exec(rest.trim()) ?? [];
  if (verb.toLowerCase() !== "in" || target === "") return ["Turn in what?"];
  const owned = items.belongingsOf(player.name);
  const carried = [...owned.inventory, ...owned.backpack];
  if (target.toLowerCase() === "all") {
    // Tests for undefined, not for zero, so a bounty of 0 still counts as asked for.
    const wanted = carried.filter((item) => item.kind.bounty !== undefined);
    if (wanted.length === 0) return ["You carry nothing the quartermaster has asked for."];
    return handIn(owned, wanted);
  }
  const item = matchItem(carried, target);
  if (item === undefined) return [`You carry no ${target}.`];
  if (item.kind.bounty === undefined) return [`No one has asked for ${item.kind.name}.`];
  return handIn(owned, [item]);
}

export function touch(world: World, items: ItemWorld, player: Player, target: string): string[] {
  if (target.trim().toLowerCase() !== "crystal") return ["Touch what?"];
  // Found by item type, so the crystal's own name doesn't matter.
  const crystal = items.floorOf(player.room).find((item) => item.kind.itemType === "raid_crystal");
  if (crystal === undefined) return ["There is no crystal here to touch."];
  world.tellRoom(player.room, [`${yellow(player.name)} lays a hand on the dark crystal.`], player);
  return [
    "The crystal shudders under your palm and a cold voice whispers: not yet. Gather your party first.",
  ];
}
