/*
 * Checks when the skills palette gives way to something opening above it. Each test opens the
 * palette, lets a dialog, prompt, card or video arrive, and looks at the palette and its timer in
 * the client's state. The rule tested is that only something actually shown closes the palette; a
 * message that leads to nothing on screen leaves it standing.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { showSkillsPalette } from "../controls/skills_palette";
import type { FakeVideoPlayer } from "../platform/media_fakes";
import { HeadlessClient, settle } from "../testing/headless_client";
import { showDialog } from "../ui/dialog_requests";

let client: HeadlessClient;

beforeEach(async () => {
  client = await new HeadlessClient().start();
  await client.receive("Welcome\n");
});

const castPill = { left: 300, top: 740, width: 49.5, height: 19.8 };
const video = (payload: object) => `__VIDEO__ ${JSON.stringify(payload)}\n`;

/** The palette open, with its refresh timer running. */
function openPalette(): void {
  showSkillsPalette(client.s, castPill, 1);
  expect(client.s.skillsOverlay?.kind).toBe("skillsPalette");
  // Asserted up front so that an undefined timer later proves it was cleared, not that it never
  // ran.
  expect(client.s.skillsOverlayTimer).toBeDefined();
}

/** Lets the frame pass after which a scheduled prompt opens. */
async function nextFrame(): Promise<void> {
  client.frame();
  await settle();
}

describe("a popup standing over the screen", () => {
  it.each<[string, () => Promise<void>]>([
    [
      "a dialog",
      async () => {
        // The promise is not awaited, because nothing in this test answers the dialog.
        void showDialog(client.s, { kind: "quitConfirmation" });
      },
    ],
    [
      "a yes/no prompt",
      async () => {
        await client.receive('__YESNO__ {"message":"Destroy the sword?"}\n');
        await nextFrame();
      },
    ],
    ["an item card", () => client.receive('__ITEMCARD__ {"name":"Rope","text":"A coil of rope.","uid":7}\n')],
    ["the boss video", () => client.receive(video({ asset: "videos/boss_ogre.mp4" }))],
  ])("closes, timer and all, when %s opens over it", async (_what, open) => {
    openPalette();
    await open();
    expect(client.s.skillsOverlay).toBeUndefined();
    expect(client.s.skillsOverlayTimer).toBeUndefined();
  });

  it.each<[string, () => Promise<void>]>([
    ["an item card without text, which is not shown", () => client.receive('__ITEMCARD__ {"name":"Rope"}\n')],
    ["a boss video without an asset", () => client.receive(video({ boss: "Ogre King" }))],
  ])("stays for %s", async (_what, arrive) => {
    // The palette is open before the message arrives, so finding it afterwards means that it was
    // left alone.
    openPalette();
    await arrive();
    expect(client.s.skillsOverlay?.kind).toBe("skillsPalette");
  });

  it("stays for a boss video that will not load", async () => {
    openPalette();
    const createVideoPlayer = client.platform.createVideoPlayer;
    // Wraps the factory to plant the failure in the fake player before the client gets hold of it.
    // The message does name an asset, so this differs from the case above: the loading itself
    // fails.
    client.platform.createVideoPlayer = (source) => {
      const player = createVideoPlayer(source) as FakeVideoPlayer;
      player.initializeFailure = new Error("unsupported video");
      return player;
    };
    await client.receive(video({ asset: "videos/broken.webm" }));
    expect(client.s.skillsOverlay?.kind).toBe("skillsPalette");
  });
});
