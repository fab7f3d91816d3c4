/*
 * Decides from an item's facts whether equipping it needs a choice of finger or hand, and which
 * choices to offer. The tests are text searches over the inspect text and display name, narrowed
 * by item type and player class. They build on each other: the hand crossbow test overrides the
 * two-handed one, one-handed means a weapon that is not two-handed, and the class rule starts from
 * one-handed. An empty list means there is nothing to pick.
 */
import { containsAny, type PopupFacts } from "./item_classification";

/** A hand or finger the player can put an item on: what the picker shows and what the command says. */
export interface SlotChoice {
  readonly label: string;
  readonly slotPhrase: string;
}

const ringTypes = ["accessory", "ring", "jewellery"];
/**
 * The word boundaries let "ring of embers" match but not "earring" or "string". The patterns have
 * no i flag, so the display name has to be in lower case.
 */
const ringNames = [/\bring\b/, /\bband\b/, /\bsignet\b/, /\bloop\b/];

export function popupItemIsRing(f: PopupFacts): boolean {
  if (!ringTypes.includes(f.itemType)) return false;
  // Checked before the ring marks, so a neck item is turned down even when its name contains
  // "ring" or "band".
  if (containsAny(f.inspectBlob, ["slot: neck", "amulet", "talisman", "pendant"])) return false;
  return (
    containsAny(f.inspectBlob, ["slot: ring", "slot: finger", "left hand ring", "right hand ring"]) ||
    ringNames.some((pattern) => pattern.test(f.displayName))
  );
}

export function popupItemIsHandCrossbow(f: PopupFacts): boolean {
  return containsAny(f.inspectBlob, [
    "handcrossbow",
    "hand crossbow",
    "wristbow",
    "latchbow",
    "boltbow",
    "repeater",
  ]);
}

// " two-handed" also finds "hands: two-handed".
const twoHandedMarks = [" two-handed", " two handed", "2-handed", "requires 2 hands", "requires two hands"];
/**
 * Matches "hands: 2" and "hands=2", but not "hands: 20".
 */
const twoHandsField = /\bhands\s*[:=]\s*2\b/;

export function popupItemIsTwoHandedWeapon(f: PopupFacts): boolean {
  const blob = f.inspectBlob;
  // Has to come first, because "hand crossbow" also contains "crossbow" and "bow" and would count
  // as two-handed below.
  if (popupItemIsHandCrossbow(f)) return false;
  if (containsAny(blob, twoHandedMarks) || twoHandsField.test(blob)) return true;
  // "crossbow" is listed although the next test looks for "bow": that test gives up when the text
  // also mentions an elbow.
  if (containsAny(blob, ["scythe", "crossbow"])) return true;
  // An elbow is no bow, and a staff that is really a wand is held in one hand.
  if (blob.includes("bow") && !blob.includes("elbow")) return true;
  return blob.includes("staff") && !blob.includes("wand");
}

export function popupItemIsOneHandedWeapon(f: PopupFacts): boolean {
  return f.itemType === "weapon" && !popupItemIsTwoHandedWeapon(f);
}

export function popupItemIsWand(f: PopupFacts): boolean {
  if (f.itemType !== "weapon") return false;
  return (
    /type:\s*wand\b/.test(f.inspectBlob) ||
    f.inspectBlob.includes("weapon_wand") ||
    /\bwand\b/.test(f.displayName)
  );
}

const fistNames = /\b(knuckles|cestus|claw|tigerclaw|baghnakh|fist)\b/;

export function popupItemIsFist(f: PopupFacts): boolean {
  if (f.itemType !== "weapon") return false;
  return (
    /type:\s*fist\b/.test(f.inspectBlob) ||
    f.inspectBlob.includes("weapon_fist") ||
    fistNames.test(f.displayName)
  );
}

/** Which classes may pick the hand for a one-handed weapon, and for which weapons. */
export function popupItemNeedsWeaponHandChoice(f: PopupFacts): boolean {
  if (!popupItemIsOneHandedWeapon(f)) return false;
  switch (f.playerClass) {
    case "mage":
    case "necromancer":
      return popupItemIsWand(f);
    case "rogue":
    case "ranger":
      return !popupItemIsWand(f);
    case "monk":
      return popupItemIsFist(f);
    default:
      return false;
  }
}

/**
 * The label says finger, but the slot phrase says hand.
 */
const fingerChoices: readonly SlotChoice[] = [
  { label: "Left Finger", slotPhrase: "left hand" },
  { label: "Right Finger", slotPhrase: "right hand" },
];
const handChoices: readonly SlotChoice[] = [
  { label: "Right Hand", slotPhrase: "right hand" },
  { label: "Left Hand", slotPhrase: "left hand" },
];

export function popupEquipSlotChoices(f: PopupFacts): readonly SlotChoice[] {
  if (popupItemIsRing(f)) return fingerChoices;
  if (popupItemNeedsWeaponHandChoice(f)) return handChoices;
  return [];
}
