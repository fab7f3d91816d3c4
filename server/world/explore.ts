import { boldCyan, magenta, yellow } from "./ansi";
import { itemLines } from "./items";
import { arrivalSide, DIRECTIONS, type Direction, room } from "./rooms";
import { mainText, roomJson, roomText } from "./routing";
import type { Player, World } from "./world";

export function describeRoom(world: World, viewer: Player): string[] {
  const here = room(viewer.room);
  const exits = DIRECTIONS.filter((direction) => here.exits[direction] !== undefined);
  return [
    roomText(boldCyan(here.name)),
    ...here.description.map(roomText),
    ...(here.picture ? [`__IMAGE__ ${JSON.stringify(here.picture)}`] : []),
    // Exits are links, so a player can walk with a tap.
    roomJson(
      `Exits: ${exits.length > 0 ? exits.map((exit) => `<cmd cmd="${exit}"><lgrn>${exit}</lgrn></cmd>`).join(", ") : "none"}`,
    ),
    ...itemLines(here),
    ...(here.hasDummy ? [magenta("A battered training dummy stands here on its post.")] : []),
    ...world.inRoom(here.id, viewer).map((other) => `${yellow(other.name)} is here.`),
    JSON.stringify({ type: "tick", room: here.id }),
  ];
}

export function walk(world: World, player: Player, direction: Direction): string[] {
  const destination = room(player.room).exits[direction];
  if (destination === undefined) return [mainText("You can't go that way.")];
  world.tellRoom(player.room, [`${yellow(player.name)} leaves ${direction}.`], player);
  player.room = destination;
  world.tellRoom(destination, [`${yellow(player.name)} arrives from ${arrivalSide(direction)}.`], player);
  return [...describeRoom(world, player), ...player.stats.moved(destination)];
}
