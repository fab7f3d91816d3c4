import { yellow } from "./ansi";
import { describeRoom } from "./explore";
import { takeCarried } from "./gear_commands";
import type { ItemWorld } from "./item_world";
import { matchItem } from "./item_world";
import type { Player, World } from "./world";

export const FORGE_ROOM = "3899";
export const IMBUING_ROOM = "3943";
const WAYSTONE_HOME = "yard";

const awayFrom = (player: Player, room: string, where: string) =>
  player.room === room ? undefined : [`You need to be at the ${where} for that.`];

export function dismantle(items: ItemWorld, player: Player, target: string): string[] {
  const away = awayFrom(player, FORGE_ROOM, "forge");
  if (away) return away;
  const owned = items.belongingsOf(player.name);
  const item = takeCarried(owned, target);
  if (item === undefined) return [`You carry no ${target.trim() || "such thing"}.`];
  owned.inventory.push(items.make("ironOre"));
  return [`Smith Brenna breaks ${item.kind.name} down and hands you a lump of Iron Ore.`];
}

export function reforge(items: ItemWorld, player: Player, target: string): string[] {
  const away = awayFrom(player, FORGE_ROOM, "forge");
  if (away) return away;
  const owned = items.belongingsOf(player.name);
  const item = matchItem(owned.inventory, target);
  if (item === undefined) return [`You carry no ${target.trim() || "such thing"}.`];
  return [`Smith Brenna heats ${item.kind.name} white, hammers it and quenches it. It comes back keener.`];
}

export function imbue(items: ItemWorld, player: Player, target: string): string[] {
  const away = awayFrom(player, IMBUING_ROOM, "imbuing hall");
  if (away) return away;
  const owned = items.belongingsOf(player.name);
  const item = matchItem(owned.inventory, target) ?? matchItem(owned.backpack, target);
  if (item === undefined) return [`You carry no ${target.trim() || "such thing"}.`];
  const essence = [...owned.inventory, ...owned.backpack].find(
    (candidate) => candidate.kind.itemType === "essence",
  );
  if (essence === undefined) return ["Imbuing needs an essence, and you carry none."];
  takeCarried(owned, essence.uid);
  return [`${item.kind.name} drinks in the ${essence.kind.name} and glows.`];
}

/** "craft add <item>" and "craft add <item> x5". */
export function craft(items: ItemWorld, player: Player, rest: string): string[] {
  const [, verb = "", target = "", many] = /^(\S*)\s*(.*?)(\s+x5)?$/i.exec(rest.trim()) ?? [];
  if (verb.toLowerCase() !== "add" || target === "") return ["Usage: craft add <item> [x5]"];
  const owned = items.belongingsOf(player.name);
  const wanted = many ? 5 : 1;
  let added = 0;
  while (added < wanted && takeCarried(owned, target) !== undefined) added += 1;
  if (added === 0) return [`You carry no ${target}.`];
  return [`You add ${added} x ${target} to the crafting bench.`];
}

const READINGS: Readonly<Record<string, string>> = {
  "sealed letter": '"Meet me where the river goes under the hill. Bring a light. - M."',
  "codex of fire": "The codex tells of a flame that remembers every hand that fed it. You feel warmer.",
};

export function read(items: ItemWorld, player: Player, target: string): string[] {
  if (target.trim() === "") return ["Read what?"];
  const owned = items.belongingsOf(player.name);
  const item =
    matchItem(owned.inventory, target) ??
    matchItem(owned.backpack, target) ??
    matchItem(items.floorOf(player.room), target);
  if (item === undefined) return [`You see no ${target.trim()} to read.`];
  return [READINGS[item.kind.name.toLowerCase()] ?? `There is nothing written on ${item.kind.name}.`];
}

/** "turn in <item>": the quartermaster buys back quest finds wherever the player is. */
export function turnIn(items: ItemWorld, player: Player, rest: string): string[] {
  const [, verb = "", target = ""] = /^(\S*)\s*(.*)$/.exec(rest.trim()) ?? [];
  if (verb.toLowerCase() !== "in" || target === "") return ["Turn in what?"];
  const owned = items.belongingsOf(player.name);
  const item = matchItem(owned.inventory, target) ?? matchItem(owned.backpack, target);
  if (item === undefined) return [`You carry no ${target}.`];
  if (item.kind.name !== "Old Map") return [`No one has asked for ${item.kind.name}.`];
  takeCarried(owned, item.uid);
  owned.gold += 50;
  return ["You turn in the Old Map. Quartermaster Hale sends 50 gold by runner."];
}

export function touch(world: World, items: ItemWorld, player: Player, target: string): string[] {
  if (target.trim().toLowerCase() !== "crystal") return ["Touch what?"];
  const crystal = items.floorOf(player.room).find((item) => item.kind.itemType === "raid_crystal");
  if (crystal === undefined) return ["There is no crystal here to touch."];
  world.tellRoom(player.room, [`${yellow(player.name)} lays a hand on the dark crystal.`], player);
  return [
    "The crystal shudders under your palm and a cold voice whispers: not yet. Gather your party first.",
  ];
}

export function activate(world: World, items: ItemWorld, player: Player, target: string): string[] {
  const owned = items.belongingsOf(player.name);
  const item = matchItem(owned.inventory, target) ?? matchItem(owned.backpack, target);
  if (item === undefined) return [`You carry no ${target.trim() || "such thing"}.`];
  if (!/waystone/i.test(item.kind.text)) return [`${item.kind.name} does nothing.`];
  world.tellRoom(player.room, [`${yellow(player.name)} vanishes in a flash of blue light.`], player);
  player.room = WAYSTONE_HOME;
  world.tellRoom(player.room, [`${yellow(player.name)} appears in a flash of blue light.`], player);
  return [
    "The waystone flares and the world folds.",
    ...describeRoom(world, player),
    ...player.stats.moved(player.room),
  ];
}
