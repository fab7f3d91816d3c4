/*
 * Checks the command menus against a headless client, without rendering. Tests open a menu or pick
 * an item from the tables by label, press it with pressMenuItem, and then look at the overlay
 * slot, the frames written, the output lines and the launched URLs. Commands and submenus take
 * effect at once, while web pages need settle before the menu is seen to close.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { defaultDeploymentConfig } from "../platform/deployment_config";
import { clientHandshakeLine } from "../protocol/client_version";
import { HeadlessClient, settle } from "../testing/headless_client";
import {
  type MenuItem,
  mainMenuSectionItems,
  portalMenuItems,
  pressMenuItem,
  sectionItems,
  showMainMenu,
  showMainMenuSection,
  showPortalMenu,
  submenuItems,
} from "./command_menus";
import { dismissSkillsOverlay } from "./popup_slot";

/**
 * Replaced before each test, so overlays, written frames and attached anchor keys do not carry
 * over.
 */
let client: HeadlessClient;
const scale = 0.55;
/**
 * The menu button as it measures at this scale: 90 × 0.55 = 49.5 wide and 124 × 0.55 = 68.2 high.
 */
const menuButton = { left: 328, top: 730, width: 49.5, height: 68.2 };

// Both URLs are set here so that the launch tests can tell the help page from the Discord page by
// the address opened.
beforeEach(async () => {
  client = await new HeadlessClient({
    ...defaultDeploymentConfig,
    helpUrl: "https://veltrim.example/help",
    discordUrl: "https://chat.example/veltrim",
  }).start();
});

/**
 * Starting the client writes a handshake line; dropping it lets tests compare just the frames
 * their own presses caused.
 */
const sent = () => client.written.filter((frame) => frame !== clientHandshakeLine());

/**
 * Throws on an unknown label, so a renamed button fails with its name rather than with a later
 * type error. Undefined is accepted because a lookup in sectionItems by section name may find
 * nothing.
 */
function item(items: readonly MenuItem[] | undefined, label: string): MenuItem {
  const found = items?.find((candidate) => candidate.label === label);
  if (!found) throw new Error(`no button ${label}`);
  return found;
}

describe("the popup slot", () => {
  // Each call replaces the slot's whole value with no dismissal in between, which is how the menus
  // themselves move from one to the next.
  it("holds one menu at a time: a section takes the main menu's place and anchor", () => {
    showMainMenu(client.s, menuButton, scale);
    expect(client.s.skillsOverlay).toEqual({ kind: "mainMenu", anchor: menuButton, scale });
    showMainMenuSection(client.s, menuButton, "Player", scale);
    expect(client.s.skillsOverlay).toEqual({
      kind: "mainMenuSection",
      section: "Player",
      anchor: menuButton,
      scale,
    });
    showPortalMenu(client.s, menuButton, scale);
    expect(client.s.skillsOverlay?.kind).toBe("portalMenu");
  });

  // The first dismissal runs on an empty slot and must not throw; the second closes a menu that is
  // really open.
  it("closes without sending anything, and may be closed when nothing is shown", () => {
    dismissSkillsOverlay(client.s);
    showMainMenu(client.s, menuButton, scale);
    dismissSkillsOverlay(client.s);
    expect(client.s.skillsOverlay).toBeUndefined();
    expect(sent()).toEqual([]);
  });
});

describe("command buttons", () => {
  it.each([
    ["Actions", "Bury All", "bury All"],
    ["Camp", "Healing", "say please heal me."],
    ["Actions", "Request Follow", "say Follow me I will get you to safety."],
    ["Travel", "Return Portal", "return"],
    ["Player", "Skills", "skills"],
    ["Shop", "Sell All", "sell all"],
    ["Equipment", "Storage Chest", "storage"],
  ])("%s > %s sends %s and closes the menu", (section, label, command) => {
    showMainMenuSection(client.s, menuButton, section, scale);
    pressMenuItem(client.s, item(sectionItems[section], label), scale);
    // The frame on the wire ends with a newline, whereas the echoed output line has a "> " prefix
    // and none.
    expect(sent()).toEqual([`${command}\n`]);
    expect(client.lines).toEqual([`> ${command}`]);
    expect(client.s.skillsOverlay).toBeUndefined();
  });

  // These rows pick labels that differ from their commands, such as "List Trinkets" sending "list
  // jewellery", so a command derived from the label would fail.
  it.each([
    ["ladders", "Weekly Raid", "ladders Raid"],
    ["ladders", "Time to Level 50", "ladders Time to Level 50"],
    ["shopList", "List Trinkets", "list jewellery"],
    ["auction", "Auctions Previous", "auctions prev"],
  ] as const)("the %s submenu's %s sends %s and closes", (submenu, label, command) => {
    // No submenu is opened first: pressMenuItem works from the item alone and does not ask which
    // menu is showing.
    pressMenuItem(client.s, item(submenuItems[submenu], label), scale);
    expect(sent()).toEqual([`${command}\n`]);
    expect(client.s.skillsOverlay).toBeUndefined();
  });

  it("in the portal menu send as the other menus do", () => {
    showPortalMenu(client.s, menuButton, scale);
    pressMenuItem(client.s, item(portalMenuItems, "Enter Portal"), scale);
    expect(sent()).toEqual(["enter portal\n"]);
    expect(client.s.skillsOverlay).toBeUndefined();
  });
});

