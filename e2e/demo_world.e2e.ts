/*
 * Plays the demo world through the built client in Chromium and checks what the player sees in the
 * output, bars, panel and dialogs. One world and one browser serve all the tests, while each test
 * opens a page of its own, and those that play sign up under different names through logIn.
 * Commands are typed or tapped, the world answers, and the tests wait for the resulting text or
 * bar before the next step, because a room change or a blow arrives some time after the command.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type DemoWorld, startDemoWorld } from "../server/demo_world";
import { newPlayer, plain, type TestClient } from "../server/world/test_client";
import { deviceContext, tabletViewport } from "./chromium";
import { logIn } from "./demo_login";
import { type ClientHarness, outputLines, startClientHarness, typeCommand } from "./harness";

/**
 * Given to both the world and the harness: the world listens here, and the client's config.json
 * points every server profile here. The two must agree or the pages find no game.
 */
const gameHost = "127.0.0.3";

let harness: ClientHarness;
let world: DemoWorld;

beforeAll(async () => {
  // Every page of this file dials from the one loopback address; a closing page frees its slot only later.
  world = await startDemoWorld({ host: gameHost, port: 9000, serverName: "Live", connectionsPerAddress: 32 });
  harness = await startClientHarness(gameHost);
});

// Runs even when the start failed halfway, so either variable may still be unset; the optional
// calls keep that from hiding the first error. The pages close before the world they are connected
// to.
afterAll(async () => {
  await harness?.close();
  await world?.close();
});

