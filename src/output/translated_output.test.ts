/*
 * Runs server lines through a headless client whose translator talks to a faked DeepL, and checks
 * the stored entries and the texts sent out. A line is shown in English at once with a `tid`, and
 * the arriving translation is patched into the entry carrying that `tid`. Timers are fake, so a
 * waiting batch moves on when a test advances the clock. The later tests cover requests that must
 * be withdrawn, because their lines were trimmed or the connection was replaced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { httpResponse } from "../platform/http_client";
import { reconnect } from "../protocol/connection";
import { HeadlessClient } from "../testing/headless_client";
import { deeplAnswer, parseDeeplForm, standInTranslation } from "../testing/provider_formats";
import { appendOutputLine } from "./output_list";
import { patchOutputMessageByTid } from "./prepare_display_message";

/**
 * Uses the same helper as the faked provider, so expected and received translations agree.
 */
const ja = (text: string) => standInTranslation(text, "JA");

/**
 * Starts a client with translation on and a provider that answers each request at once. `settings`
 * is spread last, so a test can override the defaults.
 */
async function translating(settings: Record<string, unknown> = {}) {
  const client = await new HeadlessClient().start();
  Object.assign(client.s.translator, { enabled: true, apiKey: "k:fx", targetLanguageId: "ja", ...settings });
  client.platform.http.answer = (_url, request) => {
    const { texts, targetLang } = parseDeeplForm(request.body);
    return httpResponse(200, deeplAnswer(texts.map((text) => standInTranslation(text, targetLang))));
  };
  return client;
}

/**
 * Flattens the texts of all requests in sending order, so a text sent twice shows up twice.
 */
