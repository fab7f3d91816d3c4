import type { SlotChoice } from "./item_equip_slots";

/** One button of the card's action area. */
export interface PopupTab {
  readonly label: string;
  readonly onTap: () => void;
  /** Drawn lighter: the "Equip" button while its slot picker is open. */
  readonly lit?: boolean;
}

export interface SlotPicker {
  readonly choices: readonly SlotChoice[];
  readonly onChoice: (choice: SlotChoice) => void;
}

/** The buttons below a card, in rows of two, with the slot picker above them while it is open. */
export interface PopupActionArea {
  readonly rows: readonly (readonly PopupTab[])[];
  readonly slotPicker?: SlotPicker;
}

export function makeTab({ label, onTap, lit }: PopupTab): PopupTab {
  return lit === undefined ? { label, onTap } : { label, onTap, lit };
}

export function wrapPopupActionRows(buttons: readonly PopupTab[]): PopupTab[][] {
  const rows: PopupTab[][] = [];
  for (let index = 0; index < buttons.length; index += 2) rows.push(buttons.slice(index, index + 2));
  return rows;
}
