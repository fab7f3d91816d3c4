/*
 * Drives the update prompt on a headless client: announcing a version opens a dialog, closing it
 * stands for the player's choice, and the applied count shows whether the app switched.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { HeadlessClient, settle } from "../testing/headless_client";

let client: HeadlessClient;

beforeEach(async () => {
  client = await new HeadlessClient().start();
});

const updateDialogs = () => client.s.openDialogs.filter((dialog) => dialog.spec.kind === "appUpdate");

describe("a new version of the app", () => {
  it("asks once while the question is open, and switches only on Reload", async () => {
    client.platform.updates.announce();
    client.platform.updates.announce();
    expect(updateDialogs()).toHaveLength(1);
    updateDialogs()[0]?.close(true);
    // The answer is acted on in a promise callback, so the counter is read only after that has
    // run.
    await settle();
    expect(client.platform.updates.applied).toBe(1);
  });

  it.each([
    ["Later", false],
    ["a tap beside the dialog or back", undefined],
  ])("stays on the running version after %s, and asks again for the next one", async (_, answer) => {
    client.platform.updates.announce();
    updateDialogs()[0]?.close(answer);
    await settle();
    expect(client.platform.updates.applied).toBe(0);
    // This opens a new dialog only because the first answer cleared the asking flag.
    client.platform.updates.announce();
    expect(updateDialogs()).toHaveLength(1);
  });
});
