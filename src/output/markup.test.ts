/*
 * Pins down how game text with ANSI codes, colour tags and links becomes styled spans. The groups
 * follow the layers of the parser: `parseAnsi` handles escape codes, `splitByColorTags` handles
 * tags, `parseWithColorTags` runs the first inside the pieces of the second, and
 * `buildMessageSpans` adds links around both. The last groups cover command label translation and
 * bodies whose links are reduced to labels. Expected colours are written as numbers, so changing a
 * palette entry used here fails a test even when parsing is unchanged.
 */
import { describe, expect, it } from "vitest";
import {
  ansiWhite,
  buildMessageSpans,
  buildTaggedBodySpans,
  colorForTagName,
  localizeCmdLabel,
  type MessageSpan,
  parseAnsi,
  parseWithColorTags,
  splitByColorTags,
} from "./markup";

/**
 * Colours are 0xAARRGGBB. ANSI red and tag red differ on purpose in these constants, so an
 * expected value also shows which of the two mechanisms coloured the text.
 */
const red = 0xffff5252;
const green = 0xff69f0ae;
const tagRed = 0xfff4453b;
const tagBlue = 0xff4aadf8;
const esc = "\x1b";

/** Spans as [text, colour, weight] triples, the form the tables below read best in. */
const plain = (spans: readonly MessageSpan[]) =>
  spans.map((span) => (span.kind === "text" ? [span.text, span.color, span.weight] : [span.kind]));

describe("parseAnsi", () => {
  // Codes in one sequence apply from left to right, and colour and weight persist until something
  // changes them. Code 22 is neither 0 nor 1, so it goes to the colour lookup, finds nothing and
  // gives white while the weight stays 700; 41 turns text white the same way. `[m` counts as a
  // single 0, whereas the blanks in `[;;31;m` are skipped and reset nothing.
  it.each<[string, string, Array<[string, number, number]>]>([
    [
      "bold red then reset",
      `${esc}[1;31mHit${esc}[0m you`,
      [
        ["Hit", red, 700],
        [" you", ansiWhite, 400],
      ],
    ],
    ["31;1 equals 1;31", `${esc}[31;1mHit`, [["Hit", red, 700]]],
    [
      "22 after bold stays bold and turns white",
      `${esc}[1;32mA${esc}[22mB`,
      [
        ["A", green, 700],
        ["B", ansiWhite, 700],
      ],
    ],
    [
      "an empty parameter list resets",
      `${esc}[1;31mA${esc}[mB`,
      [
        ["A", red, 700],
        ["B", ansiWhite, 400],
      ],
    ],
    ["empty parts are skipped", `${esc}[;;31;mA`, [["A", red, 400]]],
    [
      "bright codes look like normal ones",
      `${esc}[91mA${esc}[90mB`,
      [
        ["A", red, 400],
        ["B", 0xff9e9e9e, 400],
      ],
    ],
    [
      "background codes make the text white",
      `${esc}[31mA${esc}[41mB`,
      [
        ["A", red, 400],
        ["B", ansiWhite, 400],
      ],
    ],
    ["other escape sequences stay in the text", `${esc}[2JA`, [[`${esc}[2JA`, ansiWhite, 400]]],
    ["no text gives no spans", `${esc}[31m`, []],
  ])("%s", (_name, text, expected) => {
    expect(plain(parseAnsi(text))).toEqual(expected);
  });

  // The base colour is only the starting value. Code 0 assigns white directly, so text after a
  // reset loses the colour passed in.
  it("starts from the base colour and resets to white, not to the base", () => {
    expect(plain(parseAnsi(`a${esc}[0mb`, tagRed))).toEqual([
      ["a", tagRed, 400],
      ["b", ansiWhite, 400],
    ]);
  });
});

