import { yellow } from "./ansi";
import { takeCarried } from "./gear_commands";
import { namesOf } from "./item_listing";
import { type Item, type ItemWorld, itemWorldOf, matchItem, removeItem } from "./item_world";
import type { Player, World } from "./world";

type Handler = (world: World, player: Player, rest: string) => string[];

/** The thing named, from the ground or the player's pack; "all" is everything loose on the ground. */
function toBury(items: ItemWorld, player: Player, target: string): Item[] {
  const floor = items.floorOf(player.room);
  if (target.toLowerCase() === "all") {
    const loose = floor.filter((item) => !item.kind.fixed);
    for (const item of loose) removeItem(floor, item);
    return loose;
  }
  const lying = matchItem(floor, target);
  if (lying !== undefined && !lying.kind.fixed) {
    removeItem(floor, lying);
    return [lying];
  }
  const carried = takeCarried(items.belongingsOf(player.name), target);
  return carried === undefined ? [] : [carried];
}

/** "bury all" hides what lies here, "bury <thing>" one thing, to be dug up here later. */
const bury: Handler = (world, player, rest) => {
  const target = rest.trim();
  if (target === "") return ["Bury what? bury all buries everything lying here."];
  const items = itemWorldOf(world);
  const hidden = toBury(items, player, target);
  if (hidden.length === 0) {
    return [
      target.toLowerCase() === "all" ? "There is nothing here to bury." : `You see no ${target} to bury.`,
    ];
  }
  const stash = items.belongingsOf(player.name).buried;
  stash.set(player.room, [...(stash.get(player.room) ?? []), ...hidden]);
  world.tellRoom(player.room, [`${yellow(player.name)} digs a hole and buries something.`], player);
  return [`You bury ${namesOf(hidden)}. Dig it up here again with digup all.`];
};

/** "digup all": everything the player buried here comes back into their pack. */
const digUp: Handler = (world, player) => {
  const owned = itemWorldOf(world).belongingsOf(player.name);
  const found = owned.buried.get(player.room) ?? [];
  if (found.length === 0) return ["You dig for a while, but you buried nothing here."];
  owned.buried.delete(player.room);
  owned.inventory.push(...found);
  return [`You dig up ${namesOf(found)}.`];
};

export const BURIAL_HANDLERS: ReadonlyArray<readonly [string, Handler]> = [
  ["bury", bury],
  ["digup", digUp],
];
