/*
 * Runs the high contrast switch on a headless client through a first start, a change and a failed
 * store. A restart is a second client opening the first one's preferences, so the two share what
 * was stored and not the state in memory.
 */
import { describe, expect, it } from "vitest";
import { HeadlessClient } from "../testing/headless_client";
import { expectIgnoredFailures } from "../testing/ignored_failures";
import { changeHighContrast, highContrastKey } from "./high_contrast";

/** A client started again on the preferences `client` left behind. */
function restartedFrom(client: HeadlessClient): Promise<HeadlessClient> {
  const restarted = new HeadlessClient();
  restarted.platform.openPreferences = async () => client.platform.preferences;
  return restarted.start();
}

describe("the high contrast switch", () => {
  it("is off on a first start and writes nothing then", async () => {
    const client = await new HeadlessClient().start();
    // Without this wait the checks below could pass merely because the preferences had not been
    // opened yet.
    await expect.poll(() => client.s.prefs).toBeDefined();
    expect(client.s.highContrast).toBe(false);
    expect(await client.platform.preferences.containsKey(highContrastKey)).toBe(false);
  });

  it.each([true, false])("stored as %s at once, comes back so after a restart", async (on) => {
    const client = await new HeadlessClient().start();
    // The opposite value goes first so that the second call is a real change in both runs: for
    // false, the switch goes false, true, false.
    await changeHighContrast(client.s, !on);
    await changeHighContrast(client.s, on);
    expect(client.s.highContrast).toBe(on);
    expect((await restartedFrom(client)).s.highContrast).toBe(on);
  });

  it("holds until a restart when storing it fails, and says so in the debug log", async () => {
    const failures = expectIgnoredFailures();
    const client = await new HeadlessClient().start();
    const prefs = client.platform.preferences;
    // Replaces the store on the state alone; the platform's own preferences still work, and the
    // restarted client reads those.
    client.s.prefs = { ...prefs, setBool: async () => Promise.reject(new Error("disk full")) };
    await changeHighContrast(client.s, true);
    expect(client.s.highContrast).toBe(true);
    expect(failures.map((failure) => failure.context)).toEqual([
      "[Settings] Storing the high contrast switch failed",
    ]);
    expect((await restartedFrom(client)).s.highContrast).toBe(false);
  });
});