describe("colour tags", () => {
  // A four-letter name is first read as a shade letter plus a three-letter abbreviation: `lred`
  // becomes "light red", `sred` plain "red", and `lwhi` is white whatever the shade. Otherwise
  // case, underscores and repeated blanks are evened out, and `lightred` gets its missing space.
  // `blue` also has four letters, but "lue" is no abbreviation, so it falls through to the plain
  // lookup.
  it.each([
    ["lred", 0xfff37e7e],
    ["sred", 0xfff4453b],
    ["dgry", 0xff8f959b],
    ["lwhi", 0xffffffff],
    ["LBLU", 0xff7dade1],
    ["light_blue", 0xff7dade1],
    ["Dark  Teal", 0xff4fa8a8],
    ["lightred", 0xfff37e7e],
    ["blue", 0xff4aadf8],
    ["gold", 0xffffd75f],
  ])("%s names a colour", (name, colour) => {
    expect(colorForTagName(name)).toBe(colour);
  });

  // `xred` ends in a known abbreviation but lacks an l, s or d in front, while `lxyz` has the
  // prefix without the abbreviation. A bare `dark` has no letter after it, so no space is inserted
  // and it is looked up as it stands.
  it.each(["bold", "xred", "lxyz", "", "dark"])("%j names no colour", (name) => {
    expect(colorForTagName(name)).toBeUndefined();
  });

  it("keeps a stack, so closing an inner colour out of order keeps the outer one", () => {
    expect(splitByColorTags("<red>a<blue>b</red>c</blue>d")).toEqual([
      { text: "a", color: tagRed },
      { text: "b", color: tagBlue },
      { text: "c", color: tagBlue },
      { text: "d", color: undefined },
    ]);
  });

  // A closing tag removes the most recently opened entry of its colour, wherever that sits. In the
  // first row the stack is red, blue, red; the first `</red>` takes the upper red, so d is blue,
  // and the second takes the lower one, so e stays blue.
  it.each([
    [
      "a colour closed below another, then the top",
      "<red>a<blue>b<red>c</red>d</red>e</blue>f",
      "a:red b:blue c:red d:blue e:blue f:-",
    ],
    [
      "colours opened after one closed below",
      "<red>a<blue>b</red>c<red>d</blue>e</red>f",
      "a:red b:blue c:blue d:red e:red f:-",
    ],
    ["the same colour twice", "<red><red>a</red>b</red>c", "a:red b:red c:-"],
    ["a colour that is not open", "<red>a</blue>b", "a:red b:red"],
    [
      "three colours closed out of order",
      "<red>a<blue>b<green>c</blue>d</red>e</green>f",
      "a:red b:blue c:green d:green e:green f:-",
    ],
  ])("closes %s", (_name, text, coloured) => {
    const names = new Map([
      [tagRed, "red"],
      [tagBlue, "blue"],
      [0xff39d340, "green"],
    ]);
    // A segment without a colour is looked up as 0, which the map lacks, so it prints as "-".
    const shown = splitByColorTags(text).map(({ text, color }) => `${text}:${names.get(color ?? 0) ?? "-"}`);
    expect(shown.join(" ")).toBe(coloured);
  });

  // Text is cut at each tag that matches, so a dropped closing tag still leaves two segments, and
  // an unknown tag becomes a segment of its own. Only letters, blanks and hyphens may follow a
  // tag's first letter; an equals sign or quote prevents the match, and the text stays in one
  // piece.
  it.each([
    ["a closing tag with nothing open is dropped", "a</red>b", [{ text: "a" }, { text: "b" }]],
    [
      "an unknown tag is shown as written",
      "<bold>x</bold>",
      [{ text: "<bold>" }, { text: "x" }, { text: "</bold>" }],
    ],
    ["a tag with attributes is text", '<font color="red">x', [{ text: '<font color="red">x' }]],
    ["server HTML is text", "<img src=x onerror=alert(1)>", [{ text: "<img src=x onerror=alert(1)>" }]],
  ])("%s", (_name, text, expected) => {
    expect(
      splitByColorTags(text).map(({ text, color }) => (color === undefined ? { text } : { text, color })),
    ).toEqual(expected);
  });

  // Tags are split first, and the tag's colour is then the ANSI base for its piece. Bold keeps
  // that base, but the reset turns c white although the red tag is still open.
  it("colours ANSI inside a tag and lets a reset go to white", () => {
    expect(plain(parseWithColorTags(`<red>a${esc}[1mb${esc}[0mc</red>`))).toEqual([
      ["a", tagRed, 400],
      ["b", tagRed, 700],
      ["c", ansiWhite, 400],
    ]);
  });

  it("turns a leading zero-width space into two blanks", () => {
    expect(plain(parseWithColorTags("\u200bindented"))).toEqual([["  indented", ansiWhite, 400]]);
  });
});

