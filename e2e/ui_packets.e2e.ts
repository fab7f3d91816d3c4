/*
 * Sends scripted UI packets to the client in a browser, then checks what the page shows and what
 * the client sends back. Each test takes the game's connection and waits for a text line or a bar
 * before reading the rest. The frames recorded on the connection reveal whether a resync was asked
 * for.
 */
import { describe, expect, it } from "vitest";
import { outputLines } from "./harness";
import { handshake, packet, scriptedGame } from "./scripted_game";
import type { ScriptedConnection } from "./scripted_server";

// A loopback address of its own, so this file's game server never meets another file's.
const game = scriptedGame("127.0.0.4", { start: "phone" });
const resync = "__UI_RESYNC__\n";

const bars = () => game.page.getByTestId("stat-bars");
const bar = (label: string) => game.page.getByTestId("stat-bar").filter({ hasText: label });

/** Waits until the client has shown `line`, so everything sent before it has been handled. */
async function caughtUp(connection: ScriptedConnection, line: string): Promise<void> {
  connection.send(`${line}\n`);
  await expect.poll(async () => (await outputLines(game.page)).includes(line)).toBe(true);
}

describe("UI packets in the browser", () => {
  it("asks for one resync however many gaps a burst holds", async () => {
    const connection = await game.server.connection();
    // The step from 2 to 60 is a gap. The later packets leave out max_hp, so the 50 in the final
    // 13/50 comes from the first one.
    connection.send(
      packet("__VITALS__", { _seq: 1, hp: 10, max_hp: 50 }) +
        packet("__VITALS__", { _seq: 2, hp: 11 }) +
        packet("__VITALS__", { _seq: 60, hp: 12 }),
    );
    // Sequence numbers run separately for each packet name: __COMBAT__ starts at 1 again and has a
    // gap of its own up to 300.
    connection.send(packet("__COMBAT__", { _seq: 1 }) + packet("__COMBAT__", { _seq: 300 }));
    // Number 150 arrives after 200 and is stale, so its hp of 99 must not replace 13.
    connection.send(
      packet("__VITALS__", { _seq: 200, hp: 13 }) + packet("__VITALS__", { _seq: 150, hp: 99 }),
    );
    await caughtUp(connection, "after the burst");
    // Three jumps, 2 to 60, 1 to 300 and 60 to 200, must still yield a single resync frame after
    // the handshake.
    await expect.poll(() => connection.frames).toEqual([handshake, resync]);
    await expect.poll(() => bar("HP").innerText()).toContain("13/50");
  });

  it("adds nothing to the output for a chunk of UI packets and shows their values", async () => {
    const connection = await game.server.connection();
    await caughtUp(connection, "Welcome.");
    await expect.poll(() => bars().count()).toBe(0);
    connection.send(
      packet("__STATS__", {
        _seq: 1,
        _merged: 1,
        name: "\u001b[1;33mAria\u001b[0m",
        class: "Mage",
        level: 3,
        hp: 45,
        max_hp: 50,
        mana: 20,
        max_mana: 30,
        hp_charges: 2,
        hp_charges_max: 3,
        mana_charges: 1,
        mana_charges_max: 2,
        exp: 1200,
        exp_required: 5000,
        ultimate_charge_pct: 40,
      }) +
        packet("__COMBAT__", {
          _seq: 1,
          effects: ["haste", "class_mage"],
          effect_details: { haste: { remaining_sec: 30 } },
          pets: [{ id: 9, name: "Wolf" }],
          targets: [{ id: 3, name: "Training Dummy", hp: 80, max_hp: 100 }],
        }),
    );
    await expect.poll(() => bar("Training Dummy").innerText()).toContain("80/100");
    expect(await game.page.getByTestId("identity").innerText()).toBe("Aria  Lvl 3 Mage");
    // The pet was sent without hp values, which shows as 0/0.
    for (const [label, parts] of [
      ["HP", ["45/50", "2/3"]],
      ["Mana", ["20/30", "1/2"]],
      ["Wolf", ["0/0"]],
    ] as const) {
      for (const part of parts) expect(await bar(label).innerText()).toContain(part);
    }
    expect(await game.page.getByTestId("experience-strip").count()).toBe(1);
    expect(await game.page.getByTestId("ultimate-strip").count()).toBe(1);
    const buffs = game.page.getByTestId("buff-row").getByRole("button");
    // Haste was sent first, yet the class effect is expected ahead of it.
    expect(await buffs.evaluateAll((icons) => icons.map((icon) => icon.getAttribute("aria-label")))).toEqual([
      "Class Mage",
      "Haste",
    ]);
    await expect.poll(() => outputLines(game.page)).toEqual(["Welcome."]);
    // A first packet numbered 1 is no gap, so nothing follows the handshake.
    expect(connection.frames).toEqual([handshake]);
  });
});
