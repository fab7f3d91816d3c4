import { currentCampRoomId, type PlayerStateFields, playerDisplayClass } from "../protocol/player_state";
import type { ItemPopupFields } from "./item_popup_state";

export type PopupReader = ItemPopupFields & Pick<PlayerStateFields, "mergedStats">;

/** What the buttons of the shown card are chosen from, worked out once per build. */
export interface PopupFacts {
  /** The card's kind, trimmed and lower-case. */
  readonly kind: string;
  /** The card's location, lower-case, "unknown" when it has none. */
  readonly loc: string;
  /** The card's name, trimmed: the object of most commands. */
  readonly name: string;
  /** The name (or the title), lower-case, for the tests by name. */
  readonly displayName: string;
  readonly itemType: string;
  readonly inspectBlob: string;
  /** The tapped link's attribute text, lower-case. */
  readonly linkInfo: string;
  /** The icon's asset path, lower-case. */
  readonly iconPath: string;
  /** The card's text, lower-case. */
  readonly text: string;
  /** The uid, trimmed; "" when the card has none. */
  readonly uid: string;
  readonly isNpc: boolean;
  readonly isPlayer: boolean;
  readonly campNpc: boolean;
  readonly isRescuee: boolean;
  /** The rarity, trimmed and lower-case. */
  readonly rarity: string;
  readonly roomId: string;
  /** The player's class, trimmed and lower-case. */
  readonly playerClass: string;
}

function popupDisplayName(s: ItemPopupFields): string {
  return (s.itemPopupName ?? s.itemPopupTitle ?? "").toLowerCase();
}

const codexName = /\bcodex of\b/;

/** The card's item type, or the one its name gives away when the server sent none. */
export function effectivePopupItemType(s: ItemPopupFields): string {
  const declared = (s.itemPopupItemType ?? "").trim().toLowerCase();
  if (declared !== "") return declared;
  const name = popupDisplayName(s);
  if (codexName.test(name)) return "codex";
  if (name.startsWith("scroll of ")) return "scroll";
  if (name.includes(" essence")) return "essence";
  return "";
}

/** Everything the card and its link say about the thing, in one lower-case text for the item tests. */
export function popupItemInspectBlob(s: ItemPopupFields): string {
  const name = s.itemPopupName ?? s.itemPopupTitle ?? "";
  return `${s.itemPopupText ?? ""}\n${s.itemPopupLinkInfo ?? ""}\n${name}`.toLowerCase();
}

export function popupFacts(s: PopupReader): PopupFacts {
  const kind = (s.itemPopupKind ?? "").trim().toLowerCase();
  const loc = (s.itemPopupLoc ?? "unknown").toLowerCase();
  const isNpc = kind === "npc" || loc === "npc";
  return {
    kind,
    loc,
    name: (s.itemPopupName ?? "").trim(),
    displayName: popupDisplayName(s),
    itemType: effectivePopupItemType(s),
    inspectBlob: popupItemInspectBlob(s),
    linkInfo: (s.itemPopupLinkInfo ?? "").toLowerCase(),
    iconPath: (s.itemPopupIconAsset ?? "").toLowerCase(),
    text: (s.itemPopupText ?? "").toLowerCase(),
    uid: (s.itemPopupUid ?? "").trim(),
    isNpc,
    isPlayer: kind === "player" || loc === "player",
    campNpc: isNpc && s.itemPopupIsCampNpc,
    isRescuee: s.itemPopupIsRescuee,
    rarity: (s.itemPopupRarity ?? "").trim().toLowerCase(),
    roomId: currentCampRoomId(s),
    playerClass: playerDisplayClass(s).trim().toLowerCase(),
  };
}

export const containsAny = (text: string, pieces: readonly string[]) =>
  pieces.some((piece) => text.includes(piece));

const raidCrystalNames = ["dark crystal", "raid crystal", "dormant crystal"];

export function isRaidCrystalPopup(
  iconPath: string,
  itemType: string,
  linkInfo: string,
  displayName: string,
): boolean {
  if (itemType.trim().toLowerCase() === "raid_crystal") return true;
  if (raidCrystalNames.includes(displayName)) return true;
  if (containsAny(displayName, ["dark crystal", "dormant crystal"])) return true;
  if (containsAny(linkInfo, ['type="raid_crystal"', "type=raid_crystal"])) return true;
  return displayName.includes("crystal") && iconPath.includes("crystal.png");
}

const containerLinkMarks = [
  "container=",
  "openable=",
  "is_container=",
  "can_open=",
  'action="open"',
  'type="container"',
  'kind="container"',
];
const containerNames = [
  "chest",
  "crate",
  "coffer",
  "cache",
  "strongbox",
  "lockbox",
  "box",
  "trunk",
  "locker",
  "cabinet",
  "drawer",
  "barrel",
  "urn",
  "casket",
  "satchel",
  "bag",
  "sack",
  "pouch",
];
const containerTexts = ["contents:", "contains:", "it contains", "inside you", "inside, you"];

export function isContainerPopup(f: PopupFacts): boolean {
  return (
    f.itemType === "container" ||
    f.itemType === "storage" ||
    containsAny(f.linkInfo, containerLinkMarks) ||
    f.iconPath.includes("chest.png") ||
    containsAny(f.displayName, containerNames) ||
    containsAny(f.text, containerTexts)
  );
}

/** Only asked in the storage room, where opening the chest means the storage list. */
export function isStorageChestPopup(f: PopupFacts): boolean {
  return (
    f.displayName.includes("storage chest") ||
    containsAny(f.linkInfo, ['type="storage"', "type=storage"]) ||
    containsAny(f.text, ["'storage'", "storage to see whats inside"])
  );
}

/** Scrolls and codices are read through their own action row, never through "Read". */
export function isReadablePopup(f: PopupFacts): boolean {
  if (f.itemType === "scroll" || f.itemType === "codex") return false;
  return (
    containsAny(f.linkInfo, ['type="readable"', "type=readable"]) ||
    f.iconPath.includes("readables") ||
    containsAny(f.displayName, ["sign", "letter", "book", "note"]) ||
    f.text.includes("written")
  );
}

export function isWaystonePopup(f: PopupFacts): boolean {
  return f.linkInfo.includes("waystone") || f.text.includes("waystone");
}

export function detectRescueNpcPopup(f: PopupFacts): boolean {
  if (!f.isNpc || f.campNpc) return false;
  return (
    f.isRescuee || f.rarity === "quest" || containsAny(f.text, ["will follow you", "if you ask using say"])
  );
}

const rescueSayPhrases = [
  "follow me",
  "please follow me",
  "follow me, quickly",
  "come on, follow me",
  "follow me back to camp",
  "stay close and follow me",
  "you need to follow me to safety",
  "please, follow me - I will get you to safety",
  "follow me, I will lead you out",
  "help me - follow me to the portal",
  "follow me and I will get you home",
  "quickly, follow me",
  "follow me - I will get you to safety",
];

/** Rescuees answer any of these; varying them keeps a rescue from reading like a macro. */
export function pickRescueSayPhrase(random: () => number): string {
  return rescueSayPhrases[Math.floor(random() * rescueSayPhrases.length)] ?? "follow me";
}
