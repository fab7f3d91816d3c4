/*
 * Draws the item card: a dimmed layer that closes on a tap, and in it a modal box with title, body
 * text and action buttons. The layer watches the card's state fields and passes title and text
 * down once both are set. The card turns them into coloured spans and asks for its action area,
 * whose rows and slot picker carry their own callbacks. Closing resets the card's fields to their
 * initial values.
 */
import { type MouseEvent, memo, useMemo } from "react";
import { buildPopupSpans, parseWithColorTags } from "../output/markup";
import { MessageSpansView } from "../output/message_spans_view";
import type { Observable } from "../ui/change_notifier";
import { ModalBox } from "../ui/modal_box";
import { countRender } from "../ui/render_counts";
import { ResolvableImage } from "../ui/resolvable_image";
import { useUiLabels } from "../ui/ui_labels";
import { useFields } from "../ui/use_observed";
import { ViewBoundary, ViewPlaceholder } from "../ui/view_boundary";
import { popupActionArea } from "./item_action_area";
import type { ItemActionHost } from "./item_actions";
import { closePopup, initialItemPopupFields } from "./item_popup_state";
import type { PopupActionArea, SlotPicker } from "./popup_tabs";
import "./item_popup.css";

/** The raised list of hands or fingers above the card's buttons. */
function PopupEquipSlotPickerMenu({ picker }: { picker: SlotPicker }) {
  // Only the text shown is localised; the callback receives the whole choice, so its slot phrase
  // stays as defined.
  const localize = useUiLabels();
  return (
    <div className="item-popup__picker" role="menu">
      {picker.choices.map((choice) => (
        <button
          key={choice.label}
          type="button"
          role="menuitem"
          className="item-popup__picker-row"
          onClick={() => picker.onChoice(choice)}
        >
          {localize(choice.label)}
        </button>
      ))}
    </div>
  );
}

function ActionArea({ area }: { area: PopupActionArea }) {
  const localize = useUiLabels();
  return (
    <div className="item-popup__actions">
      {area.slotPicker && <PopupEquipSlotPickerMenu picker={area.slotPicker} />}
      {area.rows.map((row, rowIndex) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows of one card never reorder.
        <div key={rowIndex} className="item-popup__row">
          {row.map((tab, tabIndex) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the buttons of one row never reorder.
              key={tabIndex}
              type="button"
              className={tab.lit ? "item-popup__tab item-popup__tab--lit" : "item-popup__tab"}
              onClick={tab.onTap}
            >
              {localize(tab.label)}
            </button>
          ))}
        </div>
      ))}
    </div>
  );
}

function ItemPopup({ state, title, text }: { state: ItemActionHost; title: string; text: string }) {
  // Trimmed and put in lower case, so " Stat " also gives the compact card. An unset kind becomes
  // "" and gives the full one.
  const kind = (state.itemPopupKind ?? "").trim().toLowerCase();
  const compact = kind === "stat" || kind === "ability";
  const icon = (state.itemPopupIconAsset ?? "").trim();
  // Parsed only when the title changes. The box label below joins the text of these spans, so it
  // carries the words without the colour markup.
  const titleSpans = useMemo(() => parseWithColorTags(title), [title]);
  const bodySpans = useMemo(() => buildPopupSpans(text), [text]);
  // Worked out anew on each render and not memoised: the state object stays the same while its
  // fields change, so a memo keyed on it would keep old buttons. Compact cards have no action
  // area.
  const area = compact ? undefined : popupActionArea(state);
  return (
    <ModalBox
      className={compact ? "item-popup item-popup--compact" : "item-popup"}
      label={titleSpans.map((span) => span.text).join("")}
    >
      <div className="item-popup__header">
        {!compact && icon !== "" && (
          <ResolvableImage asset={icon} fit="contain" width={48} height={60} className="item-popup__icon" />
        )}
        <div className="item-popup__title">
          <MessageSpansView spans={titleSpans} />
        </div>
      </div>
      <div className="item-popup__body" data-testid="item-popup-body">
        <MessageSpansView spans={bodySpans} />
      </div>
      {area && <ActionArea area={area} />}
    </ModalBox>
  );
}

/** The card is drawn from its own fields alone. */
const cardFields = Object.keys(initialItemPopupFields()) as (keyof ItemActionHost)[];

/** The shown card over a dimmed screen; a tap that no button takes closes it. */
export const ItemPopupLayer = memo(function ItemPopupLayer({
  state,
}: {
  state: ItemActionHost & Observable;
}) {
  countRender("item card");
  // The state prop keeps its identity when a field changes, so memo alone would never redraw the
  // card; this subscription does. The key list includes fields that start as undefined, because
  // the initial object names them all. A value read from outside that list does not redraw the
  // card by itself.
  useFields(state, cardFields);
  // Held in constants so that the undefined checks below narrow the types of the props handed to
  // the card.
  const { itemPopupTitle: title, itemPopupText: text } = state;
  const closeUnlessButton = (event: MouseEvent) => {
    // The tap may land on an element inside a button, so the ancestors are searched as well. The
    // picker's rows are buttons too, so choosing a slot does not close the card here.
    if (event.target instanceof Element && event.target.closest("button")) return;
    closePopup(state);
  };
  // The boundary sits inside the layer, so a tap on its fallback closes the card as well. The text
  // serves as its retry key.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the dimmed screen is only a tap target; the card's buttons carry the keyboard.
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above.
    <div className="item-popup__layer" data-testid="item-popup-layer" onClick={closeUnlessButton}>
      {title !== undefined && text !== undefined && (
        <ViewBoundary
          name="item card"
          log={state.platform.log}
          retryKey={text}
          fallback={
            <div className="item-popup item-popup--compact">
              <ViewPlaceholder />
            </div>
          }
        >
          <ItemPopup state={state} title={title} text={text} />
        </ViewBoundary>
      )}
    </div>
  );
});
