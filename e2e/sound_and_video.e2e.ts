/*
 * Checks boss videos, sound effects and the audio settings on a phone page, by sending packets
 * from the scripted server and watching what the page draws, requests and stores. A request for a
 * sound's file is taken as the sign that the client went to play it, so `requested` is emptied
 * before each test and filled by a listener on the page. Where a test expects nothing to happen,
 * it first calls `caughtUp`, because an absence proves something only once the packets before it
 * have been handled.
 */
import type { Request } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { outputLines } from "./harness";
import { packet, scriptedGame } from "./scripted_game";
import type { ScriptedConnection } from "./scripted_server";

// A loopback address of its own, so this file's game server never meets another file's.
const game = scriptedGame("127.0.0.13", { start: "phone" });
let connection: ScriptedConnection;
/**
 * Paths without host or query, in the order they were requested and with repeats kept, so a test
 * can count loads.
 */
let requested: string[];

beforeEach(async () => {
  requested = [];
  game.page.on("request", (request: Request) => requested.push(new URL(request.url()).pathname));
  connection = await game.server.connection();
});

/**
 * A function rather than a stored locator, because `game.page` can be read only once a page is
 * open.
 */
const layer = () => game.page.getByTestId("boss-video-layer");

/** Waits until the client has shown `text`, so everything sent before it has been handled. */
async function caughtUp(text: string): Promise<void> {
  // This works because the text follows the packets on the same connection. It needs a text that
  // is not on the screen yet, or the wait would end at once.
  connection.send(`${text}\n`);
  await expect.poll(async () => (await outputLines(game.page)).includes(text)).toBe(true);
}

describe("boss intro videos", () => {
  it("shows the clip over the game with its caption, until the close button hides it", async () => {
    connection.send(packet("__VIDEO__", { asset: "videos/boss_sporemother.webm", boss: "The Sporemother" }));
    await layer().waitFor();
    // The layer's entire text is compared, so the caption is the only visible text in it; the
    // close button is found by its accessible name.
    expect(await layer().innerText()).toBe("The Sporemother");
    const video = layer().locator("video");
    // A time past zero shows that the clip is really playing; a video element that failed to load
    // would stay at zero.
    await expect
      .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime))
      .toBeGreaterThan(0);
    const box = await layer().locator(".boss-video__box").boundingBox();
    expect(box?.width).toBeLessThanOrEqual(390);
    // The box keeps a shape of 3 to 2 within half a pixel: at the full 390 wide it would be 260
    // high.
    expect(box?.height).toBeCloseTo((box?.width ?? 0) / 1.5, 0);
    await game.page.getByRole("button", { name: "Close video" }).tap();
    await layer().waitFor({ state: "detached" });
    await expect.poll(() => outputLines(game.page)).toEqual([]);
  });

  it("hides the clip by itself once it has played to the end", async () => {
    // A name made of blanks counts as no name, so no caption element is drawn at all.
    connection.send(packet("__VIDEO__", { asset: "videos/boss_sporemother.webm", boss: "   " }));
    await layer().waitFor();
    expect(await layer().locator(".boss-video__caption").count()).toBe(0);
    // Nothing is pressed here: the layer must go once the clip ends, so the wait has to outlast
    // the clip's real playing time.
    await layer().waitFor({ state: "detached", timeout: 15_000 });
  });

  it("loads nothing and shows nothing for a clip from outside the app's assets", async () => {
    // Two ways out of the assets are tried, a path that climbs with `..` and a full web address.
    connection.send(packet("__VIDEO__", { asset: "../../config.json" }));
    connection.send(packet("__VIDEO__", { asset: "https://elsewhere.example/intro.webm" }));
    await caughtUp("The chamber is quiet.");
    // Both endings are looked for, since the first packet names a .json file and the second a
    // .webm.
    expect(requested.filter((path) => path.endsWith(".webm") || path.endsWith(".json"))).toEqual([]);
    expect(await layer().count()).toBe(0);
  });
});