describe("buildMessageSpans", () => {
  it("finds item and command links with their attributes", () => {
    // `LOC = "room"` is found because loc ignores case and allows blanks around the equals sign;
    // name and uid are matched exactly as written. The raw attributes keep their leading blank.
    const spans = buildMessageSpans(
      'You see <item name="Rusty Sword" uid="1234" LOC = "room"><yellow>a sword</yellow></item> and <cmd cmd="north">go north</cmd>.',
    );
    expect(spans).toEqual([
      { kind: "text", text: "You see ", color: ansiWhite, weight: 400 },
      {
        kind: "item",
        spans: [{ kind: "text", text: "a sword", color: 0xfffffc1f, weight: 400 }],
        name: "Rusty Sword",
        uid: "1234",
        loc: "room",
        attributes: ' name="Rusty Sword" uid="1234" LOC = "room"',
      },
      { kind: "text", text: " and ", color: ansiWhite, weight: 400 },
      {
        kind: "command",
        spans: [{ kind: "text", text: "go north", color: ansiWhite, weight: 400 }],
        command: "north",
      },
      { kind: "text", text: ".", color: ansiWhite, weight: 400 },
    ]);
  });

  // Text before and after a link is parsed separately, each with a fresh colour stack. `plain`
  // reduces a link to its kind, so the colour of b is not checked here.
  it("keeps a colour opened before a link from colouring the text after it", () => {
    expect(plain(buildMessageSpans('<red>a<item name="x">b</item>c'))).toEqual([
      ["a", tagRed, 400],
      ["item"],
      ["c", ansiWhite, 400],
    ]);
  });

  // The rope item starts before the end of the command link, so it is skipped as a link. Adjacent
  // items get no empty text span between them.
  it("takes the shortest link and treats a link inside another's label as part of it", () => {
    const spans = buildMessageSpans(
      '<cmd cmd="buy 1">buy <item name="Rope">rope</item></cmd> <item name="A">a</item><item name="B">b</item>',
    );
    expect(spans.map((span) => span.kind)).toEqual(["command", "text", "item", "item"]);
    expect(spans[0]).toMatchObject({ command: "buy 1" });
    expect(spans[2]).toMatchObject({ name: "A" });
  });

  it("reads a link without a name, uid or loc as empty or absent", () => {
    expect(buildMessageSpans("<item>thing</item>")[0]).toMatchObject({
      kind: "item",
      name: "",
      uid: undefined,
      loc: undefined,
    });
  });

  it("keeps links that span lines and leaves unclosed ones as text", () => {
    expect(buildMessageSpans('<cmd cmd="x">a\nb</cmd>')[0]).toMatchObject({ kind: "command", command: "x" });
    expect(plain(buildMessageSpans('<item name="x">open'))).toEqual([
      ['<item name="x">open', ansiWhite, 400],
    ]);
  });

  it("shows a command link's localised label beside it", () => {
    const spans = buildMessageSpans('<cmd cmd="attack">Attack</cmd>', {
      localizeCmdLabel: (label) => localizeCmdLabel(label, (text) => (text === "Attack" ? "攻击" : text)),
    });
    expect(spans[0]).toMatchObject({ spans: [{ text: "Attack (攻击)" }] });
  });
});

describe("localizeCmdLabel", () => {
  // Returning the text unchanged is how a localiser says it has no translation; the label is then
  // left alone.
  const toGerman = (text: string) => ({ Attack: "Angriff", Flee: "Fliehen" })[text] ?? text;

  it.each([
    [" Attack ", " Attack (Angriff) "],
    ["Attack (X)", "Attack (X)"],
    ["Look", "Look"],
    ["<red>Attack</red>", "<red>Attack</red>"],
    ["   ", "   "],
  ])("%j shows as %j", (label, shown) => {
    expect(localizeCmdLabel(label, toGerman)).toBe(shown);
  });

  // The localiser changes whatever it is given, so an unchanged label means it was recognised as
  // "X (Y)" and never passed on. X needs a Latin letter before the blank, Y at least one
  // character, and neither may contain a line break; a break is accepted only in the gap between
  // them.
  it.each([
    ["Attack (X)", true],
    ["Attack (X) (Y)", true],
    ["1 (2) Attack (X)", true],
    ["攻击 a (X)", true],
    ["Attack\n(X)", true],
    ["Attack \u3000 (X)", true],
    ["Attack(X)", false],
    ["攻击 (X)", false],
    ["12 (X)", false],
    ["Attack (X) now", false],
    ["Attack ()", false],
    ["Att\nack (X)", false],
    ["Attack (X\nY)", false],
  ])("reads %j as already localised: %s", (label, localised) => {
    const shown = localizeCmdLabel(label, (text) => `${text}!`);
    expect(shown === label).toBe(localised);
  });
});

describe("buildTaggedBodySpans", () => {
  // Links are replaced by their labels before colours are parsed, which is why "Drop " and "the "
  // arrive as one span.
  it("shows links as their labels in the given size", () => {
    expect(
      buildTaggedBodySpans('Drop <item name="x">the <red>axe</red></item>? <cmd cmd="y">Yes</cmd>', 12),
    ).toEqual([
      { kind: "text", text: "Drop the ", color: ansiWhite, weight: 400, size: 12 },
      { kind: "text", text: "axe", color: tagRed, weight: 400, size: 12 },
      { kind: "text", text: "? Yes", color: ansiWhite, weight: 400, size: 12 },
    ]);
  });
});
