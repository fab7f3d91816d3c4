/*
 * Turns the popup held in the overlay slot into a React panel. CommandMenuView switches on the
 * popup's kind, works out placement and inset from the anchor and scale stored in it, and fills a
 * MenuPanel with buttons. Presses go back through pressMenuItem or showMainMenuSection, which
 * change the slot, so nothing here keeps state of its own. The same inset feeds both the panel's
 * padding and the room for hit areas, so the two must stay in step.
 */
import type { CSSProperties, ReactNode } from "react";
import { hitAreaStyle, stackRoom } from "../ui/hit_area";
import { MenuButton } from "../ui/menu_button";
import { useUiLabels } from "../ui/ui_labels";
import {
  type MenuItem,
  mainMenuSectionItems,
  mainMenuSections,
  menuItemKey,
  portalMenuItems,
  pressMenuItem,
  showMainMenuSection,
  submenuItems,
} from "./command_menus";
import type { ControlsHost } from "./control_panel";
import {
  type PopupPlacement,
  placeMainMenu,
  placePortalMenu,
  placeSubmenu,
  type ScreenBox,
} from "./menu_placement";
import type { SkillsOverlay } from "./popup_slot";
import "../ui/hit_area.css";
import "./command_menu_view.css";

/**
 * The skills palette shares the slot but is not drawn here; excluding it leaves exactly the four
 * kinds that CommandMenuView's switch returns for.
 */
type MenuPopup = Exclude<SkillsOverlay, { kind: "skillsPalette" }>;

/**
 * Both values are pixels already multiplied by the scale, so users of an inset must not scale it
 * again.
 */
interface Inset {
  readonly vertical: number;
  readonly horizontal: number;
}

/**
 * Panels are fixed by their left and bottom edges, so extra rows make them grow upwards. Without a
 * width from the placement the panel takes its content's width, still capped by maxWidth.
 */
export function placementStyle(placement: PopupPlacement): CSSProperties {
  return {
    left: placement.left,
    bottom: placement.bottom,
    width: placement.width ?? "max-content",
    maxWidth: placement.maxWidth,
    maxHeight: placement.maxHeight,
  };
}

/**
 * The label is only the accessible name and goes through localize. The inset becomes the padding
 * here, while the rows receive the same inset separately for their hit areas.
 */
function MenuPanel({
  label,
  placement,
  inset,
  scale,
  children,
}: {
  label: string;
  placement: PopupPlacement;
  inset: Inset;
  scale: number;
  children: ReactNode;
}) {
  const localize = useUiLabels();
  return (
    <section
      aria-label={localize(label)}
      className="popup-layer__panel command-menu"
      style={{
        ...placementStyle(placement),
        padding: `${inset.vertical}px ${inset.horizontal}px`,
        borderRadius: 18 * scale,
      }}
    >
      {children}
    </section>
  );
}

/** Beyond its own padding, a row's hit area takes the panel's inset at the ends of the list and the sides. */
const rowRoom = (index: number, count: number, inset: Inset) =>
  stackRoom(index, count, 0, inset.vertical, inset.horizontal);

/** The portal buttons' padding of 4 and the panel's even inset of 6. */
const portalReach = (index: number, scale: number) =>
  stackRoom(index, portalMenuItems.length, 4 * scale, 10 * scale, 6 * scale);

/**
 * Each label serves as the React key, so labels must be unique within one list. Items that open a
 * submenu also get an anchor key from menuItemKey, which is what showSubmenu later measures; other
 * items get undefined.
 */
function ItemButtons({
  state,
  items,
  scale,
  inset,
}: {
  state: ControlsHost;
  items: readonly MenuItem[];
  scale: number;
  inset: Inset;
}) {
  return items.map((item, index) => (
    <MenuButton
      key={item.label}
      label={item.label}
      scale={scale}
      btnKey={menuItemKey(state, item)}
      hitRoom={rowRoom(index, items.length, inset)}
      onPress={() => pressMenuItem(state, item, scale)}
    />
  ));
}

const submenuLabels = { ladders: "Ladders", auction: "Auction", shopList: "List" } as const;

/** The main menu, a section, a submenu or the portal menu, placed by its own rules. */
export function CommandMenuView({
  state,
  popup,
  screen,
}: {
  state: ControlsHost;
  popup: MenuPopup;
  screen: ScreenBox;
}) {
  // Anchor and scale were stored when the popup opened, so an open menu keeps its size even if the
  // panel's scale changes meanwhile. At scale 0.5 the menu inset is 4 vertical and 3 horizontal.
  const { anchor, scale } = popup;
  const menuInset = { vertical: 8 * scale, horizontal: 6 * scale };
  const evenInset = { vertical: 6 * scale, horizontal: 6 * scale };
  switch (popup.kind) {
    case "mainMenu":
      return (
        <MenuPanel
          label="Main menu"
          placement={placeMainMenu(anchor, screen, scale)}
          inset={menuInset}
          scale={scale}
        >
          {mainMenuSections.map((section, index) => (
            <MenuButton
              key={section}
              label={section}
              scale={scale}
              hitRoom={rowRoom(index, mainMenuSections.length, menuInset)}
              onPress={() => showMainMenuSection(state, anchor, section, scale)}
            />
          ))}
        </MenuPanel>
      );
    // Uses the same placement function and anchor as the main menu, so the section appears where
    // the main menu stood.
    case "mainMenuSection":
      return (
        <MenuPanel
          label={`${popup.section} menu`}
          placement={placeMainMenu(anchor, screen, scale)}
          inset={menuInset}
          scale={scale}
        >
          <ItemButtons
            state={state}
            items={mainMenuSectionItems(state, popup.section)}
            scale={scale}
            inset={menuInset}
          />
        </MenuPanel>
      );
    // The auction submenu differs twice: it has the even inset, and placeSubmenu is told about it
    // through the last argument. One flag drives both.
    case "submenu": {
      const auction = popup.submenu === "auction";
      const inset = auction ? evenInset : menuInset;
      return (
        <MenuPanel
          label={submenuLabels[popup.submenu]}
          placement={placeSubmenu(anchor, screen, scale, auction)}
          inset={inset}
          scale={scale}
        >
          <ItemButtons state={state} items={submenuItems[popup.submenu]} scale={scale} inset={inset} />
        </MenuPanel>
      );
    }
    // Each row's own padding separates the buttons, and the hit areas reach across it. At scale
    // 0.5 the first button has 5 pixels of room above: 2 of row padding plus 3 of panel inset.
    case "portalMenu": {
      const placement = placePortalMenu(anchor, screen, scale);
      return (
        <MenuPanel label="Portal menu" placement={placement} inset={evenInset} scale={scale}>
          {portalMenuItems.map((item, index) => (
            // Built here rather than as menu buttons: these labels stay as written in every language.
            <div key={item.label} className="menu-button__outer" style={{ padding: `${4 * scale}px 0` }}>
              <button
                type="button"
                className="menu-button command-menu__portal-button hit-area"
                style={{
                  minHeight: 30 * scale,
                  padding: `${6 * scale}px ${14 * scale}px`,
                  fontSize: 16 * scale,
                  ...hitAreaStyle(portalReach(index, scale), 1),
                }}
                onClick={() => pressMenuItem(state, item, scale)}
              >
                {item.label}
              </button>
            </div>
          ))}
        </MenuPanel>
      );
    }
  }
}