describe("playing the demo world", () => {
  let watcher: TestClient;

  it("logs in, walks and talks to another player", async () => {
    watcher = await newPlayer(world, "Watcher");
    const page = await harness.openPhone();
    await logIn(page, "aria");
    const lines = await outputLines(page);
    expect(lines).toContain("> aria");
    // logIn types the password twice, to set and to confirm it, so exactly two masked echoes are
    // due.
    expect(lines.filter((line) => line === "> ********")).toHaveLength(2);
    expect(lines).toContain("Welcome to Veltrim, Aria! You are on the Live server.");
    // Structured lines never reach the output.
    expect(lines.some((line) => line.startsWith("{") || line.startsWith("[0") || line.startsWith("__"))).toBe(
      false,
    );
    // On an array, toContain compares whole entries, so this rejects a bare prompt while "> aria"
    // passes.
    expect(lines).not.toContain(">");

    await typeCommand(page, "say Well met!");
    // Waiting for the other player first makes sure the world has handled the say before its
    // absence from the output is checked.
    await watcher.expect("Aria says: Well met!");
    // Says belong to the chat tabs, not to the main output.
    expect(await outputLines(page)).not.toContain("You say: Well met!");

    await typeCommand(page, "west");
    await page.getByTestId("output").getByText("Training Yard").waitFor();
    await watcher.expect((line) => plain(line) === "Aria leaves west.");
    await typeCommand(page, "kill dummy");
    await expect
      .poll(async () => (await outputLines(page)).some((line) => line.includes("training dummy.")))
      .toBe(true);
  });

  it("shows the player's state from the world's packets as they log in, fight and rest", async () => {
    const page = await harness.openPhone();
    await logIn(page, "bram");
    const bar = (label: string) => page.getByTestId("stat-bar").filter({ hasText: label });
    // Polled because logIn waits only for the room's text, not for the panel to be filled.
    await expect.poll(() => page.getByTestId("identity").innerText()).toBe("Bram  Lvl 1 Adventurer");
    expect(await bar("HP").innerText()).toContain("60/60");
    await typeCommand(page, "west");
    await page.getByTestId("output").getByText("Training Yard").waitFor();
    await typeCommand(page, "kill dummy");
    await expect.poll(() => bar("Training Dummy").count()).toBe(1);
    // The fight costs 3 of 60 points here; resting later gives the same 3 back, which is the "+3"
    // awaited at the end.
    await expect.poll(() => bar("HP").innerText()).toContain("57/60");
    // The round's blows, the pet's bite and the dummy's answer rise from the bars.
    expect(await page.locator(".floating-number").count()).toBeGreaterThanOrEqual(2);
    const buffs = page.getByTestId("buff-row");
    await buffs.getByRole("button", { name: "Battle Focus" }).waitFor();
    expect(await buffs.getByRole("button", { name: "Hone" }).innerText()).toBe("5");
    await typeCommand(page, "rest");
    await expect.poll(() => bar("HP").innerText()).toContain("60/60");
    await expect.poll(() => bar("Training Dummy").count()).toBe(0);
    // Several numbers may carry this text at once, and waitFor accepts only a single match, hence
    // first().
    await page.locator(".floating-number__text").filter({ hasText: "+3" }).first().waitFor();
  });

  it("wears the dummy down with the Kill button and gathers the market's goods with Loot", async () => {
    const page = await harness.openPhone();
    await logIn(page, "cora");
    const output = page.getByTestId("output");
    await typeCommand(page, "west");
    await output.getByText("Training Yard").waitFor();
    const dummy = page.getByTestId("stat-bar").filter({ hasText: "Training Dummy" });
    // NaN until the bar shows, so a missing bar fails the poll instead of waiting out the test.
    const dummyHp = async () => Number(/(\d+)\/120/.exec((await dummy.allInnerTexts()).join())?.[1]);
    await page.getByRole("button", { name: "Show controls" }).tap();
    const kill = page.getByRole("button", { name: "Kill", exact: true });
    await kill.tap();
    // Neither the full 120 nor NaN is below 120, so the poll goes on until a blow shows in the
    // bar. The value then read becomes the mark that the second tap must get under.
    await expect.poll(dummyHp).toBeLessThan(120);
    const wounded = await dummyHp();
    await kill.tap();
    await expect.poll(dummyHp).toBeLessThan(wounded);

    // The yard lies west of the Town Square, so the first step leads back to the square and the
    // second on to the market.
    await typeCommand(page, "east");
    await typeCommand(page, "east");
    await output.getByText("Market Row").waitFor();
    await page.getByRole("button", { name: "Loot", exact: true }).tap();
    await output.getByText("You pick up Lamp Oil.").waitFor();
  });

  it("keeps the command line above a tablet's bottom edge and centres the panel", async () => {
    // Made straight from the browser, so it is not among the contexts that the harness closes; the
    // test closes it itself.
    const context = await deviceContext(harness.browser, tabletViewport);
    const page = await context.newPage();
    await page.goto(harness.client.url);
    await page.getByTestId("output").getByText("By what name shall you be known?").waitFor();
    const panel = await page.locator(".game-root__panel").boundingBox();
    const field = await page.getByLabel("Command").boundingBox();
    // A left edge at 8 and a width of 784 put the right edge at 792, which leaves equal margins of
    // 8 on a screen 800 wide.
    expect(panel).toMatchObject({ x: 8, width: 784 });
    // A field that is not on screen yields null, which fails the comparison.
    expect(field && field.y + field.height).toBeLessThanOrEqual(tabletViewport.height - 8);
    await context.close();
  });

  it("asks before quitting, and only Yes ends the game", async () => {
    const page = await harness.openPhone();
    await page.getByTestId("output").getByText("By what name shall you be known?").waitFor();
    await page.getByRole("button", { name: "Quit" }).tap();
    await page.getByRole("dialog", { name: "Quit Game" }).getByRole("button", { name: "No" }).tap();
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    // Getting the password prompt for a typed name proves that No left the connection alive.
    await typeCommand(page, "Someone");
    await page.getByTestId("output").getByText("Enter a password:").waitFor();

    // The second round reaches the same dialog through the settings menu instead of the Quit
    // button.
    await page.getByRole("button", { name: "Settings" }).tap();
    await page.getByRole("menuitem", { name: "Quit" }).tap();
    await page.getByRole("dialog", { name: "Quit Game" }).getByRole("button", { name: "Yes" }).tap();
    await page.getByText("You have left Veltrim.").waitFor();
  });

  it("reconnects from the top menu with a fresh greeting", async () => {
    const page = await harness.openPhone();
    const greeting = page.getByTestId("output").getByText("By what name shall you be known?");
    await greeting.waitFor();
    await page.getByRole("button", { name: "Settings" }).tap();
    await page.getByRole("menuitem", { name: "Reconnect" }).tap();
    // The old greeting stays in the output, so only a count of two shows that a new connection has
    // greeted; waiting for the text alone would pass at once.
    await expect.poll(() => greeting.count()).toBe(2);
  });
});
