/*
 * Pins the exact text of the player read-out, separators and spacing included. Each case spreads
 * its changes over `nothingKnown` and passes a fixed `now`, so time left on effects comes out the
 * same on every run.
 */
import { describe, expect, it } from "vitest";
import { playerStateReadoutLines, type ReadoutSource } from "./player_state_readout_text";

/**
 * The function takes the time as an argument, so a constant replaces any fake clock.
 */
const now = 1_700_000_000_000;
const nothingKnown: ReadoutSource = {
  playerName: undefined,
  playerClass: undefined,
  playerLevel: undefined,
  playerHp: undefined,
  playerMaxHp: undefined,
  playerMana: undefined,
  playerMaxMana: undefined,
  hpCharges: 0,
  hpChargesMax: 0,
  manaCharges: 0,
  manaChargesMax: 0,
  playerExp: undefined,
  playerExpRequired: undefined,
  ultimateChargePct: undefined,
  playerEffects: [],
  effectExpiryMs: new Map(),
  playerAbsorb: undefined,
  playerShielded: false,
  pets: [],
  targets: [],
};

describe("playerStateReadoutLines", () => {
  it("has nothing to say before the first stats", () => {
    expect(playerStateReadoutLines(nothingKnown, now)).toEqual([]);
  });

  it("tells who the player is, how they stand, and what surrounds them", () => {
    // Haste has 4,100 ms left, which rounds up to 5s. Slow ended 1 ms ago and `class_mage` has no
    // expiry, so both stand without a time.
    const lines = playerStateReadoutLines(
      {
        ...nothingKnown,
        playerName: "Aria",
        playerClass: "Mage",
        playerLevel: 3,
        playerHp: 45,
        playerMaxHp: 50,
        playerMana: 20,
        hpCharges: 2,
        hpChargesMax: 3,
        playerExp: 1200,
        playerExpRequired: 5000,
        ultimateChargePct: 40,
        playerShielded: true,
        playerAbsorb: 42,
        playerEffects: ["haste", "class_mage", "slow"],
        effectExpiryMs: new Map([
          ["haste", now + 4100],
          ["slow", now - 1],
        ]),
        pets: [{ name: "\x1b[32mWolf\x1b[0m" }, { name: 5 }, { id: 2 }],
        targets: [{ name: "Training Dummy" }, { name: "Rat" }],
      },
      now,
    );
    // The missing mana maximum becomes `?`. The pets named 5 and not named at all are left out,
    // and Wolf loses its colour codes.
    expect(lines).toEqual([
      "Aria · Mage · Lv 3  HP 45/50  Mana 20/?  Charges 2/3 · 0/0  Exp 1,200/5,000  Ult 40%  Shield 42",
      "Effects haste 5s, class_mage, slow  Pet Wolf  Target Training Dummy, Rat",
    ]);
  });

  // The first line comes out empty here and is dropped, not returned as a blank line.
  it("keeps a line for the surroundings alone", () => {
    expect(playerStateReadoutLines({ ...nothingKnown, targets: [{ name: "Rat" }] }, now)).toEqual([
      "Target Rat",
    ]);
  });
});
