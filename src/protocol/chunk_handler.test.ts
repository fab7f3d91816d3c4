/*
 * Feeds raw chunks to a started headless client and checks where each line ends up: the output, a
 * chat tab, the debug log or nowhere. Chunks are first cut into lines, with the unfinished tail
 * kept in `lineCarry` for the next chunk, and the line's prefix then decides its fate. The tests
 * follow that order, from framing through the prefix table to damaged and oversized input. The
 * rule behind the later ones is that one bad line must not cost the lines or the tail after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { OutputEntry } from "../base/output_entry";
import { capShownText } from "../output/shown_text_cap";
import { HeadlessClient } from "../testing/headless_client";
import { expectIgnoredFailures } from "../testing/ignored_failures";
import { lineCarryCap } from "./chunk_handler";

let client: HeadlessClient;

beforeEach(async () => {
  client = await new HeadlessClient().start();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("framing", () => {
  it("joins lines split over chunks and keeps the unterminated tail", async () => {
    await client.receive("Hel");
    expect(client.s.lineCarry).toBe("Hel");
    expect(client.lines).toEqual([]);
    // The first chunk completes the carried "Hel" and leaves "Wor", which the second completes, so
    // each chunk both uses up a carry and may leave a new one.
    await client.receive("lo\nWor", "ld\n");
    expect(client.lines).toEqual(["Hello", "World"]);
    expect(client.s.lineCarry).toBe("");
  });

  it("removes every trailing carriage return", async () => {
    // The second line ends in two carriage returns; taking off just one would leave an invisible
    // character at the end of the text.
    await client.receive("one\r\ntwo\r\r\n");
    expect(client.lines).toEqual(["one", "two"]);
  });

  it("decodes byte messages as UTF-8 and replaces what is not", async () => {
    const bytes = new Uint8Array([0x63, 0x61, 0x66, 0xc3, 0xa9, 0x20, 0xff, 0xfe, 0x0a]);
    await client.receive(bytes);
    // Each byte that is not UTF-8 gets a replacement character of its own, and the readable text
    // before them is kept.
    expect(client.lines).toEqual(["café \uFFFD\uFFFD"]);
  });

  it("keeps a multi-byte character split between byte messages as a replacement, not a failure", async () => {
    // Each message is decoded by itself, so the two halves of the character never meet: each
    // becomes a replacement, which makes two marks for one character.
    await client.receive(new Uint8Array([0x61, 0xc3]), new Uint8Array([0xa9, 0x0a]));
    expect(client.lines).toEqual(["a\uFFFD\uFFFD"]);
  });

  it("applies one screen update per chunk however many lines it holds", async () => {
    // Set after the client has started, so updates made while starting are not counted. The spy
    // still runs the real `setState`, which the line count below relies on.
    const updates = vi.spyOn(client.s, "setState");
    await client.receive(Array.from({ length: 50 }, (_, index) => `line ${index}\n`).join(""));
    expect(updates).toHaveBeenCalledTimes(1);
    expect(client.lines).toHaveLength(50);
  });

  it("marks the connection connected on the first chunk", async () => {
    expect(client.s.connected).toBe(false);
    // There is no line end, so nothing is shown yet; the arrival of any text is enough to count as
    // connected.
    await client.receive("partial");
    expect(client.s.connected).toBe(true);
  });
});

describe("blank lines and prompts", () => {
  it.each<[string, string, OutputEntry[]]>([
    ["a blank line before an item card is dropped", '\n\n__ITEMCARD__ {"text":"x"}\n', []],
    ["a blank line before other text stays", "\nhello\n", ["", "hello"]],
    ["a blank line at the end of the chunk stays", "hello\n\n", ["hello", ""]],
    ["a bare prompt is dropped", "  >  \n", []],
    ["a prompt with a command is text", "> look\n", ["> look"]],
  ])("%s", async (_name, chunk, expected) => {
    // Sent as it stands, since what follows a blank line within the chunk decides whether it is
    // kept.
    await client.receive(chunk);
    expect(client.s.outputEntries).toEqual(expected);
  });
});

describe("prefix table", () => {
  // An entry with an outcome is an object and one without is the bare string, so "You hit." alone
  // is expected as plain text.
  const combat = (text: string, outcome?: string) => (outcome ? { text, outcome } : text);

  it.each<[string, string, OutputEntry[]]>([
    ["a JSON object of any type is dropped", '{"type":"tick","n":1}', []],
    ["a yes/no JSON prompt is not text", '{"type":"yesno_prompt","message":"Sure?"}', []],
    ["a brace that is not JSON is text", "{not json", ["{not json"]],
    ["a yes/no line is dropped", '__YESNO__ {"message":"Sure?"}', []],
    ["damage is dropped", '__DAMAGE__ {"amount":5}', []],
    ["indented damage is still damage", '   __DAMAGE__ {"amount":5}', []],
    ["heal is dropped", '__HEAL__ {"amount":5}', []],
    ["a sound event is dropped", '__SFX__ {"asset":"x"}', []],
    ["an indented sound prefix is text", '  __SFX__ {"asset":"x"}', ['  __SFX__ {"asset":"x"}']],
    ["a music event is dropped", '__MUSIC__ {"asset":"x"}', []],
    ["a video event is dropped", '__VIDEO__ {"asset":"x"}', []],
    ["a filter preset is dropped", '__OUTPUT_FILTER__ {"preset":"combat"}', []],
    ["a cast acknowledgement is dropped", '__CAST_ACK__ {"status":"cast","ability_id":1}', []],
    ["a stats packet is dropped", '__STATS__ {"hp":5}', []],
    ["an indented map packet is dropped", '  __MAP__ {"map":"x"}', []],
    ["a bare stats prefix is text", "__STATS__", ["__STATS__"]],
    ["a stats prefix without JSON is text", "__STATS__ hello", ["__STATS__ hello"]],
    ["a stats prefix with a JSON array is text", "__VITALS__ [1]", ["__VITALS__ [1]"]],
    ["a stats prefix glued to text is not a packet", "__STATS__x", ["__STATS__x"]],
    ["map debugging lines are dropped", "__MAPJSON__ {}\n__MAP_DATA__ x\n__MAPDEBUG__\n__MAPTXT__ y", []],
    ["an inline map command places the map", "__MAPCMD__ {}", ["__MAPWIDGET__ {}"]],
    ["a room line shows its text", "__ROOM__ A door creaks.", ["A door creaks."]],
    ["a short room line shows its JSON text", 'ROOM {"text":"Exits: north"}', ["Exits: north"]],
    ["a main line drops its outcome", '__MAIN__ {"text":"Hi","outcome":"crit"}', ["Hi"]],
    ["a main line with empty text adds nothing", '__MAIN__ {"text":""}', []],
    [
      "a melee line keeps its outcome",
      '__MELEE__ {"text":"You hit.","outcome":"crit"}',
      [combat("You hit.", "crit")],
    ],
    ["a melee line without outcome is plain", '__MELEE__ {"text":"You hit."}', [combat("You hit.")]],
    ["a short ability line", 'ABILITY {"msg":"Fireball!","outcome":"hit"}', [combat("Fireball!", "hit")]],
    ["an image line is kept whole", '  __IMAGE__ {"path":"x.png"}', ['  __IMAGE__ {"path":"x.png"}']],
    ["a JSON array is dropped", "[1, 2, 3]", []],
    ["a bare JSON number is text", "42", ["42"]],
    ["a bare JSON string is text", '"quoted"', ['"quoted"']],
    ["MAIN without underscores is ordinary text", "MAIN hello", ["MAIN hello"]],
  ])("%s", async (_name, lines, expected) => {
    // The line end is added here, so the cases hold bare lines. One with several lines still
    // arrives as a single chunk.
    await client.receive(`${lines}\n`);
    expect(client.s.outputEntries).toEqual(expected);
  });

  it.each([
    ["[General] Ann: hello", "g"],
    ["  [General] Ann: hi", "g"],
    ["[Trade] Bob: selling", "tr"],
    ["[New Player] Cy: help?", "n"],
    ["[Ann tells you] psst", "t"],
    ["[To Ann] hi", "t"],
    ["Bob the Brave says: hi", "g"],
    ["You say: hi", "g"],
    ["__COMM__ [Trade] Bob: wts", "tr"],
    ["COMM [Floating Spirit tells you] welcome", "g"],
  ] as const)("%s goes to chat tab %s and not to the output", async (line, tab) => {
    await client.receive(`${line}\n`);
    expect(client.s.outputEntries).toEqual([]);
    // Only the wrapper and the one space after it go. The line's own indentation stays, so "
    // [General] Ann: hi" is kept with both leading spaces.
    const expected = line.replace(/^(__COMM__|COMM) /, "");
    expect(client.s.chatOverlayLines[tab]).toEqual([expected]);
    expect(client.s.chatOverlayUnread[tab]).toBe(true);
  });

  it.each([
    ['__COMM__ {"text":"[Trade] Bob: wts sword"}', "tr", "[Trade] Bob: wts sword"],
    ['COMM {"message":"[Ann tells you] psst","filter":"chat.tell"}', "t", "[Ann tells you] psst"],
    ['  __COMM__ {"text":null,"msg":"[New Player] Cy: help?"}', "n", "[New Player] Cy: help?"],
    ['__COMM__ {"channel":"general"}', "g", '{"channel":"general"}'],
  ] as const)("%s routes its text to chat tab %s", async (line, tab, text) => {
    await client.receive(`${line}\n`);
    // A null `text` is passed over for `msg`, as in the third case, and an object with none of the
    // text keys is shown as its own JSON, as in the fourth.
    expect(client.s.chatOverlayLines[tab]).toEqual([text]);
    expect(client.s.outputEntries).toEqual([]);
  });

  it.each(["__COMM__", "COMM  ", '__COMM__ {"text":""}', 'COMM {"message":""}'])(
    "%j adds nothing to any chat tab and lights none",
    async (line) => {
      await client.receive(`${line}\n`);
      // All tabs are checked together, as a line with no text could otherwise slip into the
      // fallback tab. An empty `text` counts as a text, so unlike an object without one it does
      // not bring up the JSON.
      expect(Object.values(client.s.chatOverlayLines).flat()).toEqual([]);
      expect(Object.values(client.s.chatOverlayUnread)).not.toContain(true);
    },
  );

  it("keeps the tutorial spirit's tells and unmatched says in the main output", async () => {
    // The spirit's tell stays in the output only when it comes bare; wrapped in COMM it goes to a
    // chat tab, as the table above shows. The comma after "Bob" keeps the second line from
    // matching as speech.
    await client.receive("[Floating Spirit tells you] Walk north.\nBob, says: hi\n");
    expect(client.lines).toEqual(["[Floating Spirit tells you] Walk north.", "Bob, says: hi"]);
  });

  it("writes the debug log when a boss video does not decode", async () => {
    await client.receive("__VIDEO__ {broken\n");
    // Only the start is matched, because the rest is the JavaScript engine's own wording of the
    // parse error.
    expect(client.platform.debugLines[0]).toMatch(/^\[VIDEO\] Failed to parse boss video JSON: /);
    expect(client.platform.debugLines[1]).toMatch(/^\[VIDEO\] Stack: /);
    expect(client.lines).toEqual([]);
  });
});

describe("password prompts", () => {
  it.each(["Please enter a password:", "Enter password:", "CONFIRM PASSWORD:"])(
    "%s is shown and masks the next echo",
    async (prompt) => {
      await client.receive(`${prompt}\n`);
      expect(client.lines).toEqual([prompt]);
      // The prompt itself stays readable in the output; the flag is raised for what comes after
      // it. Letter case makes no difference, as the capitals in the third prompt show.
      expect(client.s.passwordPromptActive).toBe(true);
    },
  );
});

describe("bad input", () => {
  // A rejection ends the connection, so it cannot be followed by more lines; it has tests of its own.
  const prefixes = [
    "",
    "__YESNO__",
    "__DAMAGE__",
    "__HEAL__",
    "__SFX__ ",
    "__MUSIC__ ",
    "__VIDEO__ ",
    "__OUTPUT_FILTER__",
    "__CAST_ACK__ ",
    "__STATS__ ",
    "__MAP__ ",
    "__ITEMCARD__ ",
    "__MAPCMD__",
    "__COMM__",
    "__ROOM__",
    "__MAIN__",
    "__MELEE__",
    "__ABILITY__",
    "__IMAGE__",
  ];
  // Mixes valid JSON of the wrong shape with text that does not parse. The overflowing number does
  // parse, to Infinity, and the 5000 nested brackets would strain any code that walks them by
  // recursion.
  const payloads: Record<string, string> = {
    null: "null",
    boolean: "true",
    "overflowing number": "12.5e400",
    string: '"text"',
    "empty array": "[]",
    "keys of the wrong types":
      '{"text":null,"outcome":[1],"src_id":{"a":1},"status":7,"ability_id":"x","message":{},"preset":3}',
    "a nested text": '{"text":{"deep":[[[[[[[]]]]]]]}}',
    "deep nesting": `${"[".repeat(5000)}${"]".repeat(5000)}`,
    truncation: '{"unterminated":',
    "control characters": "\u0000\u001b[31m\uFFFD",
  };
  // Pairs each of the 19 prefixes with each of the 10 payloads, 190 cases in all. The first two
  // items only name the test; the third is the line that is sent.
  const cases = prefixes.flatMap((prefix) =>
    Object.entries(payloads).map(([label, payload]) => [prefix || "no prefix", label, `${prefix}${payload}`]),
  );

  it.each(cases)("%s with %s never throws and keeps the carried line", async (_prefix, _label, line) => {
    // The tail travels in the same chunk behind the bad line, so an error escaping from that line
    // would lose "carr".
    await client.receive(`${line}\ncarr`);
    expect(client.s.lineCarry).toBe("carr");
    await client.receive("ied\n");
    // Only the last line is compared, because some of the damaged lines are themselves shown as
    // text.
    expect(client.lines.at(-1)).toBe("carried");
  });

  it.each([
    {
      prefix: "__DAMAGE__",
      receiver: "handleDamage",
      body: { final_damage: 30, attacker_id: 5, target_id: 77 },
    },
    { prefix: "__HEAL__", receiver: "handleHeal", body: { amount: 12, target_id: 77 } },
  ] as const)(
    "a $prefix line whose receiver throws is logged with its context, and the lines after it are handled",
    async ({ prefix, receiver, body }) => {
      const failures = expectIgnoredFailures();
      // Fails once and then falls back to the real receiver, so the first of the two equal lines
      // throws and the second is handled normally.
      const handled = vi.spyOn(client.s.floatingNumbers, receiver).mockImplementationOnce(() => {
        throw new Error("no room for the number");
      });
      const line = `${prefix} ${JSON.stringify(body)}`;
      await client.receive(`${line}\n${line}\nafter\n`);
      // Exactly one entry: the second line leaves no trace in the log, and the context names the
      // prefix of the line that failed.
      expect(client.platform.debugLines).toEqual([
        `[Chunk] Handling a ${prefix} line failed: Error: no room for the number`,
      ]);
      expect(failures.map((failure) => failure.context)).toEqual([
        `[Chunk] Handling a ${prefix} line failed`,
      ]);
      // The second call shows that the failure ended only its own line and not the rest of the
      // chunk.
      expect(handled).toHaveBeenCalledTimes(2);
      expect(client.lines).toEqual(["after"]);
    },
  );

  it("handles a megabyte line without losing the tail that follows", async () => {
    const huge = "x".repeat(1 << 20);
    await client.receive(huge.slice(0, 1000));
    // Sends the remaining 1,047,576 characters in 16 slices of at most 65,536, so the carry grows
    // over many chunks before a line end comes.
    for (let offset = 1000; offset < huge.length; offset += 64 * 1024) {
      await client.receive(huge.slice(offset, offset + 64 * 1024));
    }
    await client.receive("\nnext");
    // What is shown is cut by `capShownText`, but there is a single entry, so the line was carried
    // whole and not broken up on the way.
    expect(client.s.outputEntries).toEqual([capShownText(huge)]);
    expect(client.s.lineCarry).toBe("next");
  });

  it("shows text that grows past the cap without a line end as a line of its own, losing nothing", async () => {
    // Text of exactly the cap is still carried, which is why only "before" is shown at first. The
    // limit is passed by the single character sent next.
    const atCap = "y".repeat(lineCarryCap);
    await client.receive(`before\n${atCap}`);
    expect(client.lines).toEqual(["before"]);
    await client.receive("y");
    // The whole overlong text has become a line, so nothing is carried and "after" starts a line
    // of its own.
    expect(client.s.lineCarry).toBe("");
    // Passes the cap within one chunk, behind a finished line. The z's are shown at once, so the
    // "end" that follows is a separate line and is not joined to them.
    await client.receive(`after\n${"z".repeat(lineCarryCap + 1)}`, "end\n");
    expect(client.s.outputEntries).toEqual(
      ["before", `${atCap}y`, "after", "z".repeat(lineCarryCap + 1), "end"].map(capShownText),
    );
    // One note for each of the two overflows. The text of exactly the cap adds none, and other
    // debug lines are filtered out.
    expect(client.platform.debugLines.filter((line) => line.includes("without a line end"))).toEqual([
      `[Framing] ${lineCarryCap + 1} characters came without a line end; they are shown as one line.`,
      `[Framing] ${lineCarryCap + 1} characters came without a line end; they are shown as one line.`,
    ]);
  });

  it("treats lone carriage returns inside a line as text", async () => {
    // Only the line feed ends a line. The carriage return before it is trimmed, while the one
    // between the letters is kept as part of the text.
    await client.receive("a\rb\r\n");
    expect(client.lines).toEqual(["a\rb"]);
  });
});
