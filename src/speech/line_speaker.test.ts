/*
 * Drives a whole client with server text and checks which utterances reach the fake voice, in what
 * order and with what settings. Each test switches sources on, feeds lines through `receive`,
 * which returns once pending work has settled, and then reads what the voice recorded. Setting
 * `speech.holding` keeps an utterance unfinished, so later lines queue up behind it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ShownLineSource } from "../output/shown_lines";
import { HeadlessClient, settle } from "../testing/headless_client";
import { expectIgnoredFailures } from "../testing/ignored_failures";
import { longestUtteranceMs } from "./line_speaker";
import { changeSpeechRate, changeSpeechVoice, changeSpokenSource } from "./speech_settings";

/**
 * With no sources given the client stays silent, as it starts. The switches are awaited in turn,
 * and each copies the record the one before left, so they add up.
 */
async function speakingClient(...sources: ShownLineSource[]) {
  const client = await new HeadlessClient().start();
  for (const source of sources) await changeSpokenSource(client.s, source, true);
  return client;
}

/** A camp scene with a line for the main output and for each chat tab, and a map's glyph row. */
const campScene =
  "You enter the camp.\n__COMM__[Trade] Bren: selling rope\n[Ayla tells you] meet me here\n" +
  "__COMM__[New Player] Tam: how do I eat?\nx x @ x\n__COMM__[General] Orr: nice weather\n" +
  'A <item name="Rope" uid="7">coil of rope</item> lies here.\n';

describe("speaking new lines", () => {
  // The glyph row `x x @ x` is expected nowhere, and the tell, though it has no `__COMM__` prefix,
  // belongs to `t` and not to `main`.
  it.each<[string, ShownLineSource[], string[]]>([
    ["nothing until a source is chosen", [], []],
    [
      "the main output as words, without the map",
      ["main"],
      ["You enter the camp.", "A coil of rope lies here."],
    ],
    ["tells alone", ["t"], ["[Ayla tells you] meet me here"]],
    ["the general tab alone", ["g"], ["[General] Orr: nice weather"]],
    [
      // The chat tabs take their lines as the chunk is read, the main output at its end.
      "the chosen sources in the order they were shown",
      ["main", "tr", "n"],
      [
        "[Trade] Bren: selling rope",
        "[New Player] Tam: how do I eat?",
        "You enter the camp.",
        "A coil of rope lies here.",
      ],
    ],
  ])("speaks %s", async (_case, sources, spoken) => {
    const client = await speakingClient(...sources);
    await client.receive(campScene);
    expect(client.platform.speech.texts).toEqual(spoken);
  });

  it("says each line with the rate and voice chosen when it comes to be said", async () => {
    const client = await speakingClient("main");
    await changeSpeechRate(client.s, 1.5);
    await changeSpeechVoice(client.s, "voice-2");
    await client.receive("one\n");
    // By now "one" has been said, so this affects only "two"; an empty id leaves `voiceId` out of
    // the utterance.
    await changeSpeechVoice(client.s, "");
    await client.receive("two\n");
    expect(client.platform.speech.spoken).toEqual([
      { text: "one", rate: 1.5, voiceId: "voice-2" },
      { text: "two", rate: 1.5 },
    ]);
  });

  it("catches up when it falls behind: the oldest waiting lines give way and are counted", async () => {
    const client = await speakingClient("main");
    const { speech } = client.platform;
    speech.holding = true;
    await client.receive("one\n");
    await client.receive(`${Array.from({ length: 10 }, (_, index) => `line ${index + 2}`).join("\n")}\n`);
    expect(speech.texts).toEqual(["one"]);
    for (let line = 0; line < 6; line++) {
      speech.finish();
      await settle();
    }
    expect(speech.texts).toEqual(["one", "6 lines skipped", "line 8", "line 9", "line 10", "line 11"]);
  });

  it("stops the line being said and forgets those waiting, then speaks what comes after", async () => {
    const client = await speakingClient("main");
    const { speech } = client.platform;
    speech.holding = true;
    await client.receive("one\ntwo\nthree\n");
    // Stopping also raises the speaker's turn number, so a late end of "one" cannot start another
    // line.
    client.s.lineSpeaker.stop();
    await settle();
    expect(speech.stops).toBe(1);
    speech.holding = false;
    await client.receive("four\n");
    expect(speech.texts).toEqual(["one", "four"]);
  });

  describe("with a voice that never says it has finished", () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    it("goes on with the next line once the line has had twice a slow voice's time", async () => {
      vi.useFakeTimers();
      const client = await speakingClient("main");
      const { speech } = client.platform;
      speech.holding = true;
      await client.receive("one\ntwo\n");
      // This is 2000 + 3 × 150 / 1 = 2450 ms: at 2449 the voice is still waited for, at 2450 it is
      // given up. `settle` keeps working under fake timers because it holds the real
      // `setImmediate`.
      const allowed = longestUtteranceMs({ text: "one", rate: 1 });
      vi.advanceTimersByTime(allowed - 1);
      await settle();
      expect(speech.texts).toEqual(["one"]);
      vi.advanceTimersByTime(1);
      await settle();
      expect(speech.texts).toEqual(["one", "two"]);
      expect(client.platform.debugLines).toContain(
        "[Speech] The voice never finished a line of 3 characters",
      );
    });
  });

  it("goes on with the next line when the voice fails one", async () => {
    const client = await speakingClient("main");
    const { speech } = client.platform;
    const speak = speech.speak.bind(speech);
    // The original `speak` runs before the throw, so the failing line is still recorded in
    // `texts`.
    speech.speak = async (utterance) => {
      await speak(utterance);
      if (utterance.text === "one") throw new Error("no voice data");
    };
    await client.receive("one\ntwo\n");
    expect(speech.texts).toEqual(["one", "two"]);
    // Asking for the failures also marks them as expected; otherwise the hook after the test would
    // fail it.
    expect(expectIgnoredFailures().map(({ context }) => context)).toEqual([
      "[Speech] Speaking a line failed",
    ]);
  });

  it("keeps the player's choices for the next start", async () => {
    const first = await speakingClient("tr");
    await changeSpeechRate(first.s, 0.8);
    const again = new HeadlessClient();
    // The shared store has to be in place before `start`, which is when the saved switch and rate
    // are read.
    again.platform.openPreferences = async () => first.platform.preferences;
    await again.start();
    await again.receive(campScene);
    expect(again.platform.speech.spoken).toEqual([{ text: "[Trade] Bren: selling rope", rate: 0.8 }]);
  });
});
