import { sendCommand } from "../protocol/commands";
import { type ItemActionHost, sendPopupItemCommand } from "./item_actions";
import type { PopupFacts } from "./item_classification";
import { closePopup } from "./item_popup_state";
import { makeTab, type PopupActionArea, type PopupTab, wrapPopupActionRows } from "./popup_tabs";

const reagentTypes = [
  "craft_material",
  "material",
  "rarity_seal",
  "set_rune",
  "stat_shard",
  "seal",
  "shard",
  "rune",
];

export function isCraftReagentType(type: string): boolean {
  return reagentTypes.includes(type.trim().toLowerCase());
}

const isInventoryLoc = (loc: string) => loc === "inventory" || loc === "backpack";

/** Cards that name their own actions, and the item kinds whose actions are fixed by type and place. */
export function usesExplicitPopupActions(s: ItemActionHost, f: PopupFacts): boolean {
  if (s.itemPopupActions.length > 0) return true;
  return ["essence", "scroll", "codex"].includes(f.itemType) || isCraftReagentType(f.itemType);
}

export function popupActionAllowedForLoc(word: string, loc: string): boolean {
  switch (word) {
    case "pickup":
    case "touch":
      return loc === "room";
    case "drop":
    case "deposit":
    case "read":
    case "turn_in":
    case "add":
    case "add5":
      return isInventoryLoc(loc);
    case "retrieve":
      return loc === "storage";
    default:
      return false;
  }
}

const carriedActionsByType: Readonly<Record<string, readonly string[]>> = {
  essence: ["drop", "deposit"],
  scroll: ["drop", "deposit", "turn_in"],
  codex: ["drop", "deposit", "read"],
};

export function reagentPopupActionsFor(s: ItemActionHost, type: string, loc: string): string[] {
  if (s.itemPopupActions.length > 0) {
    const words = [...new Set(s.itemPopupActions)];
    return words.filter((word) => popupActionAllowedForLoc(word, loc));
  }
  const reagent = isCraftReagentType(type);
  const carried = carriedActionsByType[type] ?? (reagent ? ["drop"] : undefined);
  if (carried === undefined) return [];
  if (loc === "room") return ["pickup"];
  if (isInventoryLoc(loc)) return [...carried];
  if (loc === "storage" && !reagent) return ["retrieve"];
  return [];
}

const wordLabels: Readonly<Record<string, string>> = {
  pickup: "Pick up",
  touch: "Touch Crystal",
  drop: "Drop",
  retrieve: "Retrieve",
  deposit: "Deposit",
  read: "Read",
  turn_in: "Turn in",
  add: "Add",
  add5: "Add 5",
};

function explicitTab(s: ItemActionHost, word: string, name: string): PopupTab {
  const label = wordLabels[word] ?? word;
  const andClose = (send: () => void) => () => {
    send();
    closePopup(s);
  };
  if (word === "touch") return makeTab({ label, onTap: andClose(() => sendCommand(s, "touch crystal")) });
  if (word === "add" || word === "add5") {
    const command = word === "add" ? `craft add ${name}` : `craft add ${name} x5`;
    // Nothing to add: the card stays, so the player sees the tap did nothing.
    const add = andClose(() => sendCommand(s, command));
    return makeTab({ label, onTap: () => name !== "" && add() });
  }
  return makeTab({ label, onTap: andClose(() => sendPopupItemCommand(s, word, name)) });
}

/**
 * The action row of a card that names its actions (or whose type fixes them): one button per word that is
 * allowed where the thing is. Undefined when the card's buttons come from the other rules.
 */
export function buildReagentPopupActionRow(s: ItemActionHost, f: PopupFacts): PopupActionArea | undefined {
  if (!usesExplicitPopupActions(s, f)) return undefined;
  const words = reagentPopupActionsFor(s, f.itemType, f.loc);
  return { rows: wrapPopupActionRows(words.map((word) => explicitTab(s, word, f.name))) };
}
