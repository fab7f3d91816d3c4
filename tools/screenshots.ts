import { deviceContext, launchChromium, phoneViewport, tabletViewport } from "../e2e/chromium";
import { startDemoWorld } from "../server/demo_world";
import { distFolder, startStaticServer } from "../server/static_server";

// Pictures of the client playing the demo world, for the README: `npx tsx tools/screenshots.ts` after a build.
const host = "127.0.0.1";
const worlds = await Promise.all([
  startDemoWorld({ host, port: 9000, serverName: "Live" }),
  startDemoWorld({ host, port: 9001, serverName: "Dev" }),
]);
const client = await startStaticServer({
  root: distFolder,
  host,
  port: 0,
  config: { servers: { public: host, inHouseLive: host, inHouseDev: host } },
});
const browser = await launchChromium();

const sessions = [
  { name: "phone", viewport: phoneViewport, player: "Aria" },
  { name: "tablet", viewport: tabletViewport, player: "Brannoc" },
];
try {
  for (const { name, viewport, player } of sessions) {
    const context = await deviceContext(browser, viewport);
    const page = await context.newPage();
    await page.goto(client.url);
    const command = page.getByLabel("Command");
    const output = page.getByTestId("output");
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
    await page.waitForTimeout(1800);
    await page.screenshot({ path: `docs/screenshot-${name}.png` });
    await context.close();
  }
} finally {
  await browser.close();
  await client.close();
  await Promise.all(worlds.map((world) => world.close()));
}
console.log("Wrote docs/screenshot-phone.png and docs/screenshot-tablet.png");
