import { type JsonObject, type JsonValue, jsonText, parseJsonObject } from "../base/json_values";
import type { OverlayHost } from "../ui/overlay_host";
import {
  type ItemPopupTranslationHost,
  translateItemPopupBody,
  translateItemPopupTitle,
} from "./item_popup_translation";

/** One "__ITEMCARD__ " payload, every key read with its fallback. */
export interface ItemCard {
  readonly name: string;
  readonly title: string;
  readonly text: string;
  readonly loc: string;
  readonly uid: string | undefined;
  readonly iconAsset: string;
  readonly kind: string;
  readonly itemType: string;
  readonly actions: readonly string[];
  readonly isCampNpc: boolean;
  readonly isRescuee: boolean;
  readonly rarity: string;
}

const textKeys = ["name", "name_tagged", "text", "loc", "icon_asset", "kind", "item_type", "rarity"];

const present = (value: JsonValue | undefined): value is JsonValue => value !== undefined && value !== null;

function actionWords(value: JsonValue | undefined): string[] {
  if (!Array.isArray(value)) return [];
  return value
    .map((word) => (word === null ? "" : jsonText(word)).trim().toLowerCase())
    .filter((word) => word !== "");
}

/** A flag counts only as the JSON true; the camel-case spelling is read when the snake-case one is not true. */
const flag = (card: JsonObject, key: string, alternative: string) =>
  card[key] === true || card[alternative] === true;

/** The card, or undefined when it is not a JSON object or one of its text keys holds anything but text. */
export function decodeItemCard(payload: string): ItemCard | undefined {
  const card = parseJsonObject(payload);
  if (card === undefined) return undefined;
  if (textKeys.some((key) => present(card[key]) && typeof card[key] !== "string")) return undefined;
  const text = (key: string) => (present(card[key]) ? (card[key] as string) : undefined);
  const name = text("name") ?? "";
  const uid = card.uid;
  return {
    name,
    title: text("name_tagged") ?? name,
    text: text("text") ?? "",
    loc: (text("loc") ?? "unknown").toLowerCase(),
    uid: present(uid) ? jsonText(uid) : undefined,
    iconAsset: text("icon_asset") ?? "",
    kind: text("kind") ?? "",
    itemType: text("item_type") ?? "",
    actions: actionWords(card.actions),
    isCampNpc: flag(card, "is_camp_npc", "isCampNpc"),
    isRescuee: flag(card, "is_rescuee", "isRescuee"),
    rarity: text("rarity") ?? "",
  };
}

/**
 * A new card replaces the previous one whole, except the tapped link's text and the slot picker, which
 * belong to the player's taps. A card without text is kept but not shown. Title and text show in the
 * player's language at once when their translations are known, else in English until they arrive.
 */
export function showItemCard(s: ItemPopupTranslationHost & OverlayHost, card: ItemCard): void {
  s.setState((u) => {
    u.itemPopupName = card.name;
    u.itemPopupTitle = card.title;
    u.itemPopupText = card.text;
    u.itemPopupLoc = card.loc;
    u.itemPopupUid = card.uid;
    u.itemPopupIconAsset = card.iconAsset;
    u.itemPopupKind = card.kind;
    u.itemPopupItemType = card.itemType;
    u.itemPopupActions = card.actions;
    u.itemPopupIsCampNpc = card.isCampNpc;
    u.itemPopupIsRescuee = card.isRescuee;
    u.itemPopupRarity = card.rarity;
    u.itemPopupVisible = card.text !== "";
    translateItemPopupTitle(u, card.title);
    translateItemPopupBody(u, card.text);
    if (u.itemPopupVisible) u.dismissPopup();
  });
}
