/*
 * Browser tests of the map drawn inside the game's output. The first suite sends hand-written map
 * packets over a scripted connection; the second logs in to a running demo world and walks through
 * it with typed commands. Both read the drawn maps through the same helpers, which look at the
 * shared `page` variable, so a hook must set it before a helper runs. The demo world's tests also
 * share one login and one position, so they depend on running in order.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type DemoWorld, startDemoWorld } from "../server/demo_world";
import { outputLines, typeCommand } from "./harness";
import { scriptedGame, sharedClientHarness, packet as uiPacket } from "./scripted_game";
import type { ScriptedConnection } from "./scripted_server";

// A loopback address of its own, so this file's game servers never meet another file's.
const gameHost = "127.0.0.11";
const esc = "\u001b";

/**
 * Shared by both suites: `scriptedGame` takes it as an option, and the demo world's suite opens
 * its phone from it.
 */
const client = sharedClientHarness(gameHost);
let page: Page;

/**
 * A function and not a stored locator, because `page` has no value until a hook assigns it.
 */
const maps = () => page.getByTestId("output").getByTestId("tile-map");
const packet = (body: object) => uiPacket("__MAP__", body);

/** The drawn size of every inline map, in cells. */
const mapShapes = () =>
  maps().evaluateAll((found) =>
    found.map((map) => ({
      rows: map.querySelectorAll(".tile-map__row").length,
      cells: map.querySelectorAll(".tile-map__cell").length,
    })),
  );

/** Whether every picture of the maps has loaded, and which tiles they show. */
const mapPictures = () =>
  maps()
    .last()
    .evaluate((map) => {
      // Only the last map in the page is read. A picture still loading counts as broken too, and a
      // failed one is caught by its natural width of 0. For the file names, a source ending in
      // `/assets/map_tiles/portal.png` becomes `map_tiles/portal.png`, and the set drops repeated
      // tiles.
      const images = [...map.querySelectorAll("img")];
      return {
        broken: images
          .filter((image) => !image.complete || image.naturalWidth === 0)
          .map((image) => image.src),
        files: [...new Set(images.map((image) => image.src.split("/assets/")[1]))],
      };
    });

describe("the inline map from a scripted server", () => {
  const game = scriptedGame(gameHost, { start: "connection", client });
  let connection: ScriptedConnection;

  // The map readers above look at the file's page, which the demo world's tests share.
  beforeEach(() => {
    page = game.page;
    connection = game.connection;
  });

  it("shows one map in place of the printed rows, with the level and objective after it", async () => {
    // The map's state is split over two packets and the expected line joins them: level 3 and 50
    // from the first, 200 from the second, and 50/200 gives 25%. The text then prints the same
    // rows, with colour codes, and a different level, 2. Neither may show, so the packets win over
    // the printed text.
    connection.send(
      packet({ map: ["X X O", "X @ X", "# # #"], map_type: "dungeon", map_level: 3, map_exp: 50 }) +
        packet({ map_exp_required: 200, objective: "Find the key" }) +
        "You look around.\n" +
        `${esc}[37mX X O${esc}[0m\nX @ X\n${esc}[90m# # #${esc}[0m\nMap Level: 2\n__MAPCMD__\nExits: north\n`,
    );
    await page.getByTestId("output").getByText("Exits: north").waitFor();
    await expect
      .poll(() => outputLines(page))
      .toEqual([
        "You look around.",
        "Map Level: 3 (50/200 - 25%)",
        "Objective: Find the key",
        "Exits: north",
      ]);
    // The spaces in a row only separate its cells: `X X O` has five characters but draws three
    // cells, so three rows make nine.
    expect(await mapShapes()).toEqual([{ rows: 3, cells: 9 }]);
    const pictures = await mapPictures();
    expect(pictures.broken).toEqual([]);
    expect(pictures.files).toEqual(
      expect.arrayContaining(["map_tiles/portal.png", "map_tiles/inside_room.png", "map_tiles/player.png"]),
    );
  });

  it("redraws every map entry from the newest map, and keeps each cell a 22 pixel square", async () => {
    // The first entry starts as one row of three cells. After the second packet both entries must
    // have two rows of five, ten cells each, so the older one is redrawn as well. The second
    // marker also has a word after it on its line, and its packet names a theme that must not stop
    // the drawing.
    connection.send(`${packet({ map: ["X@X"], map_type: "forest" })}__MAPCMD__\nfirst\n`);
    await page.getByTestId("output").getByText("first").waitFor();
    connection.send(
      `${packet({ map: ["XXXXX", "XX@XX"], theme: "No Such Theme" })}__MAPCMD__ later\nsecond\n`,
    );
    await page.getByTestId("output").getByText("second").waitFor();
    await expect.poll(mapShapes).toEqual([
      { rows: 2, cells: 10 },
      { rows: 2, cells: 10 },
    ]);
    const sizes = await maps()
      .first()
      .locator(".tile-map__cell")
      .evaluateAll((cells) => cells.map((cell) => `${cell.clientWidth}x${cell.clientHeight}`));
    // The set folds equal sizes into one, so a single cell of another size adds a second member
    // and fails the check.
    expect(new Set(sizes)).toEqual(new Set(["22x22"]));
  });

  it("lets touches through to the output under the map", async () => {
    connection.send(`${packet({ map: ["X@X"] })}__MAPCMD__\nafter the map\n`);
    await page.getByTestId("output").getByText("after the map").waitFor();
    const box = await maps().first().boundingBox();
    if (!box) throw new Error("the map is not on screen");
    // `elementFromPoint` passes over elements that take no pointer events, so it returns what a
    // finger would hit at the middle of the map. The comparison with null is strict on purpose:
    // with no element at the point the chain gives undefined, and the test fails instead of
    // passing for a map that is off the screen.
    const underPoint = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x ?? 0, y ?? 0)?.closest(".tile-map") === null,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(underPoint).toBe(true);
  });

  it("draws nothing for a map it cannot read, and goes on with the chunk", async () => {
    // The map is an object where a list of rows belongs, and the other two fields have odd types
    // as well. The marker line must still vanish and the text after it must still appear.
    connection.send(
      `${packet({ map: { lines: "X@X" }, map_players: "x", map_visited: 5 })}__MAPCMD__\nstill here\n`,
    );
    await page.getByTestId("output").getByText("still here").waitFor();
    // One reading is enough here, because the awaited text comes after the map's marker in the
    // same chunk.
    expect(await maps().count()).toBe(0);
    await expect.poll(() => outputLines(page)).toEqual(["still here"]);
  });
});

