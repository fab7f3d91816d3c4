/*
 * Turns the state of the shown item card into its buttons and, when wanted, a slot picker.
 * popupActionArea reads the facts once and passes them to chooseButtons, where the first matching
 * rule wins, so the order of the rules is part of the behaviour. A plain list of tabs then goes
 * through finishPopupActionRows, while an explicit row or undefined is returned as it is. The tabs
 * keep the facts they were built with, so the area has to be rebuilt after the state changes.
 */
import { sendCommand } from "../protocol/commands";
import { buildReagentPopupActionRow } from "./explicit_actions";
import {
  type ItemActionHost,
  inventoryContextAction,
  performPopupAction,
  performPopupEquipInSlot,
} from "./item_actions";
import {
  detectRescueNpcPopup,
  isContainerPopup,
  isRaidCrystalPopup,
  isReadablePopup,
  isStorageChestPopup,
  isWaystonePopup,
  type PopupFacts,
  pickRescueSayPhrase,
  popupFacts,
} from "./item_classification";
import { popupEquipSlotChoices } from "./item_equip_slots";
import { closePopup } from "./item_popup_state";
import { makeTab, type PopupActionArea, type PopupTab, wrapPopupActionRows } from "./popup_tabs";

const storageRoom = "3897";
const shopRoom = "3898";
const forgeRoom = "3899";
const auctionRoom = "3944";

/**
 * Allows spaces around the equals sign and any letter case, and needs at least one character
 * between the quotes. That one may be a blank, so the code is trimmed and checked again where it
 * is used.
 */
const auctionCodePattern = /auction_code\s*=\s*"([^"]+)"/i;
// A letter or "_" before "code" makes it another attribute, such as xcode or auction_code.
const shopCodePattern = /(?<![a-z_])code\s*=\s*"([^"]+)"/i;

/** A button that sends a command (when it has one) and closes the card. */
function closingTab(
  s: ItemActionHost,
  label: string,
  command: string | (() => string) | undefined,
): PopupTab {
  return makeTab({
    label,
    onTap: () => {
      // A function is called at the tap, not when the tab is built, so each tap on Rescue draws
      // its own phrase.
      const line = typeof command === "function" ? command() : command;
      if (line !== undefined) sendCommand(s, line);
      closePopup(s);
    },
  });
}

/**
 * Gives undefined for an empty object, which makes closingTab close the card without sending a
 * bare verb.
 */
const withObject = (verb: string, object: string) => (object === "" ? undefined : `${verb} ${object}`);

function setSlotPickerOpen(s: ItemActionHost, open: boolean): void {
  s.setState((u) => {
    u.itemPopupSlotPickerOpen = open;
  });
}

function makeEquipTab(s: ItemActionHost, f: PopupFacts): PopupTab {
  const hasChoices = popupEquipSlotChoices(f).length > 0;
  return makeTab({
    label: "Equip",
    lit: s.itemPopupSlotPickerOpen,
    onTap: () => {
      // With slot choices Equip only toggles the picker; the command is sent later from onChoice.
      if (hasChoices) setSlotPickerOpen(s, !s.itemPopupSlotPickerOpen);
      else performPopupAction(s, "equip");
    },
  });
}

/** Buttons that act on the card in place: the picker is put away first. */
function pickerClosingTab(s: ItemActionHost, label: string, act: () => void): PopupTab {
  return makeTab({
    label,
    onTap: () => {
      setSlotPickerOpen(s, false);
      act();
    },
  });
}

function carriedItemTabs(s: ItemActionHost, f: PopupFacts): PopupTab[] {
  const tabs = [
    pickerClosingTab(s, "Compare", () => performPopupAction(s, "compare")),
    makeEquipTab(s, f),
    pickerClosingTab(s, "Drop", () => performPopupAction(s, "drop")),
  ];
  const roomAction = inventoryContextAction(f.roomId);
  if (roomAction !== undefined && f.name !== "") {
    // Only deposit prefers the uid: the sword with uid 88 gives "deposit 88" but "sell Rusty
    // Sword".
    const object = roomAction.command === "deposit" && f.uid !== "" ? f.uid : f.name;
    tabs.push(
      pickerClosingTab(s, roomAction.label, () => {
        sendCommand(s, `${roomAction.command} ${object}`);
        closePopup(s);
      }),
    );
  }
  return tabs;
}

