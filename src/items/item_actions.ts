import { type CommandHost, sendCommand } from "../protocol/commands";
import { writeLine } from "../protocol/connection_state";
import type { PopupReader } from "./item_classification";
import { type ExamineHost, popupUidValue, sendPopupExamine } from "./item_examine";

export type ItemActionHost = PopupReader & CommandHost & ExamineHost & { readonly random: () => number };

/** How long the server gets to act before the card is asked for again. */
const refreshDelayMs = 200;

export type PopupActionWord = "compare" | "drop" | "pickup" | "equip";

function popupTarget(s: ItemActionHost, name: string): string {
  const uid = (s.itemPopupUid ?? "").trim();
  return uid !== "" ? uid : name;
}

/** After an action the card may be stale; the location and uid are read when the delay ends, not now. */
function refreshPopupLater(s: ItemActionHost, name: string): void {
  s.platform.clock.after(refreshDelayMs, () => sendPopupExamine(s, name, s.itemPopupLoc, s.itemPopupUid));
}

/** Compare, drop, pick up and equip go straight to the connection: they are card gestures, not commands. */
export function performPopupAction(s: ItemActionHost, action: PopupActionWord): void {
  const name = s.itemPopupName;
  if (name === undefined || name === "") return;
  const uid = (s.itemPopupUid ?? "").trim();
  if (action === "compare") {
    writeLine(
      s,
      uid !== ""
        ? `compare __POPUP__ ${JSON.stringify({ uid: popupUidValue(uid), name })}`
        : `compare ${name}`,
    );
    // The comparison arrives as text; the card steps aside but keeps its fields.
    s.setState((u) => {
      u.itemPopupVisible = false;
    });
    return;
  }
  writeLine(s, `${action} ${popupTarget(s, name)}`);
  refreshPopupLater(s, name);
}

export function performPopupEquipInSlot(s: ItemActionHost, slotPhrase: string): void {
  const name = s.itemPopupName;
  if (name === undefined || name === "") return;
  writeLine(s, `equip ${popupTarget(s, name)} in ${slotPhrase}`);
  s.setState((u) => {
    u.itemPopupSlotPickerOpen = false;
  });
  refreshPopupLater(s, name);
}

/** Sends by uid where there is one, so the right one of two alike items is meant, but echoes the name. */
export function sendPopupItemCommand(s: ItemActionHost, action: string, name: string): void {
  const uid = (s.itemPopupUid ?? "").trim();
  if (action === "turn_in") {
    const target = name !== "" ? name : uid;
    if (target !== "") sendCommand(s, `turn in ${target}`);
    return;
  }
  if (uid !== "") sendCommand(s, `${action} ${uid}`, { displayCmd: `${action} ${name}` });
  else if (name !== "") sendCommand(s, `${action} ${name}`);
}

export interface InventoryContextAction {
  readonly command: string;
  readonly label: string;
}

const roomActions: Readonly<Record<string, InventoryContextAction>> = {
  "3949": { command: "deposit", label: "Deposit" },
  "3898": { command: "sell", label: "Sell" },
  "3899": { command: "dismantle", label: "Dismantle" },
  "3943": { command: "imbue", label: "Imbue" },
  "3944": { command: "auction sell", label: "Auction" },
};

/** What the room the player stands in does with a carried item. */
export function inventoryContextAction(roomId: string): InventoryContextAction | undefined {
  return Object.hasOwn(roomActions, roomId) ? roomActions[roomId] : undefined;
}
