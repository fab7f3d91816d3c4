/*
 * Holds the menus' contents as tables of labelled actions and carries out a press on any of them.
 * The show functions put a popup description into the shared overlay slot, which has room for one,
 * so opening a menu replaces the current one. pressMenuItem sends a command, opens a submenu or
 * launches a web page, depending on the item's action. Submenus are placed by measuring the button
 * that was pressed, through anchor keys that menuItemKey hands to the view. That measurement must
 * happen before the slot changes.
 */
import { type CommandHost, sendCommand } from "../protocol/commands";
import { launchDiscord, launchHelp, type WebPageHost } from "../protocol/web_pages";
import { AnchorKey, type AnchorRect } from "../ui/anchor_key";
import {
  dismissSkillsOverlay,
  type MainMenuSubmenu,
  openSkillsOverlay,
  type PopupSlotHost,
} from "./popup_slot";

/** The section buttons that submenus are placed at. */
export interface CommandMenuFields {
  /**
   * The view attaches these through menuItemKey and showSubmenu reads them back, so both must go
   * through submenuAnchorKeys to meet at the same key.
   */
  readonly laddersButtonKey: AnchorKey;
  readonly shopListButtonKey: AnchorKey;
  readonly auctionButtonKey: AnchorKey;
}

/**
 * A function rather than a constant, so each host gets its own AnchorKey objects and two hosts
 * never measure each other's buttons.
 */
export const initialCommandMenuFields = (): CommandMenuFields => ({
  laddersButtonKey: new AnchorKey(),
  shopListButtonKey: new AnchorKey(),
  auctionButtonKey: new AnchorKey(),
});

export type CommandMenuHost = PopupSlotHost & CommandHost & WebPageHost & CommandMenuFields;

/**
 * Exactly one property names the kind of action, and code tells the kinds apart with "in" checks.
 * A new kind needs its own branch in pressMenuItem, whose final else takes whatever is neither
 * send nor open as a launch.
 */
export type MenuAction =
  { readonly send: string } | { readonly open: MainMenuSubmenu } | { readonly launch: "help" | "discord" };

export interface MenuItem {
  /**
   * Also used as the React key when a list is drawn, so it must be unique within its list.
   */
  readonly label: string;
  readonly action: MenuAction;
}

/**
 * The command is kept apart from the label because they often differ: "Get All" sends "get all",
 * but "Healing" sends a whole spoken sentence.
 */
const send = (label: string, command: string): MenuItem => ({ label, action: { send: command } });
const open = (label: string, submenu: MainMenuSubmenu): MenuItem => ({ label, action: { open: submenu } });

/**
 * The order here is the order on screen. Each name is also the key looked up in sectionItems, so
 * renaming one means renaming the other.
 */
export const mainMenuSections = [
  "Help",
  "Camp",
  "Quests",
  "Shop",
  "Actions",
  "Travel",
  "Player",
  "Equipment",
] as const;

/**
 * Keyed by plain string, so the compiler does not catch a section missing from this table;
 * mainMenuSectionItems would give it an empty menu.
 */
export const sectionItems: Readonly<Record<string, readonly MenuItem[]>> = {
  Help: [
    send("Help Topics", "help topics"),
    send("Syntax Helper", "syntax"),
    { label: "Website", action: { launch: "help" } },
    { label: "Discord", action: { launch: "discord" } },
  ],
  Camp: [
    send("Healing", "say please heal me."),
    send("Buy Extra Life", "buy additional life"),
    send("Gamble", "gamble"),
    send("Spin the Wheel", "spin"),
    send("Craft", "craft"),
    send("Reforge", "reforge"),
    send("Dismantle", "dismantle all"),
    send("Turn in Scrolls", "turn in all"),
  ],
  Quests: [send("Quest List", "quest list"), send("Offered Quests", "quest offers")],
  Shop: [send("Sell All", "sell all"), open("List", "shopList"), open("Auction", "auction")],
  Actions: [
    send("Bury All", "bury All"),
    send("Recover All", "digup all"),
    send("Request Follow", "say Follow me I will get you to safety."),
    send("Open Chest", "open"),
    send("Get All", "get all"),
  ],
  Travel: [
    send("Activate Waystone", "activate"),
    send("Bind Waystones", "bind"),
    send("Enter Portal", "enter portal"),
    send("Return Portal", "return"),
  ],
  Player: [
    send("Aliases", "alias"),
    send("Groups", "group"),
    send("Follow Player", "follow"),
    send("Who", "who"),
    open("Ladders", "ladders"),
    send("Stats", "stats"),
    send("Score", "score"),
    send("Skills", "skills"),
  ],
  Equipment: [
    send("Collect", "collect"),
    send("Storage Chest", "storage"),
    send("Compare", "compare"),
    send("Waystones", "waystones"),
    send("Inventory", "inventory"),
    send("Backpack", "backpack"),
  ],
};

/** A section's buttons as this deployment offers them: no "Discord" where there is no invitation to open. */
export function mainMenuSectionItems(s: WebPageHost, section: string): readonly MenuItem[] {
  // An unknown section name gives an empty list instead of an error.
  const items = sectionItems[section] ?? [];
  // Returns the shared table's own array, hence the readonly type; just the filtered case below
  // builds a new one.
  if (s.config.discordUrl !== "") return items;
  // The "in" check has to come first: only launch actions have the property, and it narrows the
  // type for the comparison.
  return items.filter((item) => !("launch" in item.action && item.action.launch === "discord"));
}

