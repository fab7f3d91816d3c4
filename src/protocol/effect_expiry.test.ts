/*
 * Checks how the effect details of a combat packet become end times in epoch milliseconds, which
 * keys are never timed, and when the one-second repaint ticker starts and stops. Packets enter as
 * server lines, so most cases cover the whole path from received text to `effectExpiryMs`. A fake
 * clock supplies both the current time and the ticks, and every test begins with it at `now`, so
 * expected times are offsets from that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dispose } from "../app/main_screen_lifecycle";
import type { JsonObject } from "../base/json_values";
import { HeadlessClient } from "../testing/headless_client";
import { reconnect } from "./connection";
import { isAuraEffectKey } from "./effect_expiry";

/**
 * A whole number of seconds, so dividing by 1000 for `expires_at` and multiplying back loses
 * nothing.
 */
const now = 1_700_000_000_000;
let client: HeadlessClient;

beforeEach(async () => {
  vi.useFakeTimers({ now });
  client = await new HeadlessClient().start();
  // The command line's first focus repaints on timers of its own; they pass before the clock is set back.
  client.frame();
  vi.advanceTimersByTime(1000);
  // The advance left the clock at `now + 1000`; without this step, 3 remaining seconds would end
  // at `now + 4000` instead of `now + 3000`.
  vi.setSystemTime(now);
});

afterEach(() => {
  vi.useRealTimers();
});

async function details(effectDetails: JsonObject, extra: JsonObject = {}): Promise<void> {
  await client.receive(`__COMBAT__ ${JSON.stringify({ effect_details: effectDetails, ...extra })}\n`);
}

describe("isAuraEffectKey", () => {
  // Only the " Aura" suffix is case-sensitive; the other rules compare in lower case. Permanent
  // names must match whole, so `delve_fear_2` is none, and a bare `aura` lacks the underscore or
  // blank that the suffixes start with.
  it.each([
    ["frost_aura", true],
    ["FROST_AURA", true],
    ["Stormfury Aura", true],
    ["Stormfury aura", false],
    ["  Stormfury Aura  ", true],
    ["class_mage", true],
    ["Race_elf", true],
    ["blessing_of_veltrim", true],
    ["Remort_Blessing", true],
    ["sk_shadow", true],
    ["monk_chi", true],
    ["delve_fear", true],
    ["delve_fear_2", false],
    ["aura", false],
    ["haste", false],
    ["   ", false],
    ["", false],
  ])("%j is an aura: %s", (key, aura) => {
    expect(isAuraEffectKey(key)).toBe(aura);
  });
});

