/*
 * Tests choosing a server, from the dialog through the stored profile to the new connection.
 * `started` gives a running client with known addresses, `choose` opens the dialog and answers it,
 * and the tests then look at the sockets created, the stored profile and the character fields.
 * Several tests replace `prefs.setString` to act in the middle of the write, because the order is
 * what counts: store the profile, forget the old character, then connect. Cancelling, or picking
 * the profile already in use, must change nothing.
 */
import { describe, expect, it } from "vitest";
import { defaultDeploymentConfig } from "../platform/deployment_config";
import type { PreferenceStore } from "../platform/preference_store";
import { clientHandshakeLine } from "../protocol/client_version";
import { HeadlessClient, settle } from "../testing/headless_client";
import { expectIgnoredFailures } from "../testing/ignored_failures";
import { MudHomePageState } from "./main_android";
import { dispose } from "./main_screen_lifecycle";
import { openServerSelectionMenu, type ServerSelectionDialog, serverOptions } from "./server_selection";

const servers = {
  publicAddress: "public.example",
  inHouseLiveAddress: "live.inhouse.example",
  inHouseDevAddress: "dev.inhouse.example",
};

async function started(storedProfile?: string): Promise<HeadlessClient> {
  const client = new HeadlessClient({ ...defaultDeploymentConfig, servers });
  // Stored before the start so that start-up reads it as the saved choice; without an argument the
  // client goes through a first start and ends up on the Live profile.
  if (storedProfile !== undefined) {
    await client.platform.preferences.setString("selected_environment", storedProfile);
  }
  return client.start();
}

/** Opens the dialog and answers it the way the player did; resolves once the choice has been acted on. */
async function choose(client: HeadlessClient, result?: string): Promise<ServerSelectionDialog> {
  // Not awaited yet: the promise settles only after the dialog is answered, which happens below.
  // The dialog must therefore be in `openDialogs` as soon as this call returns.
  const handled = openServerSelectionMenu(client.s);
  const [dialog] = client.s.openDialogs;
  if (!dialog) throw new Error("the dialog did not open");
  // An undefined result stands for Cancel.
  dialog.close(result);
  await handled;
  return dialog.spec as ServerSelectionDialog;
}

/**
 * Lists the sockets in the order they were created, closed ones included, so its length shows
 * whether another connection was opened.
 */
const socketUrls = (client: HeadlessClient) => client.platform.sockets.map((socket) => socket.url);

/** Everything the Live server said about its character: identity, bars, pet, target, effects, map. */
const liveCharacter = `__STATS__ ${JSON.stringify({
  id: 5,
  name: "Aria",
  class: "mage",
  level: 12,
  hp: 40,
  max_hp: 50,
  mana: 20,
  max_mana: 30,
  hp_charges: 2,
  hp_charges_max: 3,
  exp: 120,
  exp_required: 1000,
  ultimate: 80,
  autocast_android: false,
  effects: ["haste", "divine_shield"],
  effect_details: { haste: { remaining_sec: 30 } },
  absorbs: { ice_shield: 30 },
  pets: [{ name: "Wolf", hp: 10, max_hp: 10, effects: ["Ironheart Aura"] }],
  targets: [{ name: "Rat", hp: 3, max_hp: 5 }],
  abilities: [{ name: "Fireball" }],
  map_type: "delve",
  theme: "dark woods",
  portrait_asset: "assets/portraits/1.png",
})}\n`;

/**
 * The fields that make up a character. The list also names some that `liveCharacter` does not
 * send, such as `manaCharges`, and `as const` keeps the names as literal types so that they can
 * index the state.
 */
const playerStateKeys = [
  "mergedStats",
  "playerId",
  "playerName",
  "playerClass",
  "playerLevel",
  "playerHp",
  "playerMaxHp",
  "playerMana",
  "playerMaxMana",
  "hpCharges",
  "hpChargesMax",
  "manaCharges",
  "manaChargesMax",
  "playerExp",
  "playerExpRequired",
  "ultimateChargePct",
  "playerEffects",
  "pets",
  "targets",
  "abilities",
  "playerAbsorb",
  "playerShielded",
  "effectDetails",
  "autocastEnabled",
] as const;

