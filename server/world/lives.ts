/*
 * Sells extra lives and decides what happens when a player falls. Both halves share the count kept
 * in the player's belongings: buying trades gold for one life, and a fall spends one if there is
 * any. With a life left the player rises in the same room; without one they are moved to the start
 * room. Their stats are revived either way.
 */
import { yellow } from "./ansi";
import { relocate } from "./explore";
import type { FoeKind } from "./foes";
import type { ItemWorld } from "./item_world";
import { itemWorldOf } from "./item_world";
import { inCamp } from "./map_areas";
import { START_ROOM } from "./rooms";
import type { Player, World } from "./world";

const EXTRA_LIFE_PRICE = 40;

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** "buy additional life": the quartermaster binds one to the player anywhere in the camp. */
export function buyExtraLife(items: ItemWorld, player: Player): string[] {
  if (!inCamp(player.room)) return ["Extra lives are sold in the camp, by Quartermaster Hale."];
  const owned = items.belongingsOf(player.name);
  // Having exactly the price is enough. From the starting 100 gold a player can buy two lives,
  // leaving 20, and is refused a third.
  if (owned.gold < EXTRA_LIFE_PRICE) {
    return [`An extra life costs ${EXTRA_LIFE_PRICE} gold; you have ${owned.gold}.`];
  }
  owned.gold -= EXTRA_LIFE_PRICE;
  owned.extraLives += 1;
  const count = owned.extraLives === 1 ? "1 extra life" : `${owned.extraLives} extra lives`;
  return [
    `Quartermaster Hale binds an extra life to you for ${EXTRA_LIFE_PRICE} gold. You have ${count}. (${owned.gold} gold left)`,
  ];
}

/** The player has fallen: an extra life lifts them back into the fight, or else they wake in the camp. */
export function fallen(world: World, player: Player, kind: FoeKind): string[] {
  const owned = itemWorldOf(world).belongingsOf(player.name);
  // Told before any move, while player.room is still the room of the fall.
  world.tellRoom(player.room, [`${yellow(player.name)} falls to ${kind.called}.`], player);
  const struckDown = `${capitalised(kind.called)} strikes you down.`;
  if (owned.extraLives > 0) {
    owned.extraLives -= 1;
    return [
      `${struckDown} Your extra life flares, and you rise again, whole. (${owned.extraLives} left)`,
      ...player.stats.revived(),
    ];
  }
  // The lines are built in order, so the player has been moved before the stats are revived, and
  // the closing line comes after the new room's text.
  return [
    `${struckDown} Everything goes dark...`,
    ...relocate(
      world,
      player,
      START_ROOM,
      "is carried off by unseen hands.",
      "is laid down here, pale but breathing.",
    ),
    ...player.stats.revived(),
    "You wake in the town square, aching but whole. An extra life from the camp lets you rise where you fall.",
  ];
}
