/*
 * Supplies a table of the client's screens, dialogs and panels, each with the steps that open it,
 * for tests that visit them one after another. `openBusyPage` makes the page, waits for its
 * connection and draws a fight on it; a row's `open` then takes that same page and connection. The
 * rows lean on this state: the control panel must be unfolded for its buttons, and the search
 * looks for a word from the fight. A row with `holds` also says how to close the surface and where
 * the focus should land.
 */
import type { Locator, Page } from "playwright-core";
import { packet, type ScriptedGame, sendAndWait } from "./scripted_game";
import type { ScriptedConnection } from "./scripted_server";
import { fightStats } from "./server_lines";

/** A fight with bars, effects, a pet, a target, abilities and a chat line: most of the screen drawn. */
const busyScreen = `${fightStats({
  mana: 20,
  max_mana: 30,
  effects: ["haste", "bleeding"],
  pets: [{ id: 9, name: "Wolf", hp: 20, max_hp: 20 }],
  targets: [{ id: 77, name: "Goblin", hp: 40, max_hp: 60 }],
  abilities: [{ id: 1, name: "FIREBALL", type: "damage", cooldown: 6 }],
})}[General] Bob: anyone about?\n`;

/** Draws most of the screen, the control panel unfolded on a phone too. */
async function startBusy(page: Page, connection: ScriptedConnection) {
  await sendAndWait(page, connection, busyScreen, "The goblin snarls.");
  // A phone starts with the panel folded away.
  const unfold = page.getByRole("button", { name: "Show controls" });
  // `count` does not wait, so it is asked only after the screen is drawn; a page whose panel is
  // already unfolded has no such button and skips the click.
  if ((await unfold.count()) > 0) await unfold.click();
  await page.getByRole("region", { name: "Controls" }).waitFor();
}

/**
 * Holds functions of the page instead of locators, because the table is built before a page exists
 * and one row can serve many pages.
 */
export interface Surface {
  /**
   * Worded to fit into a sentence, such as a test's title.
   */
  readonly surface: string;
  readonly open: (page: Page, connection: ScriptedConnection) => Promise<void>;
  /** For a surface that holds the keyboard: its box, how a player closes it and where the focus goes back. */
  readonly holds?: {
    readonly box: (page: Page) => Locator;
    readonly close: (page: Page) => Promise<void>;
    /**
     * Left out where the focus goes back to no particular control, as with the yes/no question.
     */
    readonly returnsTo?: (page: Page) => Locator;
  };
}

/** A label in English, or as the translation stand-in gives it. */
const fixedLabel = (label: string) => new RegExp(`^(«ja» )?${label}$`);

const settingsButton = (page: Page) => page.getByRole("button", { name: "Settings" });

/** The panel may cover the newest lines on a phone; a keyboard reaches their links all the same. */
async function pressFromKeyboard(control: Locator) {
  // A mouse click in Playwright waits until nothing covers the control and would time out under
  // the panel; focus and Enter need no clear view of it.
  await control.focus();
  await control.press("Enter");
}

/**
 * Builds the row for a dialog opened from the top menu. The item and the dialog's title are given
 * apart since they can differ, as with "Servers" and "Select Server". `closeWith` names the button
 * that leaves without confirming: "No", "Cancel" or "Close".
 */
function fromTopMenu(item: string, dialog: string, closeWith: string): Surface {
  const box = (page: Page) => page.getByRole("dialog", { name: dialog });
  return {
    surface: `the ${dialog} dialog`,
    open: async (page) => {
      await settingsButton(page).click();
      await page.getByRole("menuitem", { name: item }).click();
      await box(page).waitFor();
    },
    holds: {
      box,
      // Names match by substring and in either case unless `exact` is set, so a short one like
      // "No" could otherwise match a longer label.
      close: (page) => box(page).getByRole("button", { name: closeWith, exact: true }).click(),
      returnsTo: settingsButton,
    },
  };
}

/**
 * Takes the layer first and the page later, which gives a ready `close` for a row. The click lands
 * 6 pixels in from the layer's top left corner, since the default, the centre, may lie under the
 * surface itself.
 */
const closeAt = (layer: string) => (page: Page) => page.locator(layer).click({ position: { x: 6, y: 6 } });

