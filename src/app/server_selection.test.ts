import { describe, expect, it } from "vitest";
import { defaultDeploymentConfig } from "../platform/deployment_config";
import type { PreferenceStore } from "../platform/preference_store";
import { clientHandshakeLine } from "../protocol/client_version";
import { HeadlessClient, settle } from "../testing/headless_client";
import { dispose } from "./main_screen_lifecycle";
import { openServerSelectionMenu, type ServerSelectionDialog, serverOptions } from "./server_selection";

const servers = {
  publicAddress: "public.example",
  inHouseLiveAddress: "live.inhouse.example",
  inHouseDevAddress: "dev.inhouse.example",
};

async function started(storedProfile?: string): Promise<HeadlessClient> {
  const client = new HeadlessClient({ ...defaultDeploymentConfig, servers });
  if (storedProfile !== undefined) {
    await client.platform.preferences.setString("selected_environment", storedProfile);
  }
  return client.start();
}

/** Opens the dialog and answers it the way the player did; resolves once the choice has been acted on. */
async function choose(client: HeadlessClient, result?: string): Promise<ServerSelectionDialog> {
  const handled = openServerSelectionMenu(client.s);
  const [dialog] = client.s.openDialogs;
  if (!dialog) throw new Error("the dialog did not open");
  dialog.close(result);
  await handled;
  return dialog.spec as ServerSelectionDialog;
}

const socketUrls = (client: HeadlessClient) => client.platform.sockets.map((socket) => socket.url);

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
    const spec = await choose(client);
    expect(spec).toEqual({ kind: "serverSelection", selected: "Dev_9998_LiveIP" });
    expect(client.s.openDialogs).toEqual([]);
  });

  it.each([
    ["Cancel", undefined],
    ["Connect on the profile in use", "Live_9999_LiveIP"],
  ])("%s keeps the connection and the stored profile", async (_case, result) => {
    const client = await started();
    const first = client.socket;
    await choose(client, result);
    expect(socketUrls(client)).toEqual(["ws://public.example:9000/"]);
    expect(first.closed).toBe(false);
    expect(client.s.selectedEnvironment).toBe("Live_9999_LiveIP");
    expect(await client.platform.preferences.getString("selected_environment")).toBe("Live_9999_LiveIP");
  });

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
    expect(client.written).toEqual([clientHandshakeLine()]);
  });

  it("reconnects only once the stored profile has been written", async () => {
    const client = await started();
    const prefs = client.s.prefs as PreferenceStore;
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
    await settle();
    expect(client.s.selectedEnvironment).toBe("Dev_9998_LiveIP");
    expect(socketUrls(client)).toHaveLength(1);
    finishWrite();
    await handled;
    expect(socketUrls(client)).toEqual(["ws://public.example:9000/", "ws://public.example:9001/"]);
  });

  it("still moves to the new server when the store refuses the write, or has never loaded", async () => {
    const failing = await started();
    failing.s.prefs = {
      ...(failing.s.prefs as PreferenceStore),
      setString: async () => {
        throw new Error("disk full");
      },
    };
    await choose(failing, "InHouse_9998_DevIP");
    expect(socketUrls(failing).at(-1)).toBe("ws://dev.inhouse.example:9001/");
    expect(await failing.platform.preferences.getString("selected_environment")).toBe("Live_9999_LiveIP");

    const unloaded = await started();
    unloaded.s.prefs = undefined;
    await choose(unloaded, "Dev_9998_LiveIP");
    expect(socketUrls(unloaded).at(-1)).toBe("ws://public.example:9001/");
  });

  it("opens no connection for a screen taken down while the profile was being written", async () => {
    const client = await started();
    const prefs = client.s.prefs as PreferenceStore;
    client.s.prefs = {
      ...prefs,
      setString: async (key, value) => {
        dispose(client.s);
        await prefs.setString(key, value);
      },
    };
    await choose(client, "Dev_9998_LiveIP");
    expect(socketUrls(client)).toEqual(["ws://public.example:9000/"]);
  });
});
