/*
 * Feeds raw server text to a started headless client and checks which output entries remain once a
 * chunk has carried `__MAPCMD__`. A case sends a stats packet first where it needs one, then a
 * chunk of map rows, level or objective lines and the marker. The client keeps the stats between
 * the two calls and reads them when the marker comes, so stats sent after it would not count. A
 * new client for every test keeps those stats out of the next case.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { HeadlessClient } from "../testing/headless_client";

let client: HeadlessClient;

beforeEach(async () => {
  client = await new HeadlessClient().start();
});

const esc = "\u001b";
const stats = (body: object) => `__STATS__ ${JSON.stringify(body)}\n`;
/**
 * Every line gets its newline, the last one too, so a marker at the end of a chunk is a finished
 * line.
 */
const chunk = (...lines: string[]) => lines.map((line) => `${line}\n`).join("");
const mapRows = ["X X O", "X @ X", "# # #"];

describe("the inline map step", () => {
  it("swaps the chunk's map rows for one map entry and writes level and objective from the stats", async () => {
    await client.receive(
      stats({ map_level: 3, map_exp: 50, map_exp_required: 200, objective: "Find the key" }),
    );
    // The server's level 2 is taken out and not put back, because the stats yield a line of their
    // own: 50 of 200 is 25%.
    await client.receive(chunk("You look around.", ...mapRows, "Map Level: 2", "__MAPCMD__"));
    expect(client.lines).toEqual([
      "You look around.",
      "__MAPWIDGET__ ",
      "Map Level: 3 (50/200 - 25%)",
      "Objective: Find the key",
    ]);
  });

  it("moves the server's own level line behind the map when the stats have no level, once", async () => {
    await client.receive(stats({ map_level: 0 }));
    // The two level lines differ in case and trailing blanks only. Both have the key "map level:
    // 2", so the second is dropped and the first keeps its own spelling.
    await client.receive(chunk(...mapRows, "Map Level: 2", "Map level: 2  ", "__MAPCMD__"));
    expect(client.lines).toEqual(["__MAPWIDGET__ ", "Map Level: 2"]);
  });

  it("writes one objective line when the server's line and the stats say the same", async () => {
    await client.receive(stats({ objective: "kill 5 rats" }));
    await client.receive(chunk("Objective: kill 5 rats", ...mapRows, "__MAPCMD__"));
    expect(client.lines).toEqual(["__MAPWIDGET__ ", "Objective: kill 5 rats"]);
  });

  // The percentage is clamped to 0 to 100 and then rounded by adding a half and cutting: 1/8 is
  // 12.5, which becomes 13. Counts lose their fraction before the division, so 49.9 of 200.5 is
  // 49/200, or 24.5, shown as 25%.
  it.each<[string, object, string]>([
    ["without the experience needed", { map_level: 4, map_exp: 10 }, "Map Level: 4"],
    [
      "with grouped numbers",
      { map_level: 2, map_exp: 12345, map_exp_required: 100000 },
      "Map Level: 2 (12,345/100,000 - 12%)",
    ],
    ["rounding halves up", { map_level: 2, map_exp: 1, map_exp_required: 8 }, "Map Level: 2 (1/8 - 13%)"],
    [
      "at most 100 percent",
      { map_level: 5, map_exp: 300, map_exp_required: 200 },
      "Map Level: 5 (300/200 - 100%)",
    ],
    [
      "at least 0 percent, with a negative sign",
      { map_level: 5, map_exp: -5, map_exp_required: 200 },
      "Map Level: 5 (-5/200 - 0%)",
    ],
    [
      "with fractions cut off",
      { map_level: 3.9, map_exp: 49.9, map_exp_required: 200.5 },
      "Map Level: 3 (49/200 - 25%)",
    ],
  ])("writes the level %s", async (_name, body, line) => {
    await client.receive(stats(body));
    await client.receive(chunk("X @", "__MAPCMD__"));
    expect(client.lines).toEqual(["__MAPWIDGET__ ", line]);
  });

  it.each<[string, unknown, string[]]>([
    ["a number", 5, ["Objective: 5"]],
    ["a record, as JSON", { kill: 3 }, ['Objective: {"kill":3}']],
    ["blank, which leaves the server's line", "   ", ["Objective: reach the gate"]],
  ])("writes an objective given as %s", async (_name, objective, lines) => {
    await client.receive(stats({ objective }));
    await client.receive(chunk("Objective: reach the gate", "X @", "__MAPCMD__"));
    expect(client.lines).toEqual(["__MAPWIDGET__ ", ...lines]);
  });

  it("keeps the server's lines when the level is not a number", async () => {
    // A level given as text counts as 0, which is below 1, so no line is generated and the
    // experience needed is not looked at.
    await client.receive(stats({ map_level: "3", map_exp_required: 10 }));
    await client.receive(chunk("Map Level: 3", "X @", "__MAPCMD__"));
    expect(client.lines).toEqual(["__MAPWIDGET__ ", "Map Level: 3"]);
  });

  it("carries the marker text without its leading blanks", async () => {
    await client.receive(chunk("__MAPCMD__   around you"));
    expect(client.lines).toEqual(["__MAPWIDGET__ around you"]);
  });

  it("takes coloured rows and leaves text, blank lines, rows with other glyphs and combat records", async () => {
    await client.receive(
      chunk(
        `${esc}[1;37mX ${esc}[34mX${esc}[0m @`,
        "",
        "   ",
        "X T X",
        "$ X",
        `__MELEE__ ${JSON.stringify({ text: "X X", outcome: "hit" })}`,
        "Exits: north",
        "__MAPCMD__",
      ),
    );
    // The combat record arrives as an object, and the filter keeps whatever is not a string,
    // although its text "X X" would pass for a map row.
    expect(client.s.outputEntries).toEqual([
      "",
      "   ",
      "X T X",
      "$ X",
      { text: "X X", outcome: "hit" },
      "Exits: north",
      "__MAPWIDGET__ ",
    ]);
  });

  it("places the map in a chunk of more lines than a call can take arguments", async () => {
    const story = Array.from({ length: 300_000 }, (_, index) => `Line ${index}\n`).join("");
    // Pushing the kept lines back with one spread call would pass 300,000 arguments and overflow
    // the call, which is why they are refilled in a loop.
    await client.receive(story + chunk("X @ X", "__MAPCMD__"));
    expect(client.lines.slice(-2)).toEqual(["Line 299999", "__MAPWIDGET__ "]);
    expect(client.lines).toHaveLength(300_001);
  });

  it("leaves the map rows of an earlier chunk where they are", async () => {
    await client.receive(chunk("X @ X", "Map Level: 2"));
    // Only the entries of the current chunk are searched, so rows already written stay, and the
    // level line is not moved either.
    await client.receive(chunk("__MAPCMD__"));
    expect(client.s.outputEntries).toEqual(["X @ X", "Map Level: 2", "__MAPWIDGET__ "]);
  });

  it("reads the packets that came earlier in the same chunk", async () => {
    await client.receive(stats({ map_level: 1, objective: "old" }));
    await client.receive(
      stats({ map_level: 6, map_exp: 5, map_exp_required: 10, objective: "new" }) +
        chunk("X @", "__MAPCMD__"),
    );
    expect(client.lines).toEqual(["__MAPWIDGET__ ", "Map Level: 6 (5/10 - 50%)", "Objective: new"]);
    expect(client.s.mergedStats).toMatchObject({ map_level: 6, objective: "new" });
  });
});