describe("effect expiry times", () => {
  // An end time counts only as a number and only while it lies ahead; otherwise the remaining
  // seconds decide, as a number or decimal text. Halves round up here: 0.0025 s is 2.5 ms and
  // becomes 3.
  it.each<[string, JsonObject, number | undefined]>([
    ["an end time ahead", { expires_at: (now + 10_000) / 1000 }, now + 10_000],
    ["an end time with a fraction of a millisecond", { expires_at: (now + 10_000.5) / 1000 }, now + 10_001],
    [
      "an end time passed, with remaining text",
      { expires_at: (now - 1000) / 1000, remaining_sec: "5.5" },
      now + 5500,
    ],
    ["an end time passed, nothing remaining", { expires_at: (now - 1000) / 1000 }, undefined],
    ["the end time this very moment", { expires_at: now / 1000 }, undefined],
    ["an end time given as text", { expires_at: String((now + 10_000) / 1000) }, undefined],
    ["remaining seconds", { remaining_sec: 3 }, now + 3000],
    ["remaining seconds rounded half away from zero", { remaining_sec: 0.0025 }, now + 3],
    ["remaining text with blanks", { remaining_sec: " 2 " }, now + 2000],
    ["nothing remaining", { remaining_sec: 0 }, undefined],
    ["negative remaining", { remaining_sec: -4 }, undefined],
    ["unreadable remaining text", { remaining_sec: "soon" }, undefined],
    ["NaN as remaining text", { remaining_sec: "NaN" }, undefined],
    ["Infinity as remaining text", { remaining_sec: "Infinity" }, undefined],
    ["remaining as a boolean", { remaining_sec: true }, undefined],
    ["no timing at all", { stacks: 2 }, undefined],
  ])("%s", async (_name, record, expiry) => {
    await details({ haste: record });
    // An effect without a countdown gets no entry, which `get` reports as undefined.
    expect(client.s.effectExpiryMs.get("haste")).toBe(expiry);
  });

  it("never times auras and skips details that are not records", async () => {
    const ahead = { remaining_sec: 10 };
    // The auras carry the same time as `haste`, so only their keys keep them untimed; they still
    // stay in `effectDetails`, unlike the number and the list.
    await details({ class_mage: ahead, "Stormfury Aura": ahead, haste: ahead, slow: 5, stun: [ahead] });
    expect([...client.s.effectExpiryMs.keys()]).toEqual(["haste"]);
    expect(Object.keys(client.s.effectDetails)).toEqual(["class_mage", "Stormfury Aura", "haste"]);
  });

  it("keeps a countdown running while other packets arrive, and restarts it when the server sends it again", async () => {
    await details({ haste: { remaining_sec: 5 } });
    vi.advanceTimersByTime(3000);
    await client.receive('__VITALS__ {"hp":3}\n');
    // Recomputing from the stored 5 seconds at this point would give `now + 8000`; only details
    // sent again may do that.
    expect(client.s.effectExpiryMs.get("haste")).toBe(now + 5000);
    await details({ haste: { remaining_sec: 5 } });
    expect(client.s.effectExpiryMs.get("haste")).toBe(now + 8000);
  });

  it("forgets the details on reconnect and reads them again from the merged record", async () => {
    await details({ haste: { remaining_sec: 5 } });
    reconnect(client.s);
    expect([client.s.effectDetails, client.s.effectExpiryMs.size, client.s.buffExpiryTicker]).toEqual([
      {},
      0,
      undefined,
    ]);
    vi.advanceTimersByTime(1000);
    await client.receive('__VITALS__ {"hp":3}\n');
    // The vitals packet brings no details, so the 5 seconds come from the merged record and count
    // from its arrival at `now + 1000`.
    expect(client.s.effectExpiryMs.get("haste")).toBe(now + 6000);
  });
});

describe("the expiry ticker", () => {
  // Each tick raises the state's version by one, so differences in it count repaints.
  const repaints = () => client.s.getVersion();

  it("does not run while nothing counts down", async () => {
    await details({ class_mage: { remaining_sec: 9 }, sleep: { stacks: 1 } });
    const before = repaints();
    vi.advanceTimersByTime(5000);
    expect([client.s.buffExpiryTicker, repaints()]).toEqual([undefined, before]);
  });

  it("repaints every second until the last effect has run out, and once more after", async () => {
    await details({ haste: { remaining_sec: 2.5 }, slow: { remaining_sec: 1 } });
    expect(client.s.buffExpiryTicker).toBeDefined();
    const before = repaints();
    // The ticks at 1000 and 2000 ms still find `haste` ahead, due at 2500; the one at 3000 finds
    // nothing, stops the ticker and repaints a last time.
    vi.advanceTimersByTime(2000);
    expect(repaints()).toBe(before + 2);
    expect(client.s.buffExpiryTicker).toBeDefined();
    vi.advanceTimersByTime(1000);
    expect(repaints()).toBe(before + 3);
    expect(client.s.buffExpiryTicker).toBeUndefined();
    vi.advanceTimersByTime(5000);
    expect(repaints()).toBe(before + 3);
  });

  it("runs one ticker however many packets start countdowns", async () => {
    await details({ haste: { remaining_sec: 5 } });
    await details({ haste: { remaining_sec: 5 }, slow: { remaining_sec: 4 } });
    const before = repaints();
    vi.advanceTimersByTime(1000);
    // A second ticker would make this two.
    expect(repaints()).toBe(before + 1);
  });

  it("stops as soon as the server takes the countdowns away", async () => {
    await details({ haste: { remaining_sec: 5 } });
    // The empty record replaces the earlier details, so the rebuilt expiry map is empty and the
    // ticker goes before its first tick.
    await details({});
    const before = repaints();
    vi.advanceTimersByTime(5000);
    expect([client.s.buffExpiryTicker, repaints()]).toEqual([undefined, before]);
  });

  it("is cancelled with the screen", async () => {
    await details({ haste: { remaining_sec: 5 } });
    dispose(client.s);
    expect(client.s.buffExpiryTicker).toBeUndefined();
    // This counts every fake timer, so disposing must leave nothing else scheduled either.
    expect(vi.getTimerCount()).toBe(0);
  });
});