// One row a surface: what a player opens, and how.
export const surfaces: readonly Surface[] = [
  { surface: "the main screen", open: async () => {} },
  {
    surface: "the top menu",
    open: async (page) => {
      await settingsButton(page).click();
      await page.getByRole("menu").waitFor();
    },
    holds: {
      box: (page) => page.getByRole("menu"),
      close: closeAt(".top-menu__layer > .barrier"),
      returnsTo: settingsButton,
    },
  },
  fromTopMenu("Quit", "Quit Game", "No"),
  fromTopMenu("UI Settings", "UI Settings", "Cancel"),
  fromTopMenu("Languages", "Languages", "Cancel"),
  fromTopMenu("Filtering", "Filtering", "Close"),
  fromTopMenu("Audio Settings…", "Audio Settings", "Cancel"),
  fromTopMenu("Servers", "Select Server", "Cancel"),
  fromTopMenu("Alerts", "Alerts", "Close"),
  fromTopMenu("Speech", "Speech", "Close"),
  {
    surface: "the search over the output",
    open: async (page) => {
      await page.getByRole("button", { name: "Search output" }).click();
      // The word occurs in the line that `startBusy` waits for, so the search has something to
      // find.
      await page.getByLabel("Search text").fill("goblin");
    },
  },
  {
    surface: "the command history",
    open: async (page) => {
      // A command is sent first so that the history has an entry to list.
      await page.getByLabel("Command").fill("look");
      await page.getByLabel("Command").press("Enter");
      await page.getByRole("button", { name: "Command history" }).click();
      await page.getByRole("menu", { name: "Recent commands" }).waitFor();
    },
  },
  {
    surface: "a yes/no question",
    open: async (page, connection) => {
      // This one is opened by the server alone: the player presses nothing.
      connection.send(packet("__YESNO__", { message: "Sell the shield?" }));
      await page.getByRole("alertdialog").waitFor();
    },
    // The answer leaves the command line unfocused, so a closed keyboard stays closed.
    holds: {
      box: (page) => page.getByRole("alertdialog"),
      close: (page) => page.getByRole("alertdialog").getByRole("button", { name: "No" }).click(),
    },
  },
  {
    surface: "the question before a web page",
    open: async (page, connection) => {
      // The command in this tag is a web address, so pressing it brings up a question first.
      connection.send('<cmd cmd="https://example.org/guide">The guide</cmd>\n');
      await pressFromKeyboard(page.getByRole("button", { name: "The guide" }));
      await page.getByRole("alertdialog").waitFor();
    },
    holds: {
      box: (page) => page.getByRole("alertdialog"),
      close: (page) => page.getByRole("button", { name: "Cancel" }).click(),
      returnsTo: (page) => page.getByRole("button", { name: "The guide" }),
    },
  },
  {
    surface: "a map in the output",
    open: async (page, connection) => {
      // The map is sent twice over, as a packet and as the same three rows of text, followed by
      // the `__MAPCMD__` line.
      connection.send(
        `${packet("__MAP__", { map: ["X X O", "X @ X", "# # #"], map_type: "dungeon" })}X X O\nX @ X\n# # #\n__MAPCMD__\n`,
      );
      await page.getByTestId("tile-map").first().waitFor();
    },
  },
  {
    surface: "the update required notice",
    open: async (page, connection) => {
      // The row has no `holds`, as it offers no way to close this notice.
      connection.send('__CLIENT_REJECT__ {"message":"Please update to 1.2"}\n');
      await page.getByRole("dialog", { name: "Update required" }).waitFor();
    },
  },
  {
    surface: "an item card",
    open: async (page, connection) => {
      connection.send('You carry <item name="Silver Ring" uid="77" loc="inventory">a silver ring</item>.\n');
      // The link is pressed before the card is sent, so the card arrives as the answer to it; both
      // carry uid 77 and the same place.
      await pressFromKeyboard(page.getByRole("button", { name: "a silver ring" }));
      connection.send(
        packet("__ITEMCARD__", { name: "Silver Ring", text: "A plain band.", loc: "inventory", uid: 77 }),
      );
      await page.getByRole("dialog", { name: "Silver Ring" }).waitFor();
    },
    holds: {
      box: (page) => page.getByRole("dialog", { name: "Silver Ring" }),
      close: closeAt('[data-testid="item-popup-layer"]'),
      returnsTo: (page) => page.getByRole("button", { name: "a silver ring" }),
    },
  },
  {
    surface: "the chat panel",
    open: async (page) => {
      // The tab is found by its data attribute and not by its label, and the focus is expected
      // back on the same tab.
      await page.locator('.chat-overlay__tab[data-tab="g"]').click();
      await page.getByTestId("chat-overlay-panel").waitFor();
    },
    holds: {
      box: (page) => page.getByTestId("chat-overlay-panel"),
      close: (page) => page.getByTestId("chat-overlay-panel").getByRole("button", { name: "Close" }).click(),
      returnsTo: (page) => page.locator('.chat-overlay__tab[data-tab="g"]'),
    },
  },
  {
    surface: "the skills palette",
    open: async (page) => {
      // The label may be in English or translated, and `fixedLabel` takes both; its anchors keep
      // it from matching a longer name. The same goes for "Menu" below.
      await page.getByRole("button", { name: fixedLabel("Cast") }).click();
      await page.getByRole("region", { name: "Skills" }).waitFor();
    },
  },
  {
    surface: "the main command menu",
    open: async (page) => {
      await page.getByRole("button", { name: fixedLabel("Menu") }).click();
      await page.getByRole("region", { name: "Main menu" }).waitFor();
    },
  },
];

/** A page of the size asked for, connected, with most of the screen drawn. */
export async function openBusyPage(game: ScriptedGame, viewport: { width: number; height: number }) {
  // The connection exists only once the page is open, and the fight can be drawn only over that
  // connection, so the order is fixed. The viewport also decides whether the panel starts folded.
  const page = await game.openSized(viewport);
  const connection = await game.server.connection();
  await startBusy(page, connection);
  return { page, connection };
}
