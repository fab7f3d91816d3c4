/*
 * Checks the maps from three sides: the room graph against the map tables, the bodies and printed
 * rows built from a bare room id, and two players' connections in a running world. The first
 * describe needs no world: mapReport called without arguments starts with a fresh Explorer and no
 * other players, so each report's fog and experience come only from the rooms passed to it. Tables
 * store cells as row then column, while the bodies carry column then row, which is why expected
 * pairs look swapped.
 */
import { describe, expect, it } from "vitest";
import { roomIdAt } from "./depths";
import { AREAS, DELVE, PORTAL, roomCells, TOWN, WILDS } from "./map_areas";
import { mapPrint, mapReport } from "./maps";
import { ROOMS, room } from "./rooms";
import { newPlayer, plain, worldForEachTest } from "./test_client";

/** The rows the client takes for map rows and hides, as it tests them. */
const textMapRow = /^[xXoO@#PBHSWA\s]+$/;

describe("the maps of the demo world", () => {
  it("puts a room on every room cell, and every room on the maps can be walked to from the square", () => {
    const reached = new Set(["square"]);
    const queue = ["square"];
    // Breadth-first walk over the exits. A room joins the set as it is queued, so loops in the
    // paths end, and shift gives undefined once the queue is empty.
    for (let next = queue.shift(); next !== undefined; next = queue.shift()) {
      for (const to of Object.values(room(next).exits)) {
        if (to !== undefined && !reached.has(to)) {
          reached.add(to);
          queue.push(to);
        }
      }
    }
    const onMaps = AREAS.flatMap((area) => [
      ...Object.keys(area.rooms),
      ...(area.cellRooms ? roomCells(area).map((cell) => roomIdAt(area, cell)) : []),
    ]);
    // Filtering down to the offending ids makes a failure name the rooms that are missing or cut
    // off.
    expect(onMaps.filter((id) => !ROOMS.has(id))).toEqual([]);
    expect(onMaps.filter((id) => !reached.has(id))).toEqual([]);
  });

  it.each(["square", "market", "yard", "forest", "stones", "cave", "portal:2,3", "delve:1,11", "boss:2,5"])(
    "prints the map of %s in rows a text client hides, then the marker",
    (roomId) => {
      const printed = mapPrint(roomId);
      expect(printed.at(-1)).toBe("__MAPCMD__");
      const rows = printed.slice(0, -1).filter((line) => !line.startsWith("Map Level: "));
      expect(rows.length).toBeGreaterThan(3);
      for (const row of rows) expect(plain(row)).toMatch(textMapRow);
      // Splitting on the player's mark gives two pieces only when there is exactly one "@" in all
      // the rows.
      expect(rows.join("").split("@")).toHaveLength(2);
    },
  );

  it("prints nothing where no map reaches", () => {
    expect(mapPrint("nowhere")).toEqual([]);
    expect(mapReport()("nowhere")).toEqual({ map: [], map_type: "", map_level: 0, objective: "" });
  });

  it("sends the camp as a list of rows with an outdoor flag for every cell", () => {
    const body = mapReport()("square");
    expect(body).toMatchObject({ map_type: "camp", theme: "Veltrim", map_level: 0, objective: "" });
    const rows = body.map as string[];
    expect(rows.map(plain).map((row) => row.replaceAll(" ", ""))[4]).toBe("###XXWAXXX@XXX#");
    const outdoor = body.map_outdoor as number[][];
    expect(outdoor).toHaveLength(TOWN.rows.length);
    // In order: a street, an X listed among the indoor cells, a service room's letter and a wall.
    // The flags are read from the area's own rows, so the "@" on the square does not cost it its
    // 1.
    expect([outdoor[4]?.[10], outdoor[3]?.[7], outdoor[4]?.[6], outdoor[0]?.[0]]).toEqual([1, 0, 0, 0]);
    expect(body).not.toHaveProperty("map_visited");
  });

  it("sends the wilds as a grid with the player's place, for the client to crop", () => {
    const body = mapReport()("riverbank");
    expect(body.map).toEqual({
      grid: WILDS.rows.map((row, index) => (index === 5 ? `${row.slice(0, 11)}@${row.slice(12)}` : row)),
      player: { x: 11, y: 5 },
      type: "openworld",
    });
    expect(body).toMatchObject({ theme: "Dark Woods", map_is_outdoor: true, map_level: 1 });
  });

  it("counts the cells it tells about in the window the client crops from the grid", () => {
    // At the riverbank the window starts at column 6 and row 0.
    expect(mapReport()("riverbank").map_players).toEqual([
      [4, 3, "player"],
      [5, 6, 4],
      [5, 6, "group"],
    ]);
    const printed = mapPrint("riverbank").map(plain);
    // Columns 6 to 15 of row 5 remain after cropping, so the player at column 11 shows at index 5.
    expect(printed[5]?.replaceAll(" ", "")).toBe("#x###@####");
  });

  it("sends the portal as lines with their type, an event room in blue", () => {
    const body = mapReport()("portal:2,3");
    const map = body.map as { lines: string[]; type: string };
    expect(map.type).toBe("portal");
    expect(map.lines).toHaveLength(PORTAL.rows.length);
    // The colour code comes before the space that separates the cells, hence the blank between it
    // and the X.
    expect(map.lines[2]).toContain("\x1b[34m X");
    expect(body).toMatchObject({
      map_type: "portal",
      map_chests: [
        [7, 1],
        [1, 4],
      ],
      map_visited: [[3, 2]],
    });
  });

  it("fogs the depths by the rooms seen and pays map experience for each room once", () => {
    const report = mapReport();
    // Two different rooms are entered twice each: the visits stay at two and the experience at 2 *
    // 25 = 50, well under the 34 * 25 = 850 the area requires.
    report("cave");
    report("delve:5,2");
    report("cave");
    const body = report("delve:5,2");
    const rooms = roomCells(DELVE).length;
    expect(body).toMatchObject({
      map_type: "delve",
      map_visited: [
        [1, 5],
        [2, 5],
      ],
      map_death: [6, 5],
      map_players: [[8, 1, 2]],
      map_level: 3,
      map_exp: 50,
      map_exp_required: rooms * 25,
      objective: "Find the Sporemother's lair.",
    });
  });

  it("shows the boss's lair with its treasure and chests", () => {
    const body = mapReport()("boss:4,5");
    // The map body keeps the "$" and "T" glyphs, which mapPrint would turn into X.
    expect((body.map as string[]).map(plain)[1]).toBe("# $ X # X X X # T $ #");
    expect(body).toMatchObject({
      map_type: "boss",
      map_chests: [
        [2, 1],
        [9, 3],
      ],
      map_level: 4,
    });
  });
});

describe("maps in play", () => {
  const demo = worldForEachTest();

  it("sends the new map before the room and its printed map, and shows the walker on the others' maps", async () => {
    const alice = await newPlayer(demo.world, "alice");
    const bob = await newPlayer(demo.world, "bob");
    await alice.expect(">");
    // Counted before bob moves, so the wait further down can only end on a packet that came after
    // this point.
    const before = alice.packets().length;
    bob.send("south");
    const look = await bob.expect(">");
    // Frames are joined before splitting, so a line that straddles two of them is still found
    // whole.
    const allLines = bob.frames.join("").split("\r\n");
    const mapPacket = allLines.findIndex((line) => line.startsWith("__MAP__ "));
    // A missing packet would give -1, which would pass the order check that follows.
    expect(mapPacket).toBeGreaterThanOrEqual(0);
    expect(mapPacket).toBeLessThan(allLines.findIndex((line) => line.includes("South Gate")));
    expect(look.filter((line) => line === "__MAPCMD__")).toHaveLength(1);
    await alice.until(() => alice.packets().length > before, "alice's map to be sent again");
    // The gate is row 6, column 10. The town's residents are in the same list, so bob's entry is
    // looked for among them.
    expect(alice.packets().at(-1)).toMatchObject({
      prefix: "__MAP__",
      body: { map_players: expect.arrayContaining([[10, 6, "player"]]) },
    });
  });

  it("prints the map on asking for it", async () => {
    const alice = await newPlayer(demo.world, "alice");
    alice.send("map");
    const printed = await alice.expect("__MAPCMD__");
    expect(printed.map(plain).map((row) => row.replaceAll(" ", ""))).toContain("###XXWAXXX@XXX#");
  });
});
