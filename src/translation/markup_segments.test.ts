/*
 * Checks the cutting of game lines into markup and text, and the batch translation built on it.
 * The splitter cases compare exact segments, since a shifted boundary would send markup to the
 * provider or hold back English. The batch cases use a fake provider that answers in upper case,
 * so translated parts stand out from those left alone, and its recorded calls show what was sent.
 */
import { describe, expect, it, vi } from "vitest";
import { splitMarkupSegments, translateBatchMarkupSafe } from "./markup_segments";

const esc = "\u001b";
const markup = (text: string) => ({ text, isMarkup: true });
const plain = (text: string) => ({ text, isMarkup: false });

describe("splitMarkupSegments", () => {
  // Text that only resembles markup must stay in one plain piece with its surroundings. In "1 <
  // 2<bold>" the first bracket has no known name after it, so the search moves on to the next one
  // and "1 < 2" is not cut.
  it.each([
    ["an empty line", "", []],
    ["plain text", "You hit the rat.", [plain("You hit the rat.")]],
    [
      "ANSI around text",
      `${esc}[1;31mYou hit the rat.${esc}[0m`,
      [markup(`${esc}[1;31m`), plain("You hit the rat."), markup(`${esc}[0m`)],
    ],
    [
      "an item link with attributes",
      'You see <item name="Rusty Sword" uid="7">a rusty sword</item> here.',
      [
        plain("You see "),
        markup('<item name="Rusty Sword" uid="7">'),
        plain("a rusty sword"),
        markup("</item>"),
        plain(" here."),
      ],
    ],
    [
      "colour words with and without attributes, in any case",
      "<RED>hot</red> <light_blue x=1>cool</Light Blue>",
      [
        markup("<RED>"),
        plain("hot"),
        markup("</red>"),
        plain(" "),
        markup("<light_blue x=1>"),
        plain("cool"),
        markup("</Light Blue>"),
      ],
    ],
    [
      "colour codes of the display's own short form and unknown colour words",
      "<lred>hot</lred> <teal>sea</teal>",
      [plain("<lred>hot</lred> <teal>sea</teal>")],
    ],
    ["an upper-case SGR letter, which is no SGR sequence", `${esc}[0Mtext`, [plain(`${esc}[0Mtext`)]],
    [
      "a lone angle bracket before a tag",
      "1 < 2<bold>!</bold>",
      [plain("1 < 2"), markup("<bold>"), plain("!"), markup("</bold>")],
    ],
  ])("cuts %s", (_name, text, segments) => {
    expect(splitMarkupSegments(text)).toEqual(segments);
    // Joining must restore the line exactly, or the display would lose or repeat characters even
    // where nothing is translated.
    expect(
      splitMarkupSegments(text)
        .map((segment) => segment.text)
        .join(""),
    ).toBe(text);
  });

  // A tag ends at the first ">" after its name, whatever lies between, so "<red <blue>" is one
  // piece and an escape sequence inside a tag belongs to it. The name must end at a word boundary:
  // "<red-x>" passes, "<reddish>" does not.
  it.each([
    ["an ANSI sequence inside a tag", `<red ${esc}[1m>x`, [markup(`<red ${esc}[1m>`), plain("x")]],
    ["a colour word run on into a longer word", "<reddish>x", [plain("<reddish>x")]],
    ["a colour word ended by a dash", "<red-x>y", [markup("<red-x>"), plain("y")]],
    ["tags that never reach their '>'", "<red <blue", [plain("<red <blue")]],
    ["a '>' only before the tag", "> <red", [plain("> <red")]],
    ["a tag that takes the next tag's '>'", "a<red <blue>x", [plain("a"), markup("<red <blue>"), plain("x")]],
    ["a tag over a line break", "<item\nname=x>a", [markup("<item\nname=x>"), plain("a")]],
    ["a lone escape before a sequence", `${esc}${esc}[1mA`, [plain(esc), markup(`${esc}[1m`), plain("A")]],
    [
      "an unfinished sequence before a whole one",
      `${esc}[1;2x${esc}[0m`,
      [plain(`${esc}[1;2x`), markup(`${esc}[0m`)],
    ],
    [
      "markup next to markup",
      `<red>${esc}[0m</red>`,
      [markup("<red>"), markup(`${esc}[0m`), markup("</red>")],
    ],
  ])("cuts %s where it always did", (_name, text, segments) => {
    expect(splitMarkupSegments(text)).toEqual(segments);
  });
});

