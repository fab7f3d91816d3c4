/*
 * Holds the fixed data for the camp's rooms and the ways that lead to them. CAMP_ROOMS gives each
 * room its id and text but no exits, which its type leaves out; CAMP_PATHS supplies the links
 * between ids instead. Descriptions are built once, when the module loads, so they can't vary by
 * player, and the commands named in them go through commandLink.
 */
import { commandLink as cmd } from "./item_listing";
import type { Direction, Room } from "./rooms";

/** The camp's service rooms, whose numbers the client knows, and the cave beyond the river. */
export const CAMP_ROOMS: readonly Omit<Room, "exits">[] = [
  {
    id: "3897",
    name: "Camp Storage",
    description: [
      "Shelves of crates climb to the rafters, each chalked with an owner's mark.",
      `Your own chest stands by the door: tap it, or type ${cmd("storage")}. Stored things can be retrieved here.`,
    ],
    hasDummy: false,
  },
  {
    id: "3898",
    name: "Camp Shop",
    description: [
      "Racks of blades and bundles of arrows fill a tent that smells of oil and canvas.",
      `Type ${cmd("list all")} to see the goods; carried things can be sold from your ${cmd("inventory")}.`,
    ],
    hasDummy: false,
  },
  {
    id: "3899",
    name: "The Forge",
    description: [
      "The anvil rings under Smith Brenna's hammer and sparks drift up into the smoke hole.",
      `She dismantles and reforges whatever you bring her: tap something in your ${cmd("inventory")}.`,
    ],
    hasDummy: false,
  },
  {
    id: "3943",
    name: "Imbuing Hall",
    description: [
      "Glass beads of captured fire and frost glow in niches along the walls.",
      "Bring an essence and a weapon, and the hall will bind one into the other.",
    ],
    hasDummy: false,
  },
  {
    id: "3944",
    name: "Auction House",
    description: [
      "Benches face a raised block where Auctioneer Pell calls the lots.",
      `Type ${cmd("auction")} to see what is on the block, or sell from your ${cmd("inventory")}.`,
    ],
    hasDummy: false,
  },
  {
    id: "3949",
    name: "Camp Vault",
    description: [
      "An iron door, a ledger and a clerk who never smiles.",
      "Anything you carry can be deposited into your storage from here.",
    ],
    hasDummy: false,
  },
  {
    id: "cave",
    name: "Flooded Cave",
    description: [
      "Black water laps at your boots and the air tastes of old stone.",
      "Something glitters in the dark ahead, and something else is breathing.",
    ],
    hasDummy: false,
  },
];

/**
 * Each row reads from, direction, to: going west from the yard leads to 3899, the Forge, and north
 * from there to 3943, the Imbuing Hall. Ids are plain strings that the compiler doesn't check
 * against CAMP_ROOMS, so a changed id must be changed here too. The ids yard and riverbank tie
 * these rooms to the wider map.
 */
export const CAMP_PATHS: readonly (readonly [string, Direction, string])[] = [
  ["yard", "north", "3897"],
  ["yard", "south", "3898"],
  ["yard", "west", "3899"],
  ["3899", "north", "3943"],
  ["3899", "south", "3949"],
  ["3898", "south", "3944"],
  ["riverbank", "down", "cave"],
];
