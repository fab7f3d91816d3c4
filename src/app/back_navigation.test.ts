/*
 * Checks which open layer a press of back closes, and when the press is left to the platform. The
 * tests open layers through the client's own functions or a received line, press through the
 * platform and compare the state after each press. Each press is framed by redraws, because the
 * client has to catch up with the layers before it can take the next one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { openSkillsOverlay } from "../controls/popup_slot";
import { openOutputSearch } from "../output/output_search";
import { HeadlessClient, settle } from "../testing/headless_client";
import { showDialog } from "../ui/dialog_requests";
import { openCommandHistory } from "./command_history";

let client: HeadlessClient;

beforeEach(async () => {
  client = await new HeadlessClient().start();
});

const anchor = { left: 10, top: 700, width: 60, height: 30 };

/** Presses back once the screen has redrawn, as a player can only press it at what is shown. */
async function pressBack(): Promise<boolean> {
  client.frame();
  const taken = client.platform.back.press();
  await settle();
  // Redraws once more, so that what this press closed is settled before the state is read or back
  // is pressed again.
  client.frame();
  return taken;
}

/**
 * The card opens from a line of game output, so it needs no call into the screen's own code.
 */
const openCard = () => client.receive('__ITEMCARD__ {"name":"Rope","text":"A coil of rope.","uid":7}\n');

const openLayers = () => ({
  popup: client.s.skillsOverlay?.kind,
  dialogs: client.s.openDialogs.map((dialog) => dialog.spec.kind),
  card: client.s.itemPopupVisible,
});

describe("the back action", () => {
  it("closes the popup, then the newest dialog, then the older one, then the item card, then lets the app go", async () => {
    await openCard();
    // This promise is kept because its answer is checked at the end; the one for the settings is
    // not needed.
    const quit = showDialog(client.s, { kind: "quitConfirmation" });
    void showDialog(client.s, { kind: "uiSettings" });
    openSkillsOverlay(client.s, { kind: "mainMenu", anchor, scale: 1 });

    // Starts with the state before any press, so five presses give six entries in seen but five in
    // taken.
    const seen = [openLayers()];
    const taken: boolean[] = [];
    for (let press = 0; press < 5; press++) {
      taken.push(await pressBack());
      seen.push(openLayers());
    }

    expect(seen).toEqual([
      { popup: "mainMenu", dialogs: ["quitConfirmation", "uiSettings"], card: true },
      { popup: undefined, dialogs: ["quitConfirmation", "uiSettings"], card: true },
      { popup: undefined, dialogs: ["quitConfirmation"], card: true },
      { popup: undefined, dialogs: [], card: true },
      { popup: undefined, dialogs: [], card: false },
      { popup: undefined, dialogs: [], card: false },
    ]);
    // Four layers take four presses; the fifth finds nothing open and is not taken.
    expect(taken).toEqual([true, true, true, true, false]);
    // Back is no answer: the quit confirmation closes without one, which is "No".
    expect(await quit).toBeUndefined();
    // The last press is only reported as not taken; the client does not close the app itself.
    expect(client.platform.closer.closeCount).toBe(0);
  });

  it("closes a dialog before the command history, and the history before the item card", async () => {
    await openCard();
    openCommandHistory(client.s);
    void showDialog(client.s, { kind: "quitConfirmation" });
    const seen = [];
    // Three layers, three presses: the dialog, then the history, then the card.
    for (let press = 0; press < 3; press++) {
      await pressBack();
      seen.push({ ...openLayers(), history: client.s.commandHistoryOpen });
    }
    expect(seen).toEqual([
      { popup: undefined, dialogs: [], card: true, history: true },
      { popup: undefined, dialogs: [], card: true, history: false },
      { popup: undefined, dialogs: [], card: false, history: false },
    ]);
  });

  it("leaves the press to the platform while nothing is open over the screen", async () => {
    // The same press gives false, true, false: it is taken only while the card is open.
    expect(await pressBack()).toBe(false);
    await openCard();
    expect(await pressBack()).toBe(true);
    expect(await pressBack()).toBe(false);
  });

  it("closes the item card before the search over the output, and the output then goes back to its newest line", async () => {
    openOutputSearch(client.s);
    await openCard();
    expect(await pressBack()).toBe(true);
    expect([client.s.itemPopupVisible, client.s.outputSearch !== undefined]).toEqual([false, true]);
    // Compared with its value just before the press, so only the rise by one matters and not what
    // earlier steps added.
    const pinRequests = client.s.outputPinRequest;
    expect(await pressBack()).toBe(true);
    expect(client.s.outputSearch).toBeUndefined();
    expect(client.s.outputPinRequest).toBe(pinRequests + 1);
    expect(await pressBack()).toBe(false);
  });

  it("gives way to a layer that takes the back action for itself while it is open", async () => {
    await openCard();
    // Draws the card first, so that the client is ready to take back itself when the video layer
    // steps in front of it.
    client.frame();
    const pressed: string[] = [];
    const video = client.platform.back.intercept(() => pressed.push("video"));
    expect(await pressBack()).toBe(true);
    expect(pressed).toEqual(["video"]);
    expect(client.s.itemPopupVisible).toBe(true);
    // Once the video layer lets go, the card, untouched so far, takes the next press.
    video.dispose();
    expect(await pressBack()).toBe(true);
    expect(client.s.itemPopupVisible).toBe(false);
  });

  it("stops taking the back action when the screen goes away", async () => {
    await openCard();
    // With the card drawn, a press would be taken; the false below therefore comes from disposing
    // the screen and not from having nothing open.
    client.frame();
    client.s.lifetime.dispose();
    expect(client.platform.back.press()).toBe(false);
  });
});