describe("submenu buttons", () => {
  it.each([
    ["Player", "Ladders", "ladders", "laddersButtonKey"],
    ["Shop", "List", "shopList", "shopListButtonKey"],
    ["Shop", "Auction", "auction", "auctionButtonKey"],
  ] as const)("%s > %s opens its submenu at the button, sending nothing", (section, label, submenu, key) => {
    const button = { left: 240, top: 620, width: 131, height: 20.9 };
    // Stands in for the rendered button by giving the key a rectangle to report. It differs from
    // menuButton, so the test can tell that the submenu hangs at the section's button and not at
    // the main menu's anchor.
    client.s[key].attach(() => button);
    showMainMenuSection(client.s, menuButton, section, scale);
    pressMenuItem(client.s, item(sectionItems[section], label), scale);
    expect(client.s.skillsOverlay).toEqual({ kind: "submenu", submenu, anchor: button, scale });
    expect(sent()).toEqual([]);
  });

  // Nothing is attached to the ladders key here, so rect() yields undefined and showSubmenu uses
  // its fallback rectangle.
  it("places the submenu at a stand-in rectangle when its button cannot be found", () => {
    pressMenuItem(client.s, item(sectionItems.Player, "Ladders"), scale);
    expect(client.s.skillsOverlay).toMatchObject({ anchor: { left: 0, top: 0, width: 140, height: 40 } });
  });
});

describe("web page buttons", () => {
  it.each([
    [
      "with a community invitation",
      "https://chat.example/veltrim",
      ["Help Topics", "Syntax Helper", "Website", "Discord"],
    ],
    ["without one", "", ["Help Topics", "Syntax Helper", "Website"]],
  ])("the Help section %s lists %j", async (_case, discordUrl, labels) => {
    // Needs a client of its own, because the shared one was already started with a Discord URL.
    const deployed = await new HeadlessClient({ ...defaultDeploymentConfig, discordUrl }).start();
    expect(mainMenuSectionItems(deployed.s, "Help").map((button) => button.label)).toEqual(labels);
  });

  it.each([
    ["Website", "https://veltrim.example/help"],
    ["Discord", "https://chat.example/veltrim"],
  ])("%s opens %s outside the app, then closes the menu", async (label, url) => {
    showMainMenuSection(client.s, menuButton, "Help", scale);
    pressMenuItem(client.s, item(sectionItems.Help, label), scale);
    // Still open straight after the press: the dismissal is chained to the launch promise, so it
    // cannot run before settle gives pending promises their turn.
    expect(client.s.skillsOverlay).toBeDefined();
    await settle();
    expect(client.platform.urls.launched).toEqual([url]);
    expect(client.s.skillsOverlay).toBeUndefined();
    expect(sent()).toEqual([]);
  });

  it.each([
    ["Website", "Could not launch help URL."],
    ["Discord", "Could not launch Discord URL."],
  ])("%s that cannot be opened says so and still closes", async (label, notice) => {
    // A refused launch still ends in a fulfilled promise, with the notice printed on the way, so
    // the same closing step runs as after a success.
    client.platform.urls.launchable = false;
    showMainMenuSection(client.s, menuButton, "Help", scale);
    pressMenuItem(client.s, item(sectionItems.Help, label), scale);
    await settle();
    expect(client.lines).toEqual([notice]);
    expect(client.s.skillsOverlay).toBeUndefined();
  });
});
