/** The kinds of things a player can carry, wear, find or buy in the demo world. */

export interface ItemKind {
  /**
   * The plain name without tags. Cards carry it, and an auction request by name is compared with
   * it letter for letter.
   */
  readonly name: string;
  /** The link label and the card's title, with colour tags. */
  readonly label: string;
  /**
   * Drives behaviour as well as display: bodySlotOf picks the body slot from it, and cards pass it
   * on as item_type. It is a plain string, so the compiler does not catch a spelling such as
   * "armour", which would make the thing unwearable.
   */
  readonly itemType: string;
  /**
   * More than prose: isTwoHanded reads the "Hands:" line out of it. Line breaks separate the
   * details, and the shop and auction cards add their price as a further line.
   */
  readonly text: string;
  /**
   * Optional; a kind without one, such as Iron Ore, gets a card with no icon_asset.
   */
  readonly icon?: string;
  /** Compared against the worn item of the same slot. */
  readonly power?: number;
  /** What the shop pays for it. */
  readonly price?: number;
  /** Too big or too bound to the place to be carried off. */
  readonly fixed?: boolean;
  /** Action words the card names itself, for things that are neither gear nor reagents. */
  readonly actions?: readonly string[];
  /** What the quartermaster pays for it when it is turned in. */
  readonly bounty?: number;
}

/**
 * Builds a weapon so that its price follows from its power: the Steel Sword with power 12 is worth
 * 12 * 4 = 48 gold when sold. The colour becomes the tag around the name, and the icon is given as
 * a bare file name without folder or extension. Two weapons may share an icon, as the Steel Sword
 * and the Goblin Knife do.
 */
const weapon = (name: string, colour: string, text: string, power: number, icon: string): ItemKind => ({
  name,
  label: `<${colour}>${name}</${colour}>`,
  itemType: "weapon",
  text,
  power,
  price: power * 4,
  icon: `assets/items/${icon}.png`,
});

/**
 * The satisfies clause at the end checks the entries against ItemKind but keeps their exact keys,
 * which KindName relies on; annotating the constant as a Record would widen those keys to string.
 * The label may differ from the name, as with "a wooden chest" for Wooden Chest. Price and bounty
 * are independent: the Old Map has only a bounty of 50, the Scroll of Light has 10 of both, and a
 * kind with neither, such as the Camp Waystone, has no value set here.
 */