const sentTexts = (client: HeadlessClient) =>
  client.platform.http.requests.flatMap((request) => parseDeeplForm(request.request.body).texts);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("translated output", () => {
  it("shows a line in English first and replaces it in place when the translation arrives", async () => {
    const client = await translating();
    await client.receive("The gate is shut.\nA crow calls.\n");
    expect(client.s.outputEntries).toEqual([
      { text: "The gate is shut.", tid: "mt1", mt_source: "The gate is shut." },
      { text: "A crow calls.", tid: "mt2", mt_source: "A crow calls." },
    ]);
    // The async form also lets promise callbacks run between timers, which the request and its
    // answer need before the entries are patched.
    await vi.advanceTimersByTimeAsync(120);
    expect(client.s.outputEntries).toEqual([
      { text: ja("The gate is shut."), tid: "mt1", mt_source: "The gate is shut." },
      { text: ja("A crow calls."), tid: "mt2", mt_source: "A crow calls." },
    ]);
    // The clock is not advanced here: the text is already cached, so the line is stored translated
    // straight away and has no `tid`, as nothing is left to patch.
    await client.receive("The gate is shut.\n");
    expect(client.s.outputEntries.at(-1)).toEqual({
      text: ja("The gate is shut."),
      mt_source: "The gate is shut.",
    });
  });

  it("translates one text once for every line that shows it, each patched by its own tid", async () => {
    const client = await translating();
    await client.receive("Hello.\nHello.\n");
    await vi.advanceTimersByTimeAsync(120);
    // Two lines wait for the same text, yet one request text serves both `tid`s.
    expect(sentTexts(client)).toEqual(["Hello."]);
    expect(client.s.outputEntries).toEqual([
      { text: ja("Hello."), tid: "mt1", mt_source: "Hello." },
      { text: ja("Hello."), tid: "mt2", mt_source: "Hello." },
    ]);
  });

  // With the switch off, a melee line without further fields is stored as a bare string, while the
  // crit stays a record to keep its outcome.
  it.each([
    ["combat translation off", false, [{ text: "You hit.", outcome: "crit" }, "You miss."]],
    [
      "combat translation on",
      true,
      [
        { text: "You hit.", outcome: "crit", tid: "mt1", mt_source: "You hit." },
        { text: "You miss.", tid: "mt2", mt_source: "You miss." },
      ],
    ],
  ])("treats melee lines by the combat switch, with %s", async (_name, translateCombat, entries) => {
    const client = await translating({ translateCombat });
    await client.receive('__MELEE__ {"text":"You hit.","outcome":"crit"}\n__MELEE__ {"text":"You miss."}\n');
    expect(client.s.outputEntries).toEqual(entries);
  });

  it("never sends echoes, pictures, map glyph lines or text without Latin letters", async () => {
    const client = await translating();
    client.type("look");
    // The glyph row does contain the letters X and P, so it has to be recognised as a map row and
    // not merely as text without Latin letters.
    await client.receive('__IMAGE__ {"file":"gate.png"}\n12/40\n# # \u001b[33mX X P\u001b[0m # #\n');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(client.lines).toEqual([
      "> look",
      '__IMAGE__ {"file":"gate.png"}',
      "12/40",
      "# # \u001b[33mX X P\u001b[0m # #",
    ]);
    expect(sentTexts(client)).toEqual([]);
  });

  it("patches a chat line in its tab", async () => {
    const client = await translating();
    await client.receive("[Trade] Bob: selling swords\n");
    await vi.advanceTimersByTimeAsync(120);
    expect(client.s.chatOverlayLines.tr).toEqual([
      { text: ja("[Trade] Bob: selling swords"), tid: "mt1", mt_source: "[Trade] Bob: selling swords" },
    ]);
  });

  it("drops a translation that arrives after translation was switched off or the line was trimmed", async () => {
    const client = await translating();
    await client.receive("First line.\n");
    // Switched off after the line was queued but before the clock moves, so the entry keeps its
    // English text and its `tid`.
    client.s.translator.enabled = false;
    await vi.advanceTimersByTimeAsync(120);
    expect(client.s.outputEntries).toEqual([{ text: "First line.", tid: "mt1", mt_source: "First line." }]);
    // Stands for a line already trimmed: patching a `tid` that no entry has must change nothing.
    patchOutputMessageByTid(client.s, "mt99", "nothing has this tid");
    expect(client.s.outputEntries).toEqual([{ text: "First line.", tid: "mt1", mt_source: "First line." }]);
  });

  it("reports a failed batch once in the output and keeps the lines in English", async () => {
    const client = await translating();
    client.platform.http.answer = () => httpResponse(456, "Quota exceeded");
    // Both lines share one batch, so its failure yields a single notice and not one per line.
    await client.receive("One.\nTwo.\n");
    await vi.advanceTimersByTimeAsync(120);
    client.frame();
    expect(client.lines).toEqual(["One.", "Two.", "[Translate] Quota exceeded on this DeepL key."]);
  });

  it("translates notices too, and leaves the list alone without a translator", async () => {
    const client = await translating();
    client.s.setState(() => appendOutputLine(client.s, "Could not launch help URL."));
    await vi.advanceTimersByTimeAsync(120);
    expect(client.lines).toEqual([ja("Could not launch help URL.")]);
    client.s.translator.apiKey = "";
    await client.receive('__MELEE__ {"text":"You hit."}\n');
    expect(client.s.outputEntries.at(-1)).toBe("You hit.");
  });

  const numbered = (count: number, line: (index: number) => string) =>
    Array.from({ length: count }, (_, index) => line(index));

  // The numbers are how many lines each list holds; a flood of exactly that many pushes out every
  // old line.
  it.each([
    [
      "the main output",
      (index: number) => `Old line ${index}.`,
      800,
      (index: number) => `New line ${index}.`,
    ],
    [
      "a chat tab",
      (index: number) => `[General] Bob: old ${index}`,
      250,
      (index: number) => `[General] Bob: new ${index}`,
    ],
  ])("sends nothing for lines trimmed from %s", async (_name, oldLine, cap, newLine) => {
    const client = await translating();
    const old = numbered(100, oldLine);
    await client.receive(`${old.join("\n")}\n`);
    // The first batch went out before the flood that trims every old line.
    expect(sentTexts(client)).toEqual(old.slice(0, 20));
    const fresh = numbered(cap, newLine);
    await client.receive(`${fresh.join("\n")}\n`);
    await vi.advanceTimersByTimeAsync(60_000);
    // Of the 100 old lines, 20 were sent at once as a full batch. The other 80 were still queued
    // when the flood trimmed them, so they must be missing here, while every fresh line is sent in
    // order.
    expect(sentTexts(client)).toEqual([...old.slice(0, 20), ...fresh]);
    // Each case fills just one of the two lists, so joining them lets both cases share the check.
    const shown = [...client.s.outputEntries, ...client.s.chatOverlayLines.g];
    expect(shown.map((entry) => (typeof entry === "string" ? entry : entry.text))).toEqual(fresh.map(ja));
  });

  it("cancels on reconnect what the old connection asked for, and keeps what arrives in the cache", async () => {
    const client = await translating();
    const answer = client.platform.http.answer;
    const held: Array<() => void> = [];
    // Holds every answer until the test releases it, so that the first batch is still under way
    // when the connection is replaced.
    client.platform.http.answer = (url, request) =>
      new Promise((resolve) => held.push(() => resolve(answer(url, request))));
    const lines = numbered(30, (index) => `Line ${index}.`);
    await client.receive(`${lines.join("\n")}\n`);
    expect(sentTexts(client)).toEqual(lines.slice(0, 20));
    reconnect(client.s);
    // The 20 answers arrive after the reconnect: they must not alter the old lines, but they do
    // reach the cache.
    for (const release of held.splice(0)) release();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sentTexts(client)).toEqual(lines.slice(0, 20));
    expect(client.lines).toEqual(lines);
    // Needed for the next request, which would otherwise be held with nothing to release it.
    client.platform.http.answer = answer;
    await client.receive("Line 0.\nLine 25.\n");
    await vi.advanceTimersByTimeAsync(120);
    expect(client.lines.slice(-2)).toEqual([ja("Line 0."), ja("Line 25.")]);
    expect(sentTexts(client)).toEqual([...lines.slice(0, 20), "Line 25."]);
  });
});