describe("the maps of the demo world", () => {
  let world: DemoWorld;

  // Points `page` away from the scripted suite's page, so the shared helpers now read the demo
  // world's. World and page live through all the tests below.
  beforeAll(async () => {
    world = await startDemoWorld({ host: gameHost, port: 9000, serverName: "Live" });
    page = await client.harness.openPhone();
  });

  // Problems are collected over the whole suite and checked once, while the page is still open.
  afterAll(async () => {
    expect(client.harness.problems(page)).toEqual([]);
    await page.context().close();
    await world.close();
  });

  /** The output row of the newest inline map; older rows leave the page as the list scrolls past them. */
  const newestMapRow = async () =>
    (await maps().count()) === 0
      ? -1
      : maps()
          .last()
          .evaluate((map) => Number(map.closest<HTMLElement>("[data-row]")?.dataset.row ?? -1));

  // Sends one direction at a time and waits for a map in a later row before sending the next, so a
  // step that draws no new map times out here. Row numbers are compared and not the number of
  // maps, which can stay the same when an old map leaves the page as a new one comes.
  async function walk(...directions: string[]): Promise<void> {
    for (const direction of directions) {
      const before = await newestMapRow();
      await typeCommand(page, direction);
      await expect.poll(newestMapRow).toBeGreaterThan(before);
    }
  }

  it("shows the camp after logging in, without its printed rows", async () => {
    const output = page.getByTestId("output");
    await output.getByText("By what name shall you be known?").waitFor();
    await typeCommand(page, "mapper");
    await output.getByText("Enter a password:").waitFor();
    await typeCommand(page, "hidden-paths");
    await output.getByText("Confirm password:").waitFor();
    await typeCommand(page, "hidden-paths");
    await output.getByText("Town Square").waitFor();
    await expect.poll(() => maps().count()).toBe(1);
    expect(await maps().first().getAttribute("data-map-type")).toBe("camp");
    const lines = await outputLines(page);
    // Matches a line made up of nothing but map symbols and white space, such as `# X @`. A line
    // with any other letter, such as `Town Square`, does not match.
    expect(lines.some((line) => /^[xXoO@#PBHSWA\s]+$/.test(line))).toBe(false);
    const pictures = await mapPictures();
    expect(pictures.broken).toEqual([]);
    expect(pictures.files).toEqual(
      expect.arrayContaining([
        "map_tiles/temple.png",
        "map_tiles/arena.png",
        "map_tiles/outside_room.png",
        "map_tiles/inside_room.png",
        "map_tiles/impassible3.png",
        "map_tiles/player2.png",
        "map_tiles/unknown.png",
      ]),
    );
  });

  it("fogs the delve, with its chests, a tombstone and the level it is at", async () => {
    // The route starts where the login left the player, so this test needs the one before it.
    await walk("s", "s", "e", "down", "e");
    expect(await maps().last().getAttribute("data-map-type")).toBe("delve");
    const veiled = await maps().last().locator(".tile-map__veil").count();
    expect(veiled).toBeGreaterThan(10);
    const pictures = await mapPictures();
    expect(pictures.broken).toEqual([]);
    expect(pictures.files).toEqual(
      expect.arrayContaining([
        "map_tiles/fungal_depths.png",
        "map_tiles/delve_cave.png",
        "map_tiles/temple.png",
        "map_tiles/boss.png",
        "map_tiles/event.png",
        "ui/treasurechest.png",
        "ui/tombstone.png",
      ]),
    );
    await expect.poll(() => outputLines(page)).toContain("Objective: Find the Sporemother's lair.");
  });

  it("reaches the boss's lair and its treasure", async () => {
    // These steps go on from the spot the delve test reached; a change to that route means
    // changing this one too.
    await walk("e", "e", "e", "n", "n", "n", "n", "e", "e", "e", "s", "s", "e", "e", "n", "n", "e", "down");
    expect(await maps().last().getAttribute("data-map-type")).toBe("boss");
    const pictures = await mapPictures();
    expect(pictures.broken).toEqual([]);
    expect(pictures.files).toEqual(
      expect.arrayContaining(["map_tiles/treasure.png", "map_tiles/boss.png", "ui/treasurechest.png"]),
    );
    await expect
      .poll(() => outputLines(page))
      .toContain("Objective: Defeat the Sporemother and claim her hoard.");
  });
});
