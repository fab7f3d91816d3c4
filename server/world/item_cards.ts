/*
 * Answers a request for details about a thing or a person with a card, sent as one line of
 * prefixed JSON. parseCardRequest turns the text into a request, findCard looks for the target,
 * and cardLine writes the card it found. The search goes from shop goods and auction lots to what
 * the player carries or stands near, and ends with the people in the room. Nothing is cached: the
 * card's loc is where the thing was found just now, which may differ from the loc in the request.
 * Undefined means an unreadable request in the first step and no match in the second.
 */
import type { ItemKind } from "./item_catalogue";
import { type Item, type ItemWorld, matchItem } from "./item_world";
import { npcCard, npcNamed } from "./npcs";
import { shopGoodNamed } from "./shop";
import type { Player, World } from "./world";

const CARD_PREFIX = "__ITEMCARD__ ";

/** What the client asked about: `__POPUP__` followed by {"name", "uid", "loc"}, or a typed name. */
export interface CardRequest {
  readonly name: string;
  readonly uid?: string;
  readonly loc?: string;
}

export function parseCardRequest(rest: string): CardRequest | undefined {
  // Without the marker the whole text is a typed name, and uid and loc stay unset.
  if (!rest.startsWith("__POPUP__")) return { name: rest.trim() };
  try {
    const request = JSON.parse(rest.slice("__POPUP__".length));
    // JSON.parse accepts bare values such as null or 7. Null needs its own test because typeof
    // null is "object", and reading a field from it would throw.
    if (typeof request !== "object" || request === null) return undefined;
    // Fields of the wrong type are softened rather than refused. A numeric uid such as 12 becomes
    // "12", the form the searches compare; a uid object becomes "[object Object]", which matches
    // no numbered thing.
    return {
      name: typeof request.name === "string" ? request.name : "",
      uid: request.uid === undefined || request.uid === null ? undefined : String(request.uid),
      loc: typeof request.loc === "string" ? request.loc.toLowerCase() : undefined,
    };
  } catch {
    return undefined;
  }
}

/**
 * The text can be replaced so that a price or lot line can be added without touching the shared
 * kind. Optional fields are left out when unset, so the client sees no key at all for them.
 */
function kindCard(
  kind: ItemKind,
  loc: string,
  uid: string | undefined,
  text = kind.text,
): Record<string, unknown> {
  return {
    name: kind.name,
    name_tagged: kind.label,
    text,
    loc,
    ...(uid === undefined ? {} : { uid }),
    item_type: kind.itemType,
    ...(kind.icon === undefined ? {} : { icon_asset: kind.icon }),
    ...(kind.actions === undefined ? {} : { actions: kind.actions }),
  };
}

/**
 * JSON.stringify escapes the line breaks inside a card's text, so the card stays on a single line
 * of output.
 */
export function cardLine(card: Record<string, unknown>): string {
  return `${CARD_PREFIX}${JSON.stringify(card)}`;
}

/**
 * The name travels beside the card because the card is an untyped record, and callers would
 * otherwise have to cast to read it.
 */
interface Found {
  readonly card: Record<string, unknown>;
  readonly name: string;
}

const itemFound = (item: Item, loc: string): Found => ({
  card: kindCard(item.kind, loc, item.uid),
  name: item.kind.name,
});

/** Looks in the places a uid or name may point to, nearest first. */
function findCarriedOrNear(items: ItemWorld, player: Player, target: string): Found | undefined {
  // Worn things are tried before the rest, so when a worn and a carried thing share a name, the
  // worn one is shown.
  const owned = items.belongingsOf(player.name);
  const worn = matchItem([...owned.worn.values()], target);
  if (worn) return itemFound(worn, "equipped");
  const places: Array<[readonly Item[], string]> = [
    [owned.inventory, "inventory"],
    [owned.backpack, "backpack"],
    [items.floorOf(player.room), "room"],
    [owned.storage, "storage"],
  ];
  // The first place with a match wins, so the order of the list decides between things of the same
  // name. Storage comes last and is searched wherever the player stands.
  for (const [place, loc] of places) {
    const item = matchItem(place, target);
    if (item) return itemFound(item, loc);
  }
  return undefined;
}

function findPerson(world: World, player: Player, name: string): Found | undefined {
  // An NPC hides a player of the same name, because the players are looked at only when no NPC
  // matches.
  const npc = npcNamed(player.room, name);
  if (npc) return { card: npcCard(npc), name: npc.name };
  const other = world
    .inRoom(player.room, player)
    .find((candidate) => candidate.name.toLowerCase() === name.toLowerCase());
  if (other === undefined) return undefined;
  return {
    card: {
      name: other.name,
      name_tagged: `<yellow>${other.name}</yellow>`,
      text: `${other.name}, an adventurer of Veltrim.`,
      kind: "player",
      loc: "player",
    },
    name: other.name,
  };
}

function findListed(items: ItemWorld, request: CardRequest): Found | undefined {
  // Here the loc decides, not the player's belongings: someone who carries a Steel Sword and taps
  // the one in the shop gets the card with the price. Shop goods have no uid, so the name is the
  // key.
  if (request.loc === "shop") {
    const entry = shopGoodNamed(request.name);
    if (entry === undefined) return undefined;
    const text = `${entry.kind.text}\nPrice: ${entry.price} gold`;
    return { card: kindCard(entry.kind, "shop", undefined, text), name: entry.kind.name };
  }
  // A lot is asked for from the auction's list; a carried thing of the same name is not the lot.
  const lot = items.lots.find(
    (candidate) =>
      candidate.item.uid === request.uid ||
      (request.loc === "auction" && candidate.item.kind.name === request.name),
  );
  // A uid finds a lot whatever the loc says, while a name counts only with loc "auction" and must
  // match exactly, capitals included. Without that condition, asking for a carried Steel Sword by
  // name could show a lot instead.
  if (lot === undefined) return undefined;
  const text = `${lot.item.kind.text}\nLot ${lot.code}: ${lot.price} gold`;
  return { card: kindCard(lot.item.kind, "auction", lot.item.uid, text), name: lot.item.kind.name };
}

export function findCard(
  world: World,
  items: ItemWorld,
  player: Player,
  request: CardRequest,
): Found | undefined {
  // Each step runs only if the one before found nothing. The uid goes before the name, so the
  // exact thing is preferred among several alike; a uid that no longer matches falls back to the
  // name. People come last, so a thing called like a person hides that person.
  return (
    findListed(items, request) ??
    (request.uid === undefined ? undefined : findCarriedOrNear(items, player, request.uid)) ??
    findCarriedOrNear(items, player, request.name) ??
    findPerson(world, player, request.name.trim())
  );
}