/** A provider that answers each segment in upper case, recording what it was sent. */
function upperCaseProvider(answerCount?: number) {
  // With answerCount set, the provider returns fewer answers than it was sent texts; without it,
  // one for each.
  return vi.fn(async (texts: readonly string[]) =>
    texts.slice(0, answerCount ?? texts.length).map((text) => text.toUpperCase()),
  );
}

const noGlossary = () => undefined;

describe("translateBatchMarkupSafe", () => {
  // Expected requests keep their blanks, as in "Go " and " now": segments are sent untrimmed, so
  // the spacing in the result comes from the answer. The label "north" is held back because it
  // lies between the opening and closing cmd tags.
  it.each([
    [
      "ANSI around text",
      `${esc}[1;31mYou hit the rat.${esc}[0m`,
      ["You hit the rat."],
      `${esc}[1;31mYOU HIT THE RAT.${esc}[0m`,
    ],
    [
      "an item link label",
      'Take <item name="Rusty Sword">the sword</item>',
      ["Take ", "the sword"],
      'TAKE <item name="Rusty Sword">THE SWORD</item>',
    ],
    [
      "text after a command link but not its label",
      'Go <cmd cmd="north">north</cmd> now',
      ["Go ", " now"],
      'GO <cmd cmd="north">north</cmd> NOW',
    ],
  ])("sends only the English of %s", async (_name, line, sent, result) => {
    const provider = upperCaseProvider();
    expect(await translateBatchMarkupSafe([line], noGlossary, provider)).toEqual([result]);
    expect(provider).toHaveBeenCalledWith(sent);
  });

  // Each line leaves the queue empty for a different reason: no text at all, no Latin letter, or
  // text inside a command link.
  it.each([
    ["markup only", `${esc}[0m</red>`],
    ["digits and punctuation only", "12/40"],
    ["a command label only", '<cmd cmd="look">Look</cmd>'],
  ])("makes no request for a line of %s", async (_name, line) => {
    const provider = upperCaseProvider();
    expect(await translateBatchMarkupSafe([line], noGlossary, provider)).toEqual([line]);
    expect(provider).not.toHaveBeenCalled();
  });

  it("replaces glossary words locally, keeping their surrounding blanks", async () => {
    const provider = upperCaseProvider();
    // Knows only the trimmed word, so the lookup succeeds only if " Exits " is stripped first; the
    // blanks are then put back around the replacement.
    const glossary = (text: string) => (text === "Exits" ? "出口" : undefined);
    const result = await translateBatchMarkupSafe(["<green> Exits </green>: north"], glossary, provider);
    expect(result).toEqual(["<green> 出口 </green>: NORTH"]);
    expect(provider).toHaveBeenCalledWith([": north"]);
  });

  it("sends every line of a batch in one request, repeated segments included", async () => {
    const provider = upperCaseProvider();
    const result = await translateBatchMarkupSafe(["<red>Hi</red>", "Hi", "12"], noGlossary, provider);
    expect(result).toEqual(["<red>HI</red>", "HI", "12"]);
    expect(provider).toHaveBeenCalledTimes(1);
    // Answers are matched to segments by position, so the repeated "Hi" is sent twice; merging
    // duplicates would shift the later answers. "12" has no letter and is not sent.
    expect(provider).toHaveBeenCalledWith(["Hi", "Hi"]);
  });

  it("leaves the segments without an answer in English", async () => {
    // Three segments are queued, "one ", "two" and "three", but only two answers come back. The
    // third has none and keeps its text.
    const provider = upperCaseProvider(2);
    const result = await translateBatchMarkupSafe(["one <bold>two</bold>", "three"], noGlossary, provider);
    expect(result).toEqual(["ONE <bold>TWO</bold>", "three"]);
  });

  it("lets provider errors through to the batch loop", async () => {
    const failing = async () => {
      throw new Error("DeepL HTTP 500");
    };
    // The rejection must reach the caller unchanged; swallowing it here would make a failed
    // request look like a finished translation.
    await expect(translateBatchMarkupSafe(["Hello"], noGlossary, failing)).rejects.toThrow("DeepL HTTP 500");
  });
});