function roomThingTab(s: ItemActionHost, f: PopupFacts): PopupTab {
  if (isRaidCrystalPopup(f.iconPath, f.itemType, f.linkInfo, f.displayName)) {
    return closingTab(s, "Touch Crystal", "touch crystal");
  }
  // Tested before isReadablePopup, because a letter box would otherwise be offered for reading.
  if (isContainerPopup(f)) {
    // The storage room's chest opens the storage list, and the card stays for the next look.
    if (f.roomId === storageRoom && isStorageChestPopup(f)) {
      return makeTab({ label: "Open", onTap: () => sendCommand(s, "storage") });
    }
    // Without a name the bare "open" is sent, even if a uid is known.
    const command = f.name === "" ? "open" : `open ${f.uid !== "" ? f.uid : f.name}`;
    return closingTab(s, "Open", command);
  }
  if (isReadablePopup(f)) return closingTab(s, "Read", withObject("read", f.name));
  return makeTab({ label: "Pick up", onTap: () => performPopupAction(s, "pickup") });
}

/** Rules 2 to 12 of the button choice, except the explicit row; undefined for a camp NPC's bare card. */
function chooseButtons(s: ItemActionHost, f: PopupFacts): PopupTab[] | PopupActionArea | undefined {
  if (f.campNpc) return undefined;
  const rescue = detectRescueNpcPopup(f);
  if (rescue && f.name !== "") {
    return [closingTab(s, "Rescue", () => `say ${pickRescueSayPhrase(s.random)}`)];
  }
  if (f.isNpc && !rescue && f.name !== "") return [closingTab(s, "Attack", `attack ${f.name}`)];
  if (f.isPlayer && f.name !== "") {
    return [closingTab(s, "Follow", `follow ${f.name}`), closingTab(s, "Invite", `group invite ${f.name}`)];
  }
  const linkInfo = s.itemPopupLinkInfo ?? "";
  if ((f.loc === "auction" || f.linkInfo.includes('loc="auction"')) && f.roomId === auctionRoom) {
    // Without a code the rules go on, so such a lot ends up with the buttons of a carried item.
    const code = auctionCodePattern.exec(linkInfo)?.[1]?.trim() ?? "";
    if (code !== "") return [closingTab(s, "Purchase", `auction buy ${code}`)];
  }
  if ((f.loc === "shop" || f.linkInfo.includes('loc="shop"')) && f.roomId === shopRoom) {
    // The || also replaces a code that is blank after trimming with the name. If both are empty,
    // the result is an area without buttons.
    const code = shopCodePattern.exec(linkInfo)?.[1]?.trim() || f.name;
    return code === "" ? [] : [closingTab(s, "Purchase", `buy ${code}`)];
  }
  // Comes before the storage and room rules, so an essence or scroll gets its own row in those
  // places too.
  const explicitRow = buildReagentPopupActionRow(s, f);
  if (explicitRow !== undefined) return explicitRow;
  if (f.loc === "storage") {
    const uid = s.itemPopupUid ?? "";
    return [closingTab(s, "Retrieve", uid !== "" ? `retrieve ${uid}` : withObject("retrieve", f.name))];
  }
  if (f.loc === "equipped") return [closingTab(s, "Unequip", withObject("unequip", f.name))];
  if (f.loc === "room") return [roomThingTab(s, f)];
  if (isWaystonePopup(f)) {
    return [closingTab(s, "Activate", withObject("activate", f.uid !== "" ? f.uid : f.name))];
  }
  // Also catches places no rule above has handled, such as shop goods seen outside the shop.
  return carriedItemTabs(s, f);
}

/** The forge's extra button, the rows of two, and the slot picker while it is open. */
export function finishPopupActionRows(
  s: ItemActionHost,
  f: PopupFacts,
  buttons: readonly PopupTab[],
): PopupActionArea {
  const all =
    f.roomId === forgeRoom && f.loc === "inventory" && f.name !== ""
      ? [closingTab(s, "Reforge", `reforge ${f.name}`), ...buttons]
      : buttons;
  const area: PopupActionArea = { rows: wrapPopupActionRows(all) };
  const choices = popupEquipSlotChoices(f);
  // An open flag alone shows nothing; the item must also have slot choices.
  if (!s.itemPopupSlotPickerOpen || choices.length === 0) return area;
  return {
    ...area,
    slotPicker: {
      choices,
      onChoice: (choice) => {
        // Must run before closePopup, which clears the card's name that the command and the later
        // request depend on.
        performPopupEquipInSlot(s, choice.slotPhrase);
        closePopup(s);
      },
    },
  };
}

/** The buttons below the shown card; undefined when the card has no action area at all. */
export function popupActionArea(s: ItemActionHost): PopupActionArea | undefined {
  const f = popupFacts(s);
  const chosen = chooseButtons(s, f);
  if (chosen === undefined || !Array.isArray(chosen)) return chosen;
  return finishPopupActionRows(s, f, chosen);
}
