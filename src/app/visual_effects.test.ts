/*
 * Runs the look switches and the live blur against a headless client. The switch tests go through
 * the change functions, read the result from the state, and then read it again from a client
 * restarted from the first, which has only the stored value to go by. The frame tests drive fake
 * time by hand: each turn advances the clock, may cause something to draw, and then delivers a
 * frame, so the frame watch sees gaps of a chosen length.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { failSwitchWrites, HeadlessClient, restartedFrom } from "../testing/headless_client";
import { expectIgnoredFailures } from "../testing/ignored_failures";
import { changeHighContrast, highContrastKey } from "./high_contrast";
import { changeReducedEffects, liveBlurShown } from "./visual_effects";

// Only the frame tests fake the timers; left faked, they would stall later tests that wait on real
// ones.
afterEach(() => {
  vi.useRealTimers();
});

describe("the reduce visual effects switch", () => {
  it("is off on a first start, writes nothing then, and shows the live blur", async () => {
    const client = await new HeadlessClient().start();
    expect(client.s.reduceVisualEffects).toBe(false);
    expect(await client.platform.preferences.containsKey("reduce_visual_effects")).toBe(false);
    expect(liveBlurShown(client.s)).toBe(true);
  });

  it.each([true, false])("stored as %s at once, comes back so after a restart", async (on) => {
    const client = await new HeadlessClient().start();
    // The opposite value goes first so that the second call is a real change. For "off" a lone
    // call would prove nothing, as false is also the initial value.
    await changeReducedEffects(client.s, !on);
    await changeReducedEffects(client.s, on);
    expect(client.s.reduceVisualEffects).toBe(on);
    expect(liveBlurShown(client.s)).toBe(!on);
    const restarted = await restartedFrom(client);
    expect(restarted.s.reduceVisualEffects).toBe(on);
  });
});

describe("the high contrast switch", () => {
  it("is off on a first start and writes nothing then", async () => {
    const client = await new HeadlessClient().start();
    // Until the preferences are there, a false could be no more than the initial value.
    await expect.poll(() => client.s.prefs).toBeDefined();
    expect(client.s.highContrast).toBe(false);
    expect(await client.platform.preferences.containsKey(highContrastKey)).toBe(false);
  });

  it.each([true, false])("stored as %s at once, comes back so after a restart", async (on) => {
    const client = await new HeadlessClient().start();
    await changeHighContrast(client.s, !on);
    await changeHighContrast(client.s, on);
    expect(client.s.highContrast).toBe(on);
    expect((await restartedFrom(client)).s.highContrast).toBe(on);
  });
});

describe("a switch of the look that cannot be stored", () => {
  it.each<[string, (client: HeadlessClient) => Promise<void>, (client: HeadlessClient) => boolean, string]>([
    [
      "reduce visual effects",
      (client) => changeReducedEffects(client.s, true),
      (client) => client.s.reduceVisualEffects,
      "[Settings] Storing the visual effects switch failed",
    ],
    [
      "high contrast",
      (client) => changeHighContrast(client.s, true),
      (client) => client.s.highContrast,
      "[Settings] Storing the high contrast switch failed",
    ],
  ])("%s holds until a restart, and says so in the debug log", async (_name, turnOn, isOn, context) => {
    const failures = expectIgnoredFailures();
    const client = await new HeadlessClient().start();
    // Made to fail only after the start, so the one failure collected comes from the switch
    // itself.
    failSwitchWrites(client);
    await turnOn(client);
    // The state changes before the write is tried, so the failed write leaves the switch on for
    // this run; the restarted client finds nothing stored and is back at false.
    expect(isOn(client)).toBe(true);
    expect(failures.map((failure) => failure.context)).toEqual([context]);
    expect(isOn(await restartedFrom(client))).toBe(false);
  });
});

describe("the live blur under slow frames", () => {
  it("gives way for the rest of the session once frames keep missing their budget", async () => {
    // Faked before the client starts, so that timers set during the start also follow the
    // hand-driven clock.
    vi.useFakeTimers();
    const client = await new HeadlessClient().start();
    // A screen that draws every frame, as a countdown does, at the given pace.
    const drawFrames = (count: number, everyMs: number) => {
      for (let frame = 0; frame < count; frame += 1) {
        vi.advanceTimersByTime(everyMs);
        client.s.redrawCountdowns();
        client.frame();
      }
    };
    // 40 frames 17 ms apart, 680 ms in all, leave the blur on; the 30 frames at 40 ms that follow,
    // 1200 ms, end it.
    drawFrames(40, 17);
    expect(liveBlurShown(client.s)).toBe(true);
    drawFrames(30, 40);
    expect(client.s.framesBehind).toBe(true);
    expect(liveBlurShown(client.s)).toBe(false);
    // About two seconds of fast frames do not bring the blur back: the watch only ever sets
    // framesBehind to true.
    drawFrames(120, 17);
    expect(liveBlurShown(client.s)).toBe(false);
  });

  it("gives way too when only floating numbers rise, which redraw nothing else", async () => {
    vi.useFakeTimers();
    const client = await new HeadlessClient().start();
    // Long enough for the watch to rest on a screen with nothing to draw.
    for (let frame = 0; frame < 60; frame += 1) {
      vi.advanceTimersByTime(17);
      client.frame();
    }
    for (let frame = 0; frame < 40; frame += 1) {
      vi.advanceTimersByTime(40);
      // Spawns at frames 0, 10, 20 and 30, so 400 ms apart. No screen redraw is requested here;
      // the watch learns of the numbers from their own subscription and from the count in flight.
      if (frame % 10 === 0) client.s.floatingNumbers.spawn(12, 7, "Goblin", false, false, "playerDamage");
      client.frame();
    }
    expect(client.s.framesBehind).toBe(true);
  });
});
