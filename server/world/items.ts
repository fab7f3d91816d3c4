import { cardLine, findCard, parseCardRequest } from "./item_cards";
import { itemLink } from "./item_listing";
import { itemWorldOf } from "./item_world";
import { npcLine, npcsIn } from "./npcs";
import type { Room } from "./rooms";
import type { Player, World } from "./world";

/** The room's things and people as item links, so tapping one asks for its card. */
export function itemLines(world: World, room: Room, viewer: Player): string[] {
  const things = itemWorldOf(world)
    .floorOf(room.id)
    .map((item) => `${itemLink(item, "room")} lies here.`);
  // A foe the viewer has felled lies still until they have gone.
  const standing = npcsIn(room.id).filter((npc) => npc.foe === undefined || !viewer.stats.hasFelled(npc.foe));
  return [...things, ...standing.map(npcLine)];
}

export function examine(world: World, player: Player, rest: string): string[] {
  if (rest === "") return ["Examine what?"];
  const request = parseCardRequest(rest);
  const found = request && findCard(world, itemWorldOf(world), player, request);
  if (!found) return [`You see no ${request?.name || "such thing"} here.`];
  // A tap asks for the card alone; a typed examine is also answered in words, for anyone reading along.
  const card = cardLine(found.card);
  return rest.startsWith("__POPUP__")
    ? [card]
    : [`You take a closer look at ${found.name.toLowerCase()}.`, card];
}

const floodWords = [
  "\x1b[32mgreen\x1b[0m",
  "<lblu>blue</lblu>",
  "\x1b[1;33mgold\x1b[0m",
  "<lred>red</lred>",
  "plain",
];

/** A thousand lines at once, for trying out how the output keeps up and scrolls back. */
export function flood(): string[] {
  return Array.from(
    { length: 1000 },
    (_, index) =>
      `Flood line ${index + 1} of 1000: a ${floodWords[index % floodWords.length]} wave rolls by.`,
  );
}
