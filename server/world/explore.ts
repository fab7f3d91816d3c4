/*
 * Describes a room to a player and moves players between rooms. A step goes from walk, which finds
 * the exit, to relocate, which changes player.room, tells the others and returns the mover's own
 * lines, with describeRoom's among them. What others see is sent to them directly; only the
 * mover's lines are returned.
 */
import { boldCyan, magenta, yellow } from "./ansi";
import { commandLink } from "./item_listing";
import { itemLines } from "./items";
import { mapNeighbours, mapPrint } from "./maps";
import { arrivalSide, DIRECTIONS, type Direction, room } from "./rooms";
import { mainText, roomJson, roomText } from "./routing";
import { arrivalCues } from "./sound";
import type { Player, World } from "./world";

export function describeRoom(world: World, viewer: Player): string[] {
  const here = room(viewer.room);
  const exits = DIRECTIONS.filter((direction) => here.exits[direction] !== undefined);
  return [
    roomText(boldCyan(here.name)),
    ...here.description.map(roomText),
    ...(here.picture ? [`__IMAGE__ ${JSON.stringify(here.picture)}`] : []),
    ...mapPrint(here.id),
    // Exits are links, so a player can walk with a tap.
    roomJson(`Exits: ${exits.length > 0 ? exits.map((exit) => commandLink(exit)).join(", ") : "none"}`),
    ...itemLines(world, here, viewer),
    ...(here.hasDummy ? [magenta("A battered training dummy stands here on its post.")] : []),
    ...world.inRoom(here.id, viewer).map((other) => `${yellow(other.name)} is here.`),
    JSON.stringify({ type: "tick", room: here.id }),
  ];
}

/**
 * Moves the player and tells both rooms. The new map state goes first, so that the map printed with the
 * room is drawn from it.
 */
export function relocate(
  world: World,
  player: Player,
  destination: string,
  departing: string,
  arriving: string,
): string[] {
  // Kept because player.room is overwritten below, while the map updates and arrival cues still
  // need the old room.
  const left = player.room;
  world.tellRoom(left, [`${yellow(player.name)} ${departing}`], player);
  // Must come before mapNeighbours, describeRoom and the map state, which are all handed the
  // player and should find the new room.
  player.room = destination;
  world.tellRoom(destination, [`${yellow(player.name)} ${arriving}`], player);
  // Both rooms are passed, since the move changes the map for players around the old place as well
  // as the new one.
  for (const other of mapNeighbours(world, player, [left, destination])) {
    other.link.send([other.stats.remap(other.room)], false);
  }
  return [
    ...player.stats.moved(destination),
    ...describeRoom(world, player),
    ...arrivalCues(left, destination),
  ];
}

/**
 * Without an exit that way it returns before anything changes, and nobody else is told.
 */
export function walk(world: World, player: Player, direction: Direction): string[] {
  const destination = room(player.room).exits[direction];
  if (destination === undefined) return [mainText("You can't go that way.")];
  return relocate(
    world,
    player,
    destination,
    `leaves ${direction}.`,
    `arrives from ${arrivalSide(direction)}.`,
  );
}
