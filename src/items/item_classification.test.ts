/*
 * Runs tables of raw popup fields through popupFacts and then through the yes/no tests that sort a
 * shown card into kinds. Each row overlays a few fields on an empty popup, popupFacts trims and
 * lower-cases them into derived values, and the classifier under test sees only those. Mixed case
 * and stray blanks in the rows therefore check the normalising step as well. The ring and weapon
 * tests come from the equip-slot module but take the same facts. No state is shared between rows,
 * so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import {
  detectRescueNpcPopup,
  effectivePopupItemType,
  isContainerPopup,
  isRaidCrystalPopup,
  isReadablePopup,
  isStorageChestPopup,
  isWaystonePopup,
  type PopupReader,
  popupFacts,
  popupItemInspectBlob,
} from "./item_classification";
import {
  popupItemIsFist,
  popupItemIsHandCrossbow,
  popupItemIsOneHandedWeapon,
  popupItemIsRing,
  popupItemIsTwoHandedWeapon,
  popupItemIsWand,
} from "./item_equip_slots";

/**
 * The name and title are undefined rather than "" on purpose: the title stands in only for a name
 * that is undefined or null, so an empty name here would hide the titles some rows set.
 */
const noPopup: PopupReader = {
  mergedStats: undefined,
  itemPopupVisible: true,
  itemPopupTitle: undefined,
  itemPopupName: undefined,
  itemPopupText: undefined,
  itemPopupLoc: undefined,
  itemPopupUid: undefined,
  itemPopupIconAsset: undefined,
  itemPopupKind: undefined,
  itemPopupItemType: undefined,
  itemPopupActions: [],
  itemPopupIsCampNpc: false,
  itemPopupIsRescuee: false,
  itemPopupRarity: undefined,
  itemPopupLinkInfo: undefined,
  itemPopupSlotPickerOpen: false,
};

type Fields = Partial<PopupReader>;
/**
 * The row's fields are spread last so that they override the empty popup; a result then depends
 * only on what the row names.
 */
const popup = (fields: Fields): PopupReader => ({ ...noPopup, ...fields });
const facts = (fields: Fields) => popupFacts(popup(fields));
const named = (name: string, fields: Fields = {}) => facts({ itemPopupName: name, ...fields });
/**
 * The text ends up both in the facts' own text and in the inspect text, so a row can trigger tests
 * that read either one.
 */
const weapon = (name: string, text = "") => named(name, { itemPopupItemType: "weapon", itemPopupText: text });

describe("derived values", () => {
  // A declared type is returned before the name is looked at, hence "weapon" for something called
  // "Scroll of X". The name rules differ in strictness: the codex needs a word boundary, the
  // scroll must open the name, and the essence is searched with its leading blank, so "Essence"
  // alone gives "".
  it.each<[string, Fields, string]>([
    [
      "the declared type, trimmed and lower-cased",
      { itemPopupItemType: " Weapon ", itemPopupName: "Scroll of X" },
      "weapon",
    ],
    ["a codex by name", { itemPopupName: "Codex of Fire" }, "codex"],
    ["a codex by title when there is no name", { itemPopupTitle: "Old codex of Frost" }, "codex"],
    ["no codex inside a word", { itemPopupName: "Mycodex of Fire" }, ""],
    ["a scroll by name", { itemPopupName: "Scroll of Light" }, "scroll"],
    ["a scroll only at the start", { itemPopupName: "Torn scroll of Light" }, ""],
    ["an essence by name", { itemPopupName: "Fire Essence" }, "essence"],
    ["an essence needs a word before it", { itemPopupName: "Essence" }, ""],
    ["nothing at all", {}, ""],
  ])("effective item type: %s", (_name, fields, type) => {
    expect(effectivePopupItemType(popup(fields))).toBe(type);
  });

  it("joins text, link and name into one lower-case inspect text", () => {
    const fields = { itemPopupText: "Slot: Ring", itemPopupLinkInfo: ' name="X"', itemPopupTitle: "Band" };
    // The link keeps its own leading blank, and the title fills the last place because there is no
    // name.
    expect(popupItemInspectBlob(popup(fields))).toBe('slot: ring\n name="x"\nband');
    // The two line breaks are there even when all three parts are missing, so an empty inspect
    // text is never "".
    expect(popupItemInspectBlob(noPopup)).toBe("\n\n");
  });

  it("reads the room and class from the stats and falls back to an unknown place", () => {
    // The room id arrives as a number and must come out as text, the form inventoryContextAction
    // uses for its lookup.
    const f = facts({ mergedStats: { room: { id: 3949 }, player_class: " Mage " }, itemPopupUid: " 7 " });
    expect([f.roomId, f.playerClass, f.loc, f.uid]).toEqual(["3949", "mage", "unknown", "7"]);
  });
});