describe("sound", () => {
  it("plays effects only after the player's first tap, and then every one the server sends", async () => {
    // The same effect is sent before and after the tap. The first must cause no request even once
    // the line after it is drawn, and the second brings the count to exactly one.
    connection.send(packet("__SFX__", { asset: "sfx/hit.wav", category: "damage" }));
    await caughtUp("You strike the dummy.");
    expect(requested).not.toContain("/sfx/hit.wav");
    await game.page.getByTestId("output").tap();
    connection.send(packet("__SFX__", { asset: "sfx/hit.wav", category: "damage" }));
    await expect.poll(() => requested.filter((path) => path === "/sfx/hit.wav")).toHaveLength(1);
    // This packet has no category, and its sound is still fetched.
    connection.send(packet("__SFX__", { asset: "sfx/magic/fire-bolt-hit.wav" }));
    await expect.poll(() => requested).toContain("/sfx/magic/fire-bolt-hit.wav");
  });

  it("loads a sound once however its path is spelt", async () => {
    await game.page.getByTestId("output").tap();
    // Doubled, leading and trailing slashes and a `.` segment must all come down to /sfx/hit.wav,
    // so five packets make one request.
    for (const asset of ["sfx/hit.wav", "sfx//hit.wav", "/sfx///hit.wav", "sfx/hit.wav/", "sfx/./hit.wav"]) {
      connection.send(packet("__SFX__", { asset }));
    }
    // A different sound is sent last as a marker: once it is requested, the five before it have
    // had their turn and the count can be trusted to be final.
    connection.send(packet("__SFX__", { asset: "sfx/magic/heal.wav" }));
    await expect.poll(() => requested).toContain("/sfx/magic/heal.wav");
    expect(requested.filter((path) => path.endsWith("hit.wav"))).toEqual(["/sfx/hit.wav"]);
  });

  it("mutes and unmutes everything from the top menu", async () => {
    const menuItem = (name: string) => game.page.getByRole("menuitem", { name });
    await caughtUp("Welcome");
    await game.page.getByRole("button", { name: "Settings" }).tap();
    // The label tells the present state, not what a tap will do: tapping "Sound: On" mutes, and
    // the next opening shows "Sound: Off". The menu is opened anew each time to read the changed
    // label.
    await menuItem("Sound: On").tap();
    await game.page.getByRole("button", { name: "Settings" }).tap();
    await menuItem("Sound: Off").tap();
    await game.page.getByRole("button", { name: "Settings" }).tap();
    await menuItem("Sound: On").waitFor();
  });

  it("changes nothing when the audio settings are cancelled, and stores them on Save", async () => {
    await caughtUp("Welcome");
    const openSettings = async () => {
      await game.page.getByRole("button", { name: "Settings" }).tap();
      await game.page.getByRole("menuitem", { name: "Audio Settings…" }).tap();
      return game.page.getByRole("dialog", { name: "Audio Settings" });
    };
    // Reassigned after the dialog is reopened; `slider` reads the variable at each call and so
    // follows the dialog now on screen.
    let dialog = await openSettings();
    const slider = (name: string) => dialog.getByRole("slider", { name });
    expect(await slider("Music Volume").getAttribute("aria-valuetext")).toBe("50%");
    expect(await slider("SFX Volume").getAttribute("aria-valuetext")).toBe("30%");
    await dialog.getByRole("switch", { name: "Sound Effects" }).tap();
    expect(await slider("SFX Volume").isDisabled()).toBe(true);
    await slider("Music Volume").focus();
    // One key press moves the volume by ten points, from 50% to 60%.
    await game.page.keyboard.press("ArrowRight");
    expect(await slider("Music Volume").getAttribute("aria-valuetext")).toBe("60%");
    await dialog.getByRole("button", { name: "Cancel" }).tap();
    // Without this wait the next opening could begin while the cancelled dialog is still there.
    await dialog.waitFor({ state: "detached" });
    dialog = await openSettings();
    expect(await slider("SFX Volume").isDisabled()).toBe(false);
    expect(await slider("Music Volume").getAttribute("aria-valuetext")).toBe("50%");
    await slider("Music Volume").focus();
    await game.page.keyboard.press("ArrowRight");
    await dialog.getByRole("button", { name: "Save" }).tap();
    await dialog.waitFor({ state: "detached" });
    const stored = await game.page.evaluate(() => [
      localStorage.getItem("music_volume"),
      localStorage.getItem("sfx_enabled"),
    ]);
    // The volume is stored as a fraction, so 60% becomes "0.6", and the "true" shows that the
    // cancelled switch-off of the effects left no trace.
    expect(stored).toEqual(["0.6", "true"]);
  });
});