export const KINDS = {
  oakWand: weapon(
    "Oak Wand",
    "lgrn",
    "A slim rod of river oak, warm to the touch.\nType: wand\nHands: one\nDamage: 3-7 arcane",
    9,
    "wand",
  ),
  steelSword: weapon(
    "Steel Sword",
    "lcyn",
    "A soldier's blade, plain and well balanced.\nType: sword\nHands: one\nDamage: 5-9",
    12,
    "sword",
  ),
  longbow: weapon(
    "Yew Longbow",
    "yellow",
    "Taller than its archer and twice as patient.\nType: bow\nHands: two-handed\nDamage: 6-12",
    14,
    "bow",
  ),
  handCrossbow: weapon(
    "Hand Crossbow",
    "lorg",
    "A small crossbow worn on the wrist, quick to reload.\nType: hand crossbow\nHands: one\nDamage: 4-8",
    10,
    "crossbow",
  ),
  goblinKnife: weapon(
    "Goblin Knife",
    "lgry",
    "A notched knife, still greasy from its last owner.\nType: dagger\nHands: one\nDamage: 2-5",
    5,
    "sword",
  ),
  ironKnuckles: weapon(
    "Iron Knuckles",
    "lgry",
    "Four rings of black iron joined by a bar.\nType: fist\nHands: one\nDamage: 3-6",
    8,
    "knuckles",
  ),
  silverRing: {
    name: "Silver Ring",
    label: "<lblu>Silver Ring</lblu>",
    itemType: "ring",
    text: "A plain silver band, cold until it warms to you.\nSlot: ring\n+2 Wisdom",
    power: 2,
    price: 25,
    icon: "assets/items/ring.png",
  },
  goldBand: {
    name: "Gold Band",
    label: "<yellow>Gold Band</yellow>",
    itemType: "jewellery",
    text: "A heavy gold band with a worn crest.\nSlot: finger\n+3 Strength",
    power: 3,
    price: 40,
    icon: "assets/items/ring.png",
  },
  jadeAmulet: {
    name: "Jade Amulet",
    label: "<lgrn>Jade Amulet</lgrn>",
    itemType: "accessory",
    text: "A carved jade disc on a leather cord.\nSlot: neck\n+4 Spirit",
    power: 4,
    price: 50,
    icon: "assets/items/amulet.png",
  },
  ironHelm: {
    name: "Iron Helm",
    label: "<lgry>Iron Helm</lgry>",
    itemType: "armor",
    text: "Dented, but it has turned worse blows than yours.\nSlot: head\nArmour: 6",
    power: 6,
    price: 30,
    icon: "assets/items/helm.png",
  },
  sporeCrown: {
    name: "Spore Crown",
    label: "<lprp>Spore Crown</lprp>",
    itemType: "armor",
    text: "A circlet of hardened caps that never stops shedding a fine grey dust.\nSlot: head\nArmour: 10",
    power: 10,
    price: 80,
    icon: "assets/items/helm.png",
  },
  sporeHeart: {
    name: "Sporemother's Heart",
    label: "<lprp>Sporemother's Heart</lprp>",
    itemType: "trophy",
    text: "Still faintly warm. The quartermaster pays well for proof that she has fallen.",
    icon: "assets/items/essence.png",
    bounty: 150,
    actions: ["pickup", "turn_in", "drop"],
  },
  fireEssence: {
    name: "Fire Essence",
    label: "<lred>Fire Essence</lred>",
    itemType: "essence",
    text: "A mote of living flame in a glass bead. An imbuer can bind it to a weapon.",
    price: 15,
    icon: "assets/items/essence.png",
  },
  frostEssence: {
    name: "Frost Essence",
    label: "<lblu>Frost Essence</lblu>",
    itemType: "essence",
    text: "Rime creeps over the bead that holds it.",
    price: 15,
    icon: "assets/items/essence.png",
  },
  scrollOfLight: {
    name: "Scroll of Light",
    label: "<yellow>Scroll of Light</yellow>",
    itemType: "scroll",
    text: "Reading it aloud would call up a small, steady light.",
    price: 10,
    bounty: 10,
    icon: "assets/items/scroll.png",
  },
  oldMap: {
    name: "Old Map",
    label: "<brown>Old Map</brown>",
    itemType: "scroll",
    text: "A miner's map of the flooded cave. The quartermaster pays for maps like this.",
    bounty: 50,
    icon: "assets/items/scroll.png",
  },
  codexOfFire: {
    name: "Codex of Fire",
    label: "<lred>Codex of Fire</lred>",
    itemType: "",
    text: "A book bound in scorched leather; its pages never quite cool.",
    price: 60,
    icon: "assets/items/codex.png",
  },
  ironOre: {
    name: "Iron Ore",
    label: "<lgry>Iron Ore</lgry>",
    itemType: "craft_material",
    text: "A fist-sized lump of ore, good for the crafting bench.",
    price: 2,
    actions: ["add", "add5", "drop"],
  },
  rubyShard: {
    name: "Ruby Shard",
    label: "<red>Ruby Shard</red>",
    itemType: "shard",
    text: "A splinter of ruby that hums faintly.",
    price: 8,
  },
  campWaystone: {
    name: "Camp Waystone",
    label: "<lcyn>Camp Waystone</lcyn>",
    itemType: "trinket",
    text: "A smooth waystone attuned to the camp. Activate it to return there.",
    icon: "assets/items/waystone.png",
  },
  woodenChest: {
    name: "Wooden Chest",
    label: "<brown>a wooden chest</brown>",
    itemType: "container",
    text: "An iron-bound chest, half sunk in silt. The lid is not locked.",
    fixed: true,
    icon: "assets/items/chest.png",
  },
  storageChest: {
    name: "Storage Chest",
    label: "<yellow>the storage chest</yellow>",
    itemType: "storage",
    text: "Your camp storage. Type 'storage' to see whats inside.",
    fixed: true,
    icon: "assets/items/chest.png",
  },
  sealedLetter: {
    name: "Sealed Letter",
    label: "<lgry>a sealed letter</lgry>",
    itemType: "readable",
    text: "Written in a hurried hand and sealed with green wax.",
    icon: "assets/items/letter.png",
  },
  darkCrystal: {
    name: "Dark Crystal",
    label: "<prp>a dark crystal</prp>",
    itemType: "raid_crystal",
    text: "A shard of night taller than a man. Something vast sleeps behind it.",
    fixed: true,
    icon: "assets/items/crystal.png",
  },
  smoothRock: {
    name: "Smooth Rock",
    label: "<lgry>a smooth rock</lgry>",
    itemType: "junk",
    text: "The river has rounded it for a thousand years.",
    price: 1,
  },
} satisfies Record<string, ItemKind>;

/**
 * The union of the keys above, such as "oakWand", not of the display names. Code that names a kind
 * through it stops compiling when that key is removed or renamed.
 */
export type KindName = keyof typeof KINDS;

/** Where a worn item goes: hands and fingers take a side, the rest have one place. */
export function bodySlotOf(kind: ItemKind): "hand" | "finger" | "neck" | "head" | undefined {
  // Maps the item type to a place on the body. A new type lands in the default branch until it
  // gets a case here.
  switch (kind.itemType) {
    case "weapon":
      // The side is not settled here; neither is the question of whether the weapon fills both
      // hands, which isTwoHanded answers.
      return "hand";
    case "ring":
    case "jewellery":
      // Rings and jewellery share the fingers, so the Silver Ring and the Gold Band compete for
      // the same places.
      return "finger";
    case "accessory":
      return "neck";
    case "armor":
      // Whatever has the type "armor" goes on the head. That fits the Iron Helm and the Spore
      // Crown, the two kinds of that type; armour for another part of the body would need its own
      // type and case.
      return "head";
    default:
      // Undefined stands for a thing that cannot be worn, such as an essence, a scroll or a chest.
      return undefined;
  }
}

/**
 * Decided by the item's description, so rewording that text can change how a weapon is held.
 */
export function isTwoHanded(kind: ItemKind): boolean {
  // Ignores case but needs the exact words with one space: the Yew Longbow's "Hands: two-handed"
  // matches, while "Hands: one" on the other weapons does not.
  return /hands: two-handed/i.test(kind.text);
}
