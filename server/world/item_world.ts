import { type ItemKind, KINDS, type KindName } from "./item_catalogue";
import { ROOMS, type RoomItem } from "./rooms";
import type { World } from "./world";

export interface Item {
  readonly uid: string;
  readonly kind: ItemKind;
}

/** The sides of the body a worn item can take. */
export type WornSlot = "right hand" | "left hand" | "left finger" | "right finger" | "neck" | "head";

/** What one character owns; it outlives the connection, as a real world's saved character would. */
export class Belongings {
  readonly inventory: Item[] = [];
  readonly backpack: Item[] = [];
  readonly storage: Item[] = [];
  readonly worn = new Map<WornSlot, Item>();
  gold = 100;
  /** Spent one by one to rise again where the player falls. */
  extraLives = 0;
  /** Where activating a waystone leads; binding them moves it. */
  waystoneHome = "yard";
  /** What the player has buried, by room, to dig up there again. */
  readonly buried = new Map<string, Item[]>();
}

export interface AuctionLot {
  readonly code: string;
  readonly item: Item;
  readonly price: number;
}

const STARTING_KIT: Readonly<Record<"inventory" | "backpack" | "storage", readonly KindName[]>> = {
  inventory: [
    "oakWand",
    "steelSword",
    "silverRing",
    "jadeAmulet",
    "fireEssence",
    "scrollOfLight",
    "oldMap",
    "codexOfFire",
    "ironOre",
    "rubyShard",
    "campWaystone",
  ],
  backpack: ["longbow", "handCrossbow", "ironKnuckles", "goldBand", "ironOre"],
  storage: ["frostEssence", "scrollOfLight", "rubyShard"],
};

/** Things lying about beyond the ones the room list names. */
const FLOOR: Readonly<Record<string, readonly KindName[]>> = {
  belfry: ["sealedLetter"],
  riverbank: ["smoothRock"],
  cave: ["darkCrystal", "woodenChest"],
  "3897": ["storageChest"],
};

/** What the cave's chest gives up the first time it is opened. */
export const CHEST_CONTENTS: readonly KindName[] = ["frostEssence", "goldBand"];

const fromRoomList = (item: RoomItem): Item => ({
  uid: item.uid,
  kind: { name: item.name, label: item.label, itemType: item.itemType, text: item.description, price: 5 },
});

/** The things of one running world: what lies where, who owns what, and the auction's lots. */
export class ItemWorld {
  readonly floor = new Map<string, Item[]>();
  readonly lots: AuctionLot[] = [];
  readonly openedChests = new Set<string>();
  private readonly owners = new Map<string, Belongings>();
  private lastUid = 5000;
  private lastLot = 76;

  constructor() {
    for (const room of ROOMS.values()) {
      const listed = (room.items ?? []).map(fromRoomList);
      const extra = (FLOOR[room.id] ?? []).map((name) => this.make(name));
      this.floor.set(room.id, [...listed, ...extra]);
    }
    this.lots.push({ code: this.nextLotCode(), item: this.make("steelSword"), price: 45 });
    this.lots.push({ code: this.nextLotCode(), item: this.make("jadeAmulet"), price: 70 });
  }

  make(kind: ItemKind | KindName): Item {
    this.lastUid += 1;
    return { uid: String(this.lastUid), kind: typeof kind === "string" ? KINDS[kind] : kind };
  }

  nextLotCode(): string {
    this.lastLot += 1;
    return `A-${this.lastLot}`;
  }

  floorOf(roomId: string): Item[] {
    let items = this.floor.get(roomId);
    if (items === undefined) {
      items = [];
      this.floor.set(roomId, items);
    }
    return items;
  }

  belongingsOf(playerName: string): Belongings {
    let owned = this.owners.get(playerName);
    if (owned === undefined) {
      owned = new Belongings();
      for (const place of ["inventory", "backpack", "storage"] as const) {
        owned[place].push(...STARTING_KIT[place].map((name) => this.make(name)));
      }
      owned.worn.set("head", this.make("ironHelm"));
      this.owners.set(playerName, owned);
    }
    return owned;
  }
}

const worlds = new WeakMap<World, ItemWorld>();

export function itemWorldOf(world: World): ItemWorld {
  let items = worlds.get(world);
  if (items === undefined) {
    items = new ItemWorld();
    worlds.set(world, items);
  }
  return items;
}

/** Where a carried thing is, as its link names the place. */
export function carriedPlace(owned: Belongings, item: Item): "inventory" | "backpack" {
  return owned.inventory.includes(item) ? "inventory" : "backpack";
}

/** Finds a thing by uid, or else by name in any case; the uid wins when both are given. */
export function matchItem(items: readonly Item[], target: string): Item | undefined {
  const wanted = target.trim().toLowerCase();
  if (wanted === "") return undefined;
  return (
    items.find((item) => item.uid === wanted) ?? items.find((item) => item.kind.name.toLowerCase() === wanted)
  );
}

export function removeItem(items: Item[], item: Item): void {
  const index = items.indexOf(item);
  if (index >= 0) items.splice(index, 1);
}