describe("room things", () => {
  // All four arguments are plain strings, so the type checker would not notice two of them
  // swapped; the order is icon, type, link, name.
  const crystal = (f: ReturnType<typeof facts>) =>
    isRaidCrystalPopup(f.iconPath, f.itemType, f.linkInfo, f.displayName);

  // "dark crystal" and "dormant crystal" count anywhere in the name, while "raid crystal" has to
  // be the entire name. The last two rows show that the icon rule needs both halves: a name with
  // "crystal" in it and the crystal icon.
  it.each<[string, Fields, boolean]>([
    ["a dark crystal", { itemPopupName: "Dark Crystal" }, true],
    ["a dormant crystal inside a longer name", { itemPopupName: "Huge Dormant Crystal Spire" }, true],
    ["a raid crystal", { itemPopupName: "raid crystal" }, true],
    ["the raid crystal type", { itemPopupName: "Spire", itemPopupItemType: " RAID_CRYSTAL" }, true],
    [
      "a quoted type in the link",
      { itemPopupName: "Spire", itemPopupLinkInfo: ' type="raid_crystal"' },
      true,
    ],
    ["a bare type in the link", { itemPopupName: "Spire", itemPopupLinkInfo: " type=raid_crystal" }, true],
    [
      "a crystal with the crystal icon",
      { itemPopupName: "Blue crystal", itemPopupIconAsset: "Assets/Crystal.png" },
      true,
    ],
    ["a crystal without the icon", { itemPopupName: "Blue crystal" }, false],
    [
      "the icon without a crystal name",
      { itemPopupName: "Rock", itemPopupIconAsset: "assets/crystal.png" },
      false,
    ],
  ])("raid crystal: %s", (_name, fields, expected) => {
    expect(crystal(facts(fields))).toBe(expected);
  });

  // "Thing" contains none of the container words, so in those rows only the type, link mark, icon
  // or text can decide. The mapped rows spell out their tuple type because a bare array literal
  // would be inferred as a plain array and not fit the table.
  it.each<[string, Fields, boolean]>([
    ["the container type", { itemPopupName: "Thing", itemPopupItemType: "container" }, true],
    ["the storage type", { itemPopupName: "Thing", itemPopupItemType: "storage" }, true],
    ...[
      "container=1",
      "openable=yes",
      "is_container=true",
      "can_open=1",
      'action="open"',
      'type="container"',
      'kind="CONTAINER"',
    ].map((mark): [string, Fields, boolean] => [
      `the link mark ${mark}`,
      { itemPopupName: "Thing", itemPopupLinkInfo: ` ${mark}` },
      true,
    ]),
    ["a chest icon", { itemPopupName: "Thing", itemPopupIconAsset: "assets/items/Chest.png" }, true],
    ...["Old Crate", "Iron Strongbox", "Burial Urn", "Leather Satchel", "Grain Sack", "Cabinet"].map(
      (name): [string, Fields, boolean] => [`the name ${name}`, { itemPopupName: name }, true],
    ),
    ...["Contents: bread", "It contains coins.", "Inside, you see dust."].map(
      (text): [string, Fields, boolean] => [
        `the text "${text}"`,
        { itemPopupName: "Thing", itemPopupText: text },
        true,
      ],
    ),
    ["a rock", { itemPopupName: "Rock", itemPopupText: "Grey." }, false],
  ])("container: %s", (_name, fields, expected) => {
    expect(isContainerPopup(facts(fields))).toBe(expected);
  });

  // The name must contain "storage chest" in full, so the rows called just "Chest" are decided by
  // their link or text. The hints are matched letter for letter, including the quotes round
  // 'storage' and "whats" without an apostrophe.
  it.each<[string, Fields, boolean]>([
    ["by name", { itemPopupName: "Old Storage Chest" }, true],
    ["by quoted link type", { itemPopupName: "Chest", itemPopupLinkInfo: ' type="storage"' }, true],
    ["by bare link type", { itemPopupName: "Chest", itemPopupLinkInfo: " type=storage" }, true],
    ["by its hint", { itemPopupName: "Chest", itemPopupText: "Type 'storage' to look." }, true],
    [
      "by its other hint",
      { itemPopupName: "Chest", itemPopupText: "Use storage to see whats inside." },
      true,
    ],
    ["a plain chest", { itemPopupName: "Wooden Chest" }, false],
  ])("storage chest: %s", (_name, fields, expected) => {
    expect(isStorageChestPopup(facts(fields))).toBe(expected);
  });

  // "Scroll of Notes" holds "note" and its text says "written", yet it is refused: its type is
  // derived from the name as "scroll", and scrolls and codices are turned away before any other
  // mark is read.
  it.each<[string, Fields, boolean]>([
    ["a letter", { itemPopupName: "Letter" }, true],
    ["a signpost", { itemPopupName: "Signpost" }, true],
    ["a notebook", { itemPopupName: "Notebook" }, true],
    ["the readable type in the link", { itemPopupName: "Stone", itemPopupLinkInfo: " type=readable" }, true],
    ["a readables icon", { itemPopupName: "Stone", itemPopupIconAsset: "assets/Readables/stone.png" }, true],
    ["written words", { itemPopupName: "Stone", itemPopupText: "Words are WRITTEN here." }, true],
    ["a scroll never", { itemPopupName: "Scroll of Notes", itemPopupText: "written" }, false],
    ["a codex never", { itemPopupName: "Book", itemPopupItemType: "codex" }, false],
    ["a rock", { itemPopupName: "Rock" }, false],
  ])("readable: %s", (_name, fields, expected) => {
    expect(isReadablePopup(facts(fields))).toBe(expected);
  });

  // Only the link and the text are searched, so the name by itself proves nothing.
  it.each<[string, Fields, boolean]>([
    ["by link", { itemPopupLinkInfo: ' type="Waystone"' }, true],
    ["by text", { itemPopupText: "An old waystone." }, true],
    ["by name alone", { itemPopupName: "Waystone" }, false],
  ])("waystone: %s", (_name, fields, expected) => {
    expect(isWaystonePopup(facts(fields))).toBe(expected);
  });

  // Being an NPC is checked first, by kind or by location, so the quest rarity and the rescuee
  // flag count for nothing without it. The camp flag then outranks the rescuee flag.
  it.each<[string, Fields, boolean]>([
    ["a quest NPC", { itemPopupKind: "npc", itemPopupRarity: "Quest" }, true],
    ["a flagged NPC at an npc location", { itemPopupLoc: "NPC", itemPopupIsRescuee: true }, true],
    ["a rescuee that is no NPC", { itemPopupIsRescuee: true, itemPopupRarity: "quest" }, false],
    ["a camp NPC", { itemPopupKind: "npc", itemPopupIsCampNpc: true, itemPopupIsRescuee: true }, false],
    ["a plain NPC", { itemPopupKind: "npc", itemPopupText: "It snarls." }, false],
  ])("rescue: %s", (_name, fields, expected) => {
    expect(detectRescueNpcPopup(facts(fields))).toBe(expected);
  });
});

