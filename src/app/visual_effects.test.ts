import { afterEach, describe, expect, it, vi } from "vitest";
import { failSwitchWrites, HeadlessClient, restartedFrom } from "../testing/headless_client";
import { expectIgnoredFailures } from "../testing/ignored_failures";
import { changeReducedEffects, liveBlurShown } from "./visual_effects";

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
    await changeReducedEffects(client.s, !on);
    await changeReducedEffects(client.s, on);
    expect(client.s.reduceVisualEffects).toBe(on);
    expect(liveBlurShown(client.s)).toBe(!on);
    const restarted = await restartedFrom(client);
    expect(restarted.s.reduceVisualEffects).toBe(on);
  });

  it("holds until a restart when storing it fails, and says so in the debug log", async () => {
    const failures = expectIgnoredFailures();
    const client = await new HeadlessClient().start();
    failSwitchWrites(client);
    await changeReducedEffects(client.s, true);
    expect(client.s.reduceVisualEffects).toBe(true);
    expect(failures.map((failure) => failure.context)).toEqual([
      "[Settings] Storing the visual effects switch failed",
    ]);
    expect((await restartedFrom(client)).s.reduceVisualEffects).toBe(false);
  });
});

describe("the live blur under slow frames", () => {
  it("gives way for the rest of the session once frames keep missing their budget", async () => {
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
    drawFrames(40, 17);
    expect(liveBlurShown(client.s)).toBe(true);
    drawFrames(30, 40);
    expect(client.s.framesBehind).toBe(true);
    expect(liveBlurShown(client.s)).toBe(false);
    drawFrames(120, 17);
    expect(liveBlurShown(client.s)).toBe(false);
  });
});