const playerState = (s: MudHomePageState) => Object.fromEntries(playerStateKeys.map((key) => [key, s[key]]));

/** What a screen that has never heard of any character holds. */
const noCharacter = () =>
  playerState(new MudHomePageState(new HeadlessClient().platform, defaultDeploymentConfig));

describe("the server selection dialog", () => {
  it("lists the four profiles in order", () => {
    expect(serverOptions.map((option) => [option.label, option.profile])).toEqual([
      ["Public - Live Server", "Live_9999_LiveIP"],
      ["Public - Dev Server", "Dev_9998_LiveIP"],
      ["In House - Live Server", "InHouse_9999_DevIP"],
      ["In House - Dev Server", "InHouse_9998_DevIP"],
    ]);
  });

  it("opens on the profile in use and closes again", async () => {
    const client = await started("Dev_9998_LiveIP");
    // No result is passed, so this opens the dialog and cancels it; the returned spec shows which
    // profile was preselected.
    const spec = await choose(client);
    expect(spec).toEqual({ kind: "serverSelection", selected: "Dev_9998_LiveIP" });
    expect(client.s.openDialogs).toEqual([]);
  });

  it.each([
    ["Cancel", undefined],
    ["Connect on the profile in use", "Live_9999_LiveIP"],
  ])("%s keeps the connection, the stored profile and the character", async (_case, result) => {
    const client = await started();
    // Kept so that the later check concerns this very connection, whatever sockets follow.
    const first = client.socket;
    await client.receive(liveCharacter);
    // Captured after the stats have arrived, so the comparison is with a filled character and not
    // with empty fields.
    const character = playerState(client.s);
    await choose(client, result);
    expect(playerState(client.s)).toEqual(character);
    expect(socketUrls(client)).toEqual(["ws://public.example:9000/"]);
    expect(first.closed).toBe(false);
    expect(client.s.selectedEnvironment).toBe("Live_9999_LiveIP");
    expect(await client.platform.preferences.getString("selected_environment")).toBe("Live_9999_LiveIP");
  });

  // The host comes from `servers` and the port from the profile: those with 9999 use port 9000,
  // those with 9998 use 9001. The Live profile is absent because it is already in use, and
  // choosing it would not reconnect.
  it.each([
    ["Dev_9998_LiveIP", "ws://public.example:9001/"],
    ["InHouse_9999_DevIP", "ws://live.inhouse.example:9000/"],
    ["InHouse_9998_DevIP", "ws://dev.inhouse.example:9001/"],
  ])("Connect on %s stores it and reconnects to %s with the handshake first", async (profile, url) => {
    const client = await started();
    const first = client.socket;
    await choose(client, profile);
    expect(client.s.selectedEnvironment).toBe(profile);
    expect(await client.platform.preferences.getString("selected_environment")).toBe(profile);
    expect(first.closed).toBe(true);
    expect(socketUrls(client)).toEqual(["ws://public.example:9000/", url]);
    // Compares the complete list, so a line written before or after the handshake would fail the
    // test too.
    expect(client.written).toEqual([clientHandshakeLine()]);
  });

  it("forgets the last server's character and everything shown of it", async () => {
    const client = await started();
    await client.receive(liveCharacter);
    // Makes sure that the character and its music had arrived; otherwise the checks after the
    // switch could pass without anything being cleared.
    expect([client.s.playerName, client.s.delveMusicActive]).toEqual(["Aria", true]);
    await choose(client, "Dev_9998_LiveIP");
    expect(playerState(client.s)).toEqual(noCharacter());
    expect(client.s.delveMusicActive).toBe(false);

    // The new server sends no class, so an undefined `playerClass` shows that "mage" did not
    // survive, and `mergedStats` must hold just these three fields with nothing merged in from
    // before.
    await client.receive(`__STATS__ ${JSON.stringify({ name: "Bram", level: 1, pets: [] })}\n`);
    expect([client.s.playerName, client.s.playerLevel, client.s.playerClass]).toEqual(["Bram", 1, undefined]);
    expect(client.s.mergedStats).toEqual({ name: "Bram", level: 1, pets: [] });
  });

  it("forgets what the old server sent while the profile was being written", async () => {
    const client = await started();
    const prefs = client.s.prefs as PreferenceStore;
    const live = client.socket;
    client.s.prefs = {
      ...prefs,
      // Lets the old connection deliver a full character while the write is pending, and `settle`
      // gives the client time to take it in. Clearing the character only before the write would
      // leave this one behind.
      setString: async (key, value) => {
        live.receive(liveCharacter);
        await settle();
        await prefs.setString(key, value);
      },
    };
    await choose(client, "Dev_9998_LiveIP");
    expect(playerState(client.s)).toEqual(noCharacter());
  });

  it("reconnects only once the stored profile has been written", async () => {
    const client = await started();
    const prefs = client.s.prefs as PreferenceStore;
    // Replaced once `setString` is called. From then on the test decides when the write completes,
    // and the client's await hangs until it does.
    let finishWrite = () => {};
    client.s.prefs = {
      ...prefs,
      setString: (key, value) =>
        new Promise<void>((resolve) => {
          finishWrite = () => void prefs.setString(key, value).then(resolve);
        }),
    };
    const handled = openServerSelectionMenu(client.s);
    client.s.openDialogs[0]?.close("Dev_9998_LiveIP");
    // Lets the handler run as far as it can. The profile in the state has changed by now, but the
    // single socket shows that the handler is waiting for the write.
    await settle();
    expect(client.s.selectedEnvironment).toBe("Dev_9998_LiveIP");
    expect(socketUrls(client)).toHaveLength(1);
    finishWrite();
    await handled;
    expect(socketUrls(client)).toEqual(["ws://public.example:9000/", "ws://public.example:9001/"]);
  });

  it("still moves to the new server when the store refuses the write, or has never loaded", async () => {
    const failures = expectIgnoredFailures();
    const failing = await started();
    failing.s.prefs = {
      ...(failing.s.prefs as PreferenceStore),
      setString: async () => {
        throw new Error("disk full");
      },
    };
    await choose(failing, "InHouse_9998_DevIP");
    expect(socketUrls(failing).at(-1)).toBe("ws://dev.inhouse.example:9001/");
    // The write threw before reaching the store, so the old profile is still saved although the
    // client has moved to the new server.
    expect(await failing.platform.preferences.getString("selected_environment")).toBe("Live_9999_LiveIP");

    const unloaded = await started();
    // With no store there is nothing to write, so this half adds no failure and the list below
    // holds only the one from the refused write.
    unloaded.s.prefs = undefined;
    await choose(unloaded, "Dev_9998_LiveIP");
    expect(socketUrls(unloaded).at(-1)).toBe("ws://public.example:9001/");
    expect(failures.map((failure) => failure.context)).toEqual([
      "[Settings] Storing the chosen server failed",
    ]);
  });

  it("opens no connection for a screen taken down while the profile was being written", async () => {
    const client = await started();
    const prefs = client.s.prefs as PreferenceStore;
    client.s.prefs = {
      ...prefs,
      setString: async (key, value) => {
        // The screen goes away between the choice and the end of the write. `dispose` clears
        // `mounted`, and the handler, resuming afterwards, must not connect for a screen that no
        // longer exists.
        dispose(client.s);
        await prefs.setString(key, value);
      },
    };
    await choose(client, "Dev_9998_LiveIP");
    expect(socketUrls(client)).toEqual(["ws://public.example:9000/"]);
  });
});