describe("rings", () => {
  // Type and wording must agree: a ring type called "Trinket" fails, and so does a weapon called
  // "Ring Blade". A neck slot or a pendant rules a ring out even when type and name both say ring,
  // and "Earring" shows that the word must stand alone.
  it.each<[string, Fields, boolean]>([
    ["a ring named so", { itemPopupItemType: "ring", itemPopupName: "Silver Ring" }, true],
    ["a band", { itemPopupItemType: "jewellery", itemPopupName: "Gold Band" }, true],
    ["a signet", { itemPopupItemType: "accessory", itemPopupName: "Signet of Oak" }, true],
    ["a loop", { itemPopupItemType: "accessory", itemPopupName: "Copper Loop" }, true],
    [
      "by its slot",
      { itemPopupItemType: "accessory", itemPopupName: "Trinket", itemPopupText: "Slot: Finger" },
      true,
    ],
    [
      "by its hand",
      { itemPopupItemType: "accessory", itemPopupName: "Trinket", itemPopupText: "Left hand ring" },
      true,
    ],
    ["an amulet", { itemPopupItemType: "accessory", itemPopupName: "Jade Amulet" }, false],
    [
      "a ring worn at the neck",
      { itemPopupItemType: "ring", itemPopupName: "Ring", itemPopupText: "Slot: Neck" },
      false,
    ],
    ["a pendant ring", { itemPopupItemType: "ring", itemPopupName: "Ring Pendant" }, false],
    ["a ring inside a word", { itemPopupItemType: "ring", itemPopupName: "Earring" }, false],
    ["a ring of another type", { itemPopupItemType: "weapon", itemPopupName: "Ring Blade" }, false],
    ["a ring type without a ring", { itemPopupItemType: "ring", itemPopupName: "Trinket" }, false],
  ])("%s", (_name, fields, expected) => {
    expect(popupItemIsRing(facts(fields))).toBe(expected);
  });
});

