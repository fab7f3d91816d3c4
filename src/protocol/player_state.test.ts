/*
 * Checks the three readers that pull one answer out of the loosely keyed stats record: the room,
 * the class name and whether the map is a delve. Each table row names a case, gives the input and
 * ends with the expected result. The readers need nothing but `mergedStats`, so a bare object
 * serves as the state and no client is started.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../base/json_values";
import { currentCampRoomId, mapTypeIsDelve, playerDisplayClass } from "./player_state";

describe("currentCampRoomId", () => {
  // The flat keys are tried before `room`, and a null counts as absent. With `{ room: { id: null,
  // room_id: "r4" } }` no flat key answers, the null `id` is passed over and "r4" remains.
  it.each<[string, JsonObject | undefined, string]>([
    ["no stats yet", undefined, ""],
    ["no room keys", { hp: 1 }, ""],
    ["a room id", { room_id: " camp_3 " }, "camp_3"],
    ["a numeric room id", { room_id: 42 }, "42"],
    ["the short key", { rid: "r1", current_room: "r2" }, "r1"],
    ["a null skipped", { room_id: null, current_room: "r2" }, "r2"],
    ["before the room record", { current_room: "r2", room: { id: "r3" } }, "r2"],
    ["the room record's id", { room: { id: "r3", room_id: "r4" } }, "r3"],
    ["the room record's room id", { room: { id: null, room_id: "r4" } }, "r4"],
    ["a room record without an id", { room: { name: "Camp" } }, ""],
    ["the room itself", { room: "r5" }, "r5"],
    ["a null room", { room: null }, ""],
  ])("%s gives %j", (_name, mergedStats, id) => {
    expect(currentCampRoomId({ mergedStats })).toBe(id);
  });
});

describe("playerDisplayClass", () => {
  // The order is that of `classKeys`, not of the record: `archetype` is written first in its row,
  // yet `class_name` stands earlier in the list, so "Knight" wins.
  it.each<[string, JsonObject | undefined, string]>([
    ["no stats yet", undefined, ""],
    ["a class", { class: " Mage " }, "Mage"],
    ["the text null in any case", { class: "NULL", player_class: "Mage" }, "Mage"],
    ["a JSON null", { class: null, player_class: "Mage" }, "Mage"],
    ["a blank class", { class: "  ", character_class: "Rogue" }, "Rogue"],
    ["the later keys in order", { archetype: "Tank", class_name: "Knight" }, "Knight"],
    ["a number as text", { class: 3 }, "3"],
    ["nothing usable", { class: "null", archetype: "" }, ""],
  ])("%s gives %j", (_name, mergedStats, name) => {
    expect(playerDisplayClass({ mergedStats })).toBe(name);
  });
});

describe("mapTypeIsDelve", () => {
  // The third column is the record passed beside the stats. A type found there ends the search:
  // its "town" gives false although the merged stats say "delve".
  it.each<[string, JsonObject | undefined, JsonObject | undefined, boolean]>([
    ["nothing known", undefined, undefined, false],
    ["the record's map type", { map_type: "town" }, { map_type: " Delve_2 " }, true],
    ["the record's map", { map_type: "delve" }, { map: { type: "town" } }, false],
    [
      "the record's null map type gives way to its map",
      undefined,
      { map_type: null, map: { type: "delve" } },
      true,
    ],
    ["the merged map type", { map_type: "DELVE" }, undefined, true],
    ["the merged map", { map: { type: "the_delve" } }, {}, true],
    ["a map that is not a record", { map: "delve" }, undefined, false],
    ["another kind of map", { map_type: "raid" }, undefined, false],
  ])("%s: %s", (_name, mergedStats, record, delve) => {
    expect(mapTypeIsDelve({ mergedStats }, record)).toBe(delve);
  });
});
