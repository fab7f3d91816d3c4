/*
 * Drives sound effects from the raw "__SFX__ " line to the call the audio engine records, using a
 * headless client made afresh for each test. The later group calls the classification and volume
 * functions directly. Expected volumes are the client's effect volume times the factor that
 * volumeMultFromSfxPayload reads from the payload.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { HeadlessClient } from "../testing/headless_client";
import { expectIgnoredFailures } from "../testing/ignored_failures";
import { isDamageTypeImpactSfx, volumeMultFromSfxPayload } from "./sound_effects";

let client: HeadlessClient;

/**
 * The closing newline ends the line, so several results can be joined into one received chunk.
 */
const sfx = (payload: object) => `__SFX__ ${JSON.stringify(payload)}\n`;
const effects = () => client.platform.audioEngine.calls.filter((call) => call.method === "playSfx");
const volumes = () => effects().map((call) => call.args?.vol);

beforeEach(async () => {
  client = await new HeadlessClient().start();
  await client.receive("Welcome\n");
});

describe("sound effect events", () => {
  it("sends the effect to the engine's sfx bus with the arguments in their order", async () => {
    await client.receive(sfx({ asset: " sfx/hit.wav ", volume: "0.5" }));
    expect(effects()).toEqual([
      { method: "playSfx", args: { asset: "sfx/hit.wav", id: null, bus: "sfx", vol: 0.15, loop: false } },
    ]);
    // toEqual ignores the order of keys, so the order is compared separately here.
    expect(Object.keys(effects()[0]?.args ?? {})).toEqual(["asset", "id", "bus", "vol", "loop"]);
  });

  // An explicit volume wins over the kind of effect: "0.5" gives 0.5 * 0.3 = 0.15, and 4 is
  // clamped to 1 even for damage, giving 0.3. "loud" and true are not usable numbers, so the kind
  // decides: 1 * 0.3 = 0.3 for a plain effect, 0.75 * 0.3 = 0.225 for an impact.
  it.each([
    [{ asset: "sfx/hit.wav", volume: "0.5" }, 0.15],
    [{ asset: "sfx/hit.wav", category: "damage" }, 0.225],
    [{ asset: "sfx/hit.wav" }, 0.3],
    [{ asset: "sfx/magic/fire-bolt-hit.wav" }, 0.225],
    [{ asset: "sfx/hit.wav", event: " Impact ", category: "ui" }, 0.225],
    [{ asset: "sfx/hit.wav", volume: 4, category: "damage" }, 0.3],
    [{ asset: "sfx/hit.wav", volume: " 0.25 " }, 0.075],
    [{ asset: "sfx/hit.wav", volume: "loud" }, 0.3],
    [{ asset: "sfx/hit.wav", volume: true, category: "damage" }, 0.225],
  ])("%j plays at %s with the effect volume at 0.3", async (payload, vol) => {
    await client.receive(sfx(payload));
    expect(volumes()).toHaveLength(1);
    // The products are floating point, so they are compared with a tolerance.
    expect(volumes()[0]).toBeCloseTo(vol, 10);
  });

  it("plays each effect as it arrives, without waiting for the previous one", async () => {
    await client.receive(sfx({ asset: "sfx/a.wav" }) + sfx({ asset: "sfx/b.wav" }));
    expect(effects().map((call) => call.args?.asset)).toEqual(["sfx/a.wav", "sfx/b.wav"]);
  });

  const wrongType = ["[Audio] Reading a sound effect payload failed"];
  // The steps are functions because the table is built before beforeEach has assigned a client. In
  // the category row the numeric volume would make the category irrelevant, yet the payload is
  // still rejected, since the text keys are checked before the volume is read.
  it.each([
    ["effects are off", { asset: "sfx/hit.wav" }, () => (client.s.sfxEnabled = false), []],
    ["the asset is blank", { asset: "  " }, () => {}, []],
    ["the asset is not text", { asset: 7 }, () => {}, wrongType],
    [
      "the category is not text",
      { asset: "sfx/hit.wav", volume: 1, category: { kind: "damage" } },
      () => {},
      wrongType,
    ],
    ["the event is not text", { asset: "sfx/hit.wav", event: 3 }, () => {}, wrongType],
  ])("sends nothing when %s", async (_case, payload, prepare, logged) => {
    const failures = expectIgnoredFailures();
    prepare();
    await client.receive(sfx(payload));
    expect(effects()).toEqual([]);
    // An empty list matters too: effects that are off and a blank asset are skipped without
    // logging a failure.
    expect(failures.map((failure) => failure.context)).toEqual(logged);
  });

  it("stays silent when the engine fails, and goes on with the lines after it", async () => {
    const failures = expectIgnoredFailures();
    client.platform.audioEngine.failure = new Error("no audio engine");
    // Counted first so that lines from the setup stay out of the comparison.
    const before = client.lines.length;
    await client.receive(`${sfx({ asset: "sfx/hit.wav" })}__SFX__ "not an object"\nYou swing.\n`);
    // The engine records the attempt even though it fails, and the single logged failure below
    // belongs to it; the payload that is not an object adds neither a failure nor a visible line.
    expect(effects()).toHaveLength(1);
    expect(client.lines.slice(before)).toEqual(["You swing."]);
    expect(failures.map((failure) => failure.context)).toEqual([
      "[Audio] Playing the sound effect sfx/hit.wav failed",
    ]);
  });

  it("multiplies a fraction of the effect volume and never goes above full", async () => {
    client.s.sfxVolume = 0.8;
    await client.receive(
      sfx({ asset: "sfx/hit.wav", volume: 1 }) + sfx({ asset: "sfx/hit.wav", volume: 0.5 }),
    );
    expect(volumes()).toEqual([0.8, 0.4]);
  });
});

describe("isDamageTypeImpactSfx", () => {
  // Without a matching event or category, the asset needs both the sfx/magic/ folder and a damage
  // prefix on its file name. "sfx/magic/fire/bolt.wav" fails because the name after the last slash
  // is "bolt.wav", and "Fire-Bolt.wav" passes because the name is lower-cased first.
  it.each([
    ["impact", "", "sfx/ui/click.wav", true],
    ["", "damage", "sfx/ui/click.wav", true],
    ["", "", "sfx/magic/Fire-Bolt.wav", true],
    ["", "", "sfx/magic/cold-snap.wav", true],
    ["", "", "sfx/magic/poison-cloud.wav", true],
    ["", "", "sfx/magic/holy-light.wav", true],
    ["", "", "sfx/magic/physical-slam.wav", true],
    ["", "", "sfx/magic/arcane-bolt.wav", false],
    ["", "", "sfx/combat/fire-hit.wav", false],
    ["", "", "sfx/magic/fire/bolt.wav", false],
    ["hit", "combat", "sfx/hit.wav", false],
  ])("event %j, category %j, asset %s: %s", (event, category, asset, impact) => {
    // The function takes category before event, the reverse of the table's columns.
    expect(isDamageTypeImpactSfx(category, event, asset)).toBe(impact);
  });

  it("reads category and event trimmed and lower-cased from a payload", () => {
    expect(volumeMultFromSfxPayload({ category: " DAMAGE " }, "sfx/x.wav")).toBe(0.75);
    expect(volumeMultFromSfxPayload({ category: null, event: null }, "sfx/x.wav")).toBe(1);
  });
});