describe("weapons", () => {
  // The field must be read as a whole number: "hands: 21" begins with a 2 but is not two hands.
  // For "Elbow Spike", neither the letters at the end of "Elbow" nor the bow mentioned in the text
  // may count. Hand and repeater crossbows are exceptions to the crossbow rule, as a wand is to
  // the staff rule.
  it.each<[string, ReturnType<typeof facts>, boolean]>([
    ["a longbow", weapon("Longbow"), true],
    ["a hand crossbow", weapon("Hand Crossbow"), false],
    ["a repeater crossbow", weapon("Repeater Crossbow"), false],
    ["a crossbow", weapon("Heavy Crossbow"), true],
    ["an elbow guard with a bow", weapon("Elbow Spike", "Shaped like a bow."), false],
    ["a staff", weapon("Oak Staff"), true],
    ["a wand staff", weapon("Staff Wand"), false],
    ["a scythe", weapon("Grim Scythe"), true],
    ["two hands by the field", weapon("Maul", "Hands: 2"), true],
    ["two hands by the field with an equals", weapon("Maul", "hands=2"), true],
    ["twelve hands are no field", weapon("Maul", "hands: 21"), false],
    ["two-handed in the text", weapon("Maul", "A two-handed maul."), true],
    ["two handed in the text", weapon("Maul", "Heavy, two handed."), true],
    ["2-handed in the text", weapon("Maul", "2-handed"), true],
    ["needing two hands", weapon("Maul", "Requires two hands."), true],
    ["a sword", weapon("Rusty Sword", "Hands: One"), false],
  ])("two-handed: %s", (_name, f, expected) => {
    expect(popupItemIsTwoHandedWeapon(f)).toBe(expected);
    // Every row here is built as a weapon, so one that is not two-handed has to be one-handed.
    // That would not hold for other item types.
    if (!expected) expect(popupItemIsOneHandedWeapon(f)).toBe(true);
  });

  it("counts only weapons as one-handed", () => {
    // The name carries no two-handed mark, so the tool type alone must make this false; not being
    // two-handed is not enough.
    expect(popupItemIsOneHandedWeapon(named("Rusty Sword", { itemPopupItemType: "tool" }))).toBe(false);
  });

  // These are the spellings written as one word; the capital in "Wristbow" is gone before the test
  // sees the name.
  it.each(["handcrossbow", "Wristbow", "latchbow", "boltbow"])("%s is a hand crossbow", (name) => {
    expect(popupItemIsHandCrossbow(weapon(name))).toBe(true);
  });

  // "Twig" says nothing about wands, so those rows rest on the text, once with two blanks after
  // the colon. "Wanderer's Blade" begins with the letters of "wand" and must still fail.
  it.each<[string, ReturnType<typeof facts>, boolean]>([
    ["by name", weapon("Oak Wand"), true],
    ["by its type line", weapon("Twig", "Type:  Wand"), true],
    ["by its weapon class", weapon("Twig", "weapon_wand"), true],
    ["not inside a word", weapon("Wanderer's Blade"), false],
    ["not when it is no weapon", named("Oak Wand", { itemPopupItemType: "tool" }), false],
  ])("wand %s", (_name, f, expected) => {
    expect(popupItemIsWand(f)).toBe(expected);
  });

  // "Tigerclaw" counts although "claw" is joined to another word, while "Clawhammer" does not, so
  // a plain search for "claw" would be too loose.
  it.each<[string, ReturnType<typeof facts>, boolean]>([
    ["knuckles", weapon("Iron Knuckles"), true],
    ["a cestus", weapon("Cestus"), true],
    ["a tiger claw", weapon("Tigerclaw"), true],
    ["by type line", weapon("Wrap", "type: fist"), true],
    ["by weapon class", weapon("Wrap", "weapon_fist"), true],
    ["not a clawed name inside a word", weapon("Clawhammer"), false],
  ])("fist weapon: %s", (_name, f, expected) => {
    expect(popupItemIsFist(f)).toBe(expected);
  });
});
