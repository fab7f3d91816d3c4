/*
 * Plays the same short script against the demo world on a phone and a tablet viewport and saves a
 * picture of each. One server and one browser serve both sessions, which run in turn under
 * different player names. Steps are paced by the text that appears in the output.
 */
import { deviceContext, launchChromium, phoneViewport, tabletViewport } from "../e2e/chromium";
import { startDemoPlay } from "./demo_play";

// Pictures of the client playing the demo world, for the README: `npx tsx tools/screenshots.ts` after a build.
const { client, close } = await startDemoPlay({ host: "127.0.0.1" });
const browser = await launchChromium();

const sessions = [
  { name: "phone", viewport: phoneViewport, player: "Aria" },
  { name: "tablet", viewport: tabletViewport, player: "Brannoc" },
];
// The browser and the demo server are closed even when a step times out; otherwise they could keep
// running.
try {
  for (const { name, viewport, player } of sessions) {
    const context = await deviceContext(browser, viewport);
    const page = await context.newPage();
    await page.goto(client.url);
    const command = page.getByLabel("Command");
    const output = page.getByTestId("output");
    // Several entries can hold the same text, and waitFor rejects a locator that matches more than
    // one element, hence last().
    const send = async (text: string, waitFor: string) => {
      await command.fill(text);
      await command.press("Enter");
      await output.getByText(waitFor).last().waitFor();
    };
    await output.getByText("By what name shall you be known?").waitFor();
    await send(player, "Enter a password:");
    await send("moonlit-path", "Confirm password:");
    await send("moonlit-path", "Town Square");
    await send("north", "Temple of the Tides");
    await send("south", "Town Square");
    await send("east", "Market Row");
    await send("west", "Town Square");
    await send("west", "Training Yard");
    await send("kill dummy", "training dummy");
    // Leaves the fight time to fill the output before the picture is taken.
    await page.waitForTimeout(1800);
    await page.screenshot({ path: `docs/screenshot-${name}.png` });
    await context.close();
  }
} finally {
  await browser.close();
  await close();
}
console.log("Wrote docs/screenshot-phone.png and docs/screenshot-tablet.png");
