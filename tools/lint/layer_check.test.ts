/*
 * Tests the layer check on small source trees held in memory, against a layer table of its own, so
 * changes to the project's real table don't affect it. Most cases start from a legal tree, replace
 * or add a file and compare the exact messages. The sources go through the real import parser
 * first, so parsing and layer rules are tested together.
 */
import { describe, expect, it } from "vitest";
import { importSpecifiers, type LayerTable, layerProblems } from "./layer_check";

const table: LayerTable = {
  layers: [["base"], ["ui"], ["protocol"], ["hud", "output", "map"], ["app"]],
  sameLayer: { output: ["hud"], map: ["output"] },
  importsAnything: ["testing"],
  tests: { map: ["app"] },
};

const problemsOf = (files: Record<string, string>) =>
  layerProblems(
    Object.entries(files).map(([path, source]) => ({ path, specifiers: importSpecifiers(path, source) })),
    table,
  );

/**
 * The commented-out import and the one inside a string in map_view.tsx would break the table if
 * they counted, so this tree also proves that imports are parsed and not searched for as text. The
 * test file may reach app only through the table's tests entry for map.
 */
const legalTree = {
  "src/base/json.ts": "export const parse = (text: string) => text;",
  "src/ui/colours.ts":
    'import { parse } from "../base/json";\nexport const red = parse("red");\nexport type Red = typeof red;',
  "src/protocol/commands.ts": 'import type { Red } from "../ui/colours";\nexport type Command = Red;',
  "src/hud/hud.ts":
    'import "../protocol/commands";\nimport { red } from "../ui/colours";\nexport type Hud = typeof red;',
  "src/output/entries.ts": 'export type { Hud } from "../hud/hud";\nexport * from "./markup";',
  "src/output/markup.ts": 'import "./markup.css";\nexport const markup = 1;',
  "src/map/map_view.tsx": [
    'import { useMemo } from "react";',
    'import { markup } from "../output/entries";',
    "// import { wrong } from '../app/main';",
    "const note = \"import { wrong } from '../app/main'\";",
    "export const View = () => <p title={note}>Don't {useMemo(() => markup, [])}</p>;",
  ].join("\n"),
  "src/map/map_view.test.ts": 'import { main } from "../app/main";\nimport "../testing/client";',
  "src/app/main.ts": 'export const main = () => import("../map/map_view");',
  "src/testing/client.ts": 'import { main } from "../app/main";\nexport const client = main;',
};

describe("the layer check", () => {
  it("accepts imports down the layers, along the table's edges, from test support and from tests", () => {
    expect(problemsOf(legalTree)).toEqual([]);
  });

  it.each([
    ["an import", 'import { main } from "../app/main";'],
    ["a type import", 'import type { Main } from "../app/main";'],
    ["a re-export", 'export { main } from "../app/main";'],
    ["a dynamic import", 'export const later = () => import("../app/main");'],
  ])("reports %s that reaches a higher layer", (_kind, source) => {
    // Looks for one message among several: the new import also closes a circle from ui through
    // app, map, output and hud back to ui, which is reported as well.
    expect(problemsOf({ ...legalTree, "src/ui/colours.ts": source })).toContain(
      "src/ui/colours.ts: imports ../app/main (layer ui may not import layer app)",
    );
  });

  it("reports a cycle between folders with one import of each step, besides the import against the table", () => {
    // The legal tree already has map importing output, so this one import closes the circle. It is
    // found from output but printed from map, because a circle starts at its first folder by name.
    const problems = problemsOf({ ...legalTree, "src/output/markup.ts": 'import "../map/map_view";' });
    expect(problems).toEqual([
      "src/output/markup.ts: imports ../map/map_view (layer output may not import layer map)",
      [
        "import cycle between folders: map → output → map",
        "  map → output: src/map/map_view.tsx imports ../output/entries",
        "  output → map: src/output/markup.ts imports ../map/map_view",
      ].join("\n"),
    ]);
  });

  it("holds tests to their folder's imports, the test support and their own allowance", () => {
    // The table gives hud's tests no allowance, so app stays forbidden to them. No cycle is
    // expected, although app leads back to hud through map and output, because test files are left
    // out of the cycle search.
    const problems = problemsOf({
      ...legalTree,
      "src/hud/hud.test.ts": 'import { main } from "../app/main";',
    });
    expect(problems).toEqual([
      "src/hud/hud.test.ts: imports ../app/main (tests of layer hud may not import layer app)",
    ]);
  });

  it("names files outside every folder of the table and imports that leave src/", () => {
    // The file in extras is reported once, for its place: its imports are not judged, as its
    // folder has no layer to judge them by. The path to tools climbs out of src/, so the message
    // names that folder without the word layer.
    const problems = problemsOf({
      ...legalTree,
      "src/extras/tool.ts": 'import { main } from "../app/main";',
      "src/hud/bench.ts": 'import { corpus } from "../../tools/bench/corpus";',
    });
    expect(problems).toEqual([
      "src/extras/tool.ts: lies in no folder of the layer table",
      "src/hud/bench.ts: imports ../../tools/bench/corpus (layer hud may not import tools)",
    ]);
  });

  it("finds the table at fault when folders of one layer build on each other in a circle", () => {
    // Adding hud → map closes the circle with map → output and output → hud. Each of the three
    // edges leads to the same circle, which is reported once. Passing no modules leaves only the
    // table's own faults.
    const circular = { ...table, sameLayer: { ...table.sameLayer, hud: ["map"] } };
    expect(layerProblems([], circular)).toEqual([
      "layer table: folders build on each other in a circle: hud → map → output → hud",
    ]);
  });
});