/**
 * Keyed by the submenu union, so adding a submenu fails to compile until its items, its anchor key
 * and its opener are all supplied.
 */
export const submenuItems: Readonly<Record<MainMenuSubmenu, readonly MenuItem[]>> = {
  ladders: [
    send("Weekly Raid", "ladders Raid"),
    send("Damage Taken", "ladders Taken"),
    send("Kills", "ladders Kills"),
    send("Healing Done", "ladders Healing"),
    send("Rescues", "ladders Rescues"),
    send("Gathered", "ladders Gathered"),
    send("Salvaged", "ladders Salvaged"),
    send("Gambler's Luck", "ladders Luck"),
    send("Gambler's Lament", "ladders Lament"),
    send("Time to Level 50", "ladders Time to Level 50"),
    send("AA Levels", "ladders AA"),
    send("Conquest", "ladders Conquest"),
  ],
  auction: [
    send("Auctions List", "auctions"),
    send("Auctions Next", "auctions next"),
    send("Auctions Previous", "auctions prev"),
  ],
  shopList: [
    send("List Weapons", "list weapons"),
    send("List Armour", "list armour"),
    send("List Trinkets", "list jewellery"),
    send("List All", "list all"),
  ],
};

/** Shown as written, in every interface language. */
export const portalMenuItems: readonly MenuItem[] = [
  send("Enter Portal", "enter portal"),
  send("Return", "return"),
];

/** The section button each submenu stands on. */
const submenuAnchorKeys: Readonly<Record<MainMenuSubmenu, keyof CommandMenuFields>> = {
  ladders: "laddersButtonKey",
  auction: "auctionButtonKey",
  shopList: "shopListButtonKey",
};

/** The handle a submenu button carries, so that its submenu can be placed at it. */
export function menuItemKey(s: CommandMenuFields, item: MenuItem): AnchorKey | undefined {
  // For "Ladders" this gives laddersButtonKey; an item that sends or launches gets undefined, as
  // nothing is ever placed at it.
  return "open" in item.action ? s[submenuAnchorKeys[item.action.open]] : undefined;
}

/**
 * The scale is stored with the popup, so the caller passes the one its own controls are drawn at.
 */
export function showMainMenu(s: CommandMenuHost, anchor: AnchorRect, scale: number): void {
  openSkillsOverlay(s, { kind: "mainMenu", anchor, scale });
}

/** Takes the main menu's place, hanging where the main menu hung. */
export function showMainMenuSection(
  s: CommandMenuHost,
  anchor: AnchorRect,
  section: string,
  scale: number,
): void {
  openSkillsOverlay(s, { kind: "mainMenuSection", section, anchor, scale });
}

/**
 * Falls back to a 140 by 40 rectangle at the origin when the button is not on screen, so the
 * submenu still opens somewhere.
 */
function showSubmenu(s: CommandMenuHost, submenu: MainMenuSubmenu, scale: number): void {
  // Measured now: the section button vanishes as soon as the submenu replaces its menu.
  const anchor = s[submenuAnchorKeys[submenu]].rect() ?? { left: 0, top: 0, width: 140, height: 40 };
  openSkillsOverlay(s, { kind: "submenu", submenu, anchor, scale });
}

export function showLaddersSubmenu(s: CommandMenuHost, scale: number): void {
  showSubmenu(s, "ladders", scale);
}

export function showAuctionSubmenu(s: CommandMenuHost, scale: number): void {
  showSubmenu(s, "auction", scale);
}

export function showShopListSubmenu(s: CommandMenuHost, scale: number): void {
  showSubmenu(s, "shopList", scale);
}

/**
 * Unlike a submenu, this menu gets its anchor from the caller, since it opens from a pill of the
 * controls panel and not from a menu button.
 */
export function showPortalMenu(s: CommandMenuHost, anchor: AnchorRect, scale: number): void {
  openSkillsOverlay(s, { kind: "portalMenu", anchor, scale });
}

/**
 * Maps the submenu named in an action to its opener; pressMenuItem goes through this table and
 * needs no branch per submenu.
 */
const openSubmenu: Readonly<Record<MainMenuSubmenu, (s: CommandMenuHost, scale: number) => void>> = {
  ladders: showLaddersSubmenu,
  auction: showAuctionSubmenu,
  shopList: showShopListSubmenu,
};

/** A command button sends and closes; a submenu button replaces the menu; a web page closes once opened. */
export function pressMenuItem(s: CommandMenuHost, item: MenuItem, scale: number): void {
  const { action } = item;
  if ("send" in action) {
    sendCommand(s, action.send);
    dismissSkillsOverlay(s);
  } else if ("open" in action) {
    // No dismissal here: the submenu has already taken the slot, and dismissing afterwards would
    // close the submenu just opened.
    openSubmenu[action.open](s, scale);
  } else {
    // The action allows two launch values, so whatever is not "help" is Discord.
    const launch = action.launch === "help" ? launchHelp : launchDiscord;
    // The press returns at once and the menu stays up until the launch promise fulfils. The void
    // marks the promise as deliberately not awaited.
    void launch(s).then(() => dismissSkillsOverlay(s));
  }
}
