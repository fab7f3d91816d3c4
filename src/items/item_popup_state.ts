import type { StateHost } from "../base/state_host";

/** The item card on screen and what the player can do with it. */
export interface ItemPopupFields {
  itemPopupVisible: boolean;
  itemPopupTitle: string | undefined;
  itemPopupName: string | undefined;
  itemPopupText: string | undefined;
  itemPopupLoc: string | undefined;
  itemPopupUid: string | undefined;
  itemPopupIconAsset: string | undefined;
  itemPopupKind: string | undefined;
  itemPopupItemType: string | undefined;
  itemPopupActions: readonly string[];
  itemPopupIsCampNpc: boolean;
  itemPopupIsRescuee: boolean;
  itemPopupRarity: string | undefined;
  itemPopupLinkInfo: string | undefined;
  itemPopupSlotPickerOpen: boolean;
}

export function clearItemPopup(s: ItemPopupFields): void {
  s.itemPopupVisible = false;
  s.itemPopupTitle = undefined;
  s.itemPopupName = undefined;
  s.itemPopupText = undefined;
  s.itemPopupLoc = undefined;
  s.itemPopupUid = undefined;
  s.itemPopupIconAsset = undefined;
  s.itemPopupKind = undefined;
  s.itemPopupItemType = undefined;
  s.itemPopupActions = [];
  s.itemPopupIsCampNpc = false;
  s.itemPopupIsRescuee = false;
  s.itemPopupRarity = undefined;
  s.itemPopupLinkInfo = undefined;
  s.itemPopupSlotPickerOpen = false;
}

/** Closes the card and forgets it, as a tap beside it does. */
export function closePopup(s: ItemPopupFields & StateHost): void {
  s.setState(() => clearItemPopup(s));
}
