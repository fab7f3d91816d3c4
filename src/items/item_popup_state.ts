import type { StateHost, Update } from "../base/state_host";

/** The item card on screen and what the player can do with it. */
export interface ItemPopupFields {
  readonly itemPopupVisible: boolean;
  readonly itemPopupTitle: string | undefined;
  readonly itemPopupName: string | undefined;
  readonly itemPopupText: string | undefined;
  readonly itemPopupLoc: string | undefined;
  readonly itemPopupUid: string | undefined;
  readonly itemPopupIconAsset: string | undefined;
  readonly itemPopupKind: string | undefined;
  readonly itemPopupItemType: string | undefined;
  readonly itemPopupActions: readonly string[];
  readonly itemPopupIsCampNpc: boolean;
  readonly itemPopupIsRescuee: boolean;
  readonly itemPopupRarity: string | undefined;
  readonly itemPopupLinkInfo: string | undefined;
  readonly itemPopupSlotPickerOpen: boolean;
}

/** No card: what the screen starts with, and what closing a card leaves. */
export const initialItemPopupFields = (): ItemPopupFields => ({
  itemPopupVisible: false,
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
});

export function clearItemPopup(u: Update<ItemPopupFields>): void {
  Object.assign(u, initialItemPopupFields());
}

/** Closes the card and forgets it, as a tap beside it does. */
export function closePopup(s: ItemPopupFields & StateHost): void {
  s.setState(clearItemPopup);
}
