import { ROOMS, type Room, type RoomItem } from "./rooms";
import type { Player } from "./world";

function findItem(
  uid: string | undefined,
  name: string | undefined,
): { item: RoomItem; room: Room } | undefined {
  for (const room of ROOMS.values()) {
    for (const item of room.items ?? []) {
      if (uid !== undefined ? item.uid === uid : item.name.toLowerCase() === name?.toLowerCase()) {
        return { item, room };
      }
    }
  }
  return undefined;
}

/** The room's things as item links, so tapping one asks for its card. */
export function itemLines(room: Room): string[] {
  return (room.items ?? []).map(
    (item) => `<item name="${item.name}" uid="${item.uid}" loc="room">${item.label}</item> lies here.`,
  );
}

function itemCard(item: RoomItem, here: boolean): string {
  return `__ITEMCARD__ ${JSON.stringify({
    name: item.name,
    name_tagged: item.label,
    text: item.description,
    loc: here ? "room" : "unknown",
    uid: item.uid,
    item_type: item.itemType,
    actions: here ? ["get"] : [],
  })}`;
}

/** Reads the client's card request: `__POPUP__` followed by {"name", "uid", "loc"}. */
function popupRequest(rest: string): { name?: string; uid?: string } | undefined {
  try {
    const request = JSON.parse(rest.slice("__POPUP__".length));
    if (typeof request !== "object" || request === null) return undefined;
    const uid = request.uid === undefined ? undefined : String(request.uid);
    return { name: typeof request.name === "string" ? request.name : undefined, uid };
  } catch {
    return undefined;
  }
}

export function examine(player: Player, rest: string): string[] {
  if (rest === "") return ["Examine what?"];
  const request = rest.startsWith("__POPUP__") ? popupRequest(rest) : { name: rest };
  const found = request && findItem(request.uid, request.name);
  if (!found) return [`You see no ${request?.name ?? "such thing"} here.`];
  const here = found.room.id === player.room;
  // The card is what the client shows; the line is for anyone reading along.
  return [`You take a closer look at ${found.item.name.toLowerCase()}.`, itemCard(found.item, here)];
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
