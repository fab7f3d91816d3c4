/*
 * Pushes overlong lines through a headless client and reads the stored entries back with
 * `entryView`, checking both the text that is kept and the count of characters cut. The first
 * group covers where the cut falls, for plain, coloured, linked, melee, map and chat lines. The
 * second switches translation on with a faked provider and fake timers, to show that the cut comes
 * before anything is sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { httpResponse } from "../platform/http_client";
import { lineCarryCap } from "../protocol/chunk_handler";
import { HeadlessClient } from "../testing/headless_client";
import { deeplAnswer, parseDeeplForm, standInTranslation } from "../testing/provider_formats";
import { entryView } from "./entry_kinds";
import { buildMessageSpans } from "./markup";
import { shownTextCap } from "./shown_text_cap";

const esc = "\u001b";
const filler = (length: number) => "a".repeat(length);

describe("the shown text of one line", () => {
  let client: HeadlessClient;
  beforeEach(async () => {
    client = await new HeadlessClient().start();
  });

  // Counts are in UTF-16 units. The surrogate row is cap + 2 long; a cut at the cap would split
  // the pair, so it moves back one and drops 3: both halves and the b. In the colour row the
  // five-character code starts at cap - 3 and ends at cap + 2, so the cut moves back to its start
  // and drops 6.
  it.each([
    ["a line at the cap", filler(shownTextCap), filler(shownTextCap), 0],
    ["a line one past it", filler(shownTextCap + 1), filler(shownTextCap), 1],
    ["a line a megabyte long", filler(1 << 20), filler(shownTextCap), (1 << 20) - shownTextCap],
    [
      "a line whose cut would split a surrogate pair",
      `${filler(shownTextCap - 1)}\u{1F600}b`,
      filler(shownTextCap - 1),
      3,
    ],
    [
      "a line whose cut would fall inside a colour code",
      `${filler(shownTextCap - 3)}${esc}[31mb`,
      filler(shownTextCap - 3),
      6,
    ],
  ])("keeps as much of %s as the cap allows and counts the rest", async (_name, line, shown, cut) => {
    await client.receive(`${line}\n`);
    const view = entryView(client.s.outputEntries[0] ?? "", false);
    // Comparing inside the expectation makes a failure print a boolean instead of two strings of
    // 65,536 characters.
    expect(view.kind === "text" && view.text === shown).toBe(true);
    expect(view.kind === "text" && (view.cut ?? 0)).toBe(cut);
  });

  it("keeps the links, colours and kind of a long line up to the cap", async () => {
    const link = '<cmd cmd="north">Go north</cmd>';
    // The filler alone is as long as the cap, so the cut falls inside it: the first link stays
    // whole and the second is lost.
    const long = `${esc}[32m${link} ${filler(shownTextCap)} ${link}`;
    await client.receive(`__MELEE__ ${JSON.stringify({ text: long, outcome: "crit" })}\n`);
    const view = entryView(client.s.outputEntries[0] ?? "", false);
    expect(view).toMatchObject({ kind: "text", bold: true });
    const spans = buildMessageSpans(view.kind === "text" ? view.text : "");
    expect(spans.filter((span) => span.kind === "command")).toHaveLength(1);
    expect(spans[0]).toMatchObject({ kind: "command", command: "north" });
  });

  it("caps a line that came without a line end past the carry cap", async () => {
    // No line break is sent. The expected count covers the whole input, so the carried text must
    // come out as one entry.
    await client.receive(filler(lineCarryCap + 1));
    expect(entryView(client.s.outputEntries[0] ?? "", false)).toMatchObject({
      cut: lineCarryCap + 1 - shownTextCap,
    });
  });

  it("hides a long line of map glyphs, cut or not", async () => {
    await client.receive(`${"x ".repeat(shownTextCap)}\n`);
    expect(entryView(client.s.outputEntries[0] ?? "", false)).toEqual({ kind: "hidden" });
  });

  it("caps a long chat line the same way", async () => {
    await client.receive(`[General] Bob: ${filler(shownTextCap)}\n`);
    // The 15 cut characters match the length of "[General] Bob: ", since the prefix counts towards
    // the cap.
    expect(entryView(client.s.chatOverlayLines.g[0] ?? "", false)).toMatchObject({ cut: 15 });
  });
});

describe("a long line with translation on", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("sends only the shown text for translation and keeps the count of the cut beside the translation", async () => {
    const client = await new HeadlessClient().start();
    Object.assign(client.s.translator, { enabled: true, apiKey: "k:fx", targetLanguageId: "ja" });
    client.platform.http.answer = (_url, request) => {
      const { texts, targetLang } = parseDeeplForm(request.body);
      return httpResponse(200, deeplAnswer(texts.map((text) => standInTranslation(text, targetLang))));
    };
    // "The " and the filler add up to exactly the cap, so "tail" is the part cut off, hence the
    // count of 4.
    const shown = `The ${filler(shownTextCap - 4)}`;
    await client.receive(`${shown}tail\n`);
    await vi.advanceTimersByTimeAsync(120);
    const sent = client.platform.http.requests.flatMap(
      (request) => parseDeeplForm(request.request.body).texts,
    );
    // Joined before comparing, so the check holds however the text was split over requests.
    expect(sent.join("")).toBe(shown);
    const entry = client.s.outputEntries[0] ?? "";
    expect(entryView(entry, true)).toMatchObject({ cut: 4 });
    expect(entryView(entry, false)).toMatchObject({ text: shown, cut: 4 });
  });
});
