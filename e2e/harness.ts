import type { Browser, Page } from "playwright-core";
import { distFolder, type StaticServer, startStaticServer } from "../server/static_server";
import { deviceContext, launchChromium, phoneViewport, tabletViewport } from "./chromium";

export interface ClientHarness {
  readonly browser: Browser;
  readonly client: StaticServer;
  /** A new phone-sized page with touch, opened on the client and ready for its first connection. */
  openPhone(): Promise<Page>;
  /** The same, tablet-sized. */
  openTablet(): Promise<Page>;
  /** The same, on a screen of any size: a phone turned sideways, say. */
  openSized(viewport: { width: number; height: number }): Promise<Page>;
  /** Uncaught errors, console errors and blocked requests of a page opened by the harness. */
  problems(page: Page): string[];
  close(): Promise<void>;
}

export interface ServedClientOptions {
  readonly host: string;
  /** Where every server profile points; `host` unless told. */
  readonly gameHost?: string;
  /** Any free port unless told. */
  readonly port?: number;
  /** Further config.json members. */
  readonly moreConfig?: Record<string, unknown>;
}

/** The built client served with a config.json that points every server profile at one game host. */
export function serveClient(options: ServedClientOptions): Promise<StaticServer> {
  const { host, gameHost = host, port = 0, moreConfig = {} } = options;
  return startStaticServer({
    root: distFolder,
    host,
    port,
    config: { servers: { public: gameHost, inHouseLive: gameHost, inHouseDev: gameHost }, ...moreConfig },
    translationRelay: true,
  });
}

/** The built client for `gameHost` with any further config.json members a test needs, and Chromium. */
export async function startClientHarness(
  gameHost: string,
  moreConfig: Record<string, unknown> = {},
): Promise<ClientHarness> {
  const client = await serveClient({ host: "127.0.0.1", gameHost, moreConfig });
  const browser = await launchChromium();
  const contexts: Array<{ close(): Promise<void> }> = [];
  const problems = new WeakMap<Page, string[]>();
  const open = async (viewport: { width: number; height: number }) => {
    const context = await deviceContext(browser, viewport);
    contexts.push(context);
    const page = await context.newPage();
    const seen: string[] = [];
    problems.set(page, seen);
    page.on("pageerror", (error) => seen.push(`uncaught: ${error.message}`));
    page.on("console", (message) => {
      if (message.type() === "error") seen.push(`console: ${message.text()}`);
    });
    await page.goto(client.url);
    return page;
  };
  return {
    browser,
    client,
    openPhone: () => open(phoneViewport),
    openTablet: () => open(tabletViewport),
    openSized: open,
    problems: (page) => problems.get(page) ?? [],
    async close() {
      await Promise.allSettled(contexts.map((context) => context.close()));
      await browser.close();
      await client.close();
    },
  };
}

/** Types a command into the command line and presses Enter, as a player with a keyboard would. */
export async function typeCommand(page: Page, command: string): Promise<void> {
  const field = page.getByLabel("Command");
  await field.fill(command);
  await field.press("Enter");
}

/** The text of every line in the main output. */
export function outputLines(page: Page): Promise<string[]> {
  return page.getByTestId("output").locator(".output-entry").allInnerTexts();
}

/** Pretends the page became hidden or visible, one state after another, as the browser reports it. */
export async function announceVisibility(page: Page, ...states: DocumentVisibilityState[]): Promise<void> {
  await page.evaluate((announced) => {
    for (const state of announced) {
      Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    }
  }, states);
}

/** Pretends the app went to the background and came back, as the browser reports it. */
export async function leaveAndResume(page: Page): Promise<void> {
  await announceVisibility(page, "hidden", "visible");
}

/** What the soft keyboard does to a browser: the visible viewport shrinks to `height`, the window stays. */
export async function openKeyboard(page: Page, height: number): Promise<void> {
  await page.evaluate((visible) => {
    const real = window.visualViewport;
    const viewport = Object.assign(new EventTarget(), {
      height: visible,
      width: real?.width ?? window.innerWidth,
      offsetTop: 0,
      offsetLeft: 0,
      scale: 1,
    });
    Object.defineProperty(window, "visualViewport", { configurable: true, value: viewport });
    window.dispatchEvent(new Event("resize"));
  }, height);
}

/** Moves one finger from `from` to `to` in small steps, as a thumb swipes. */
export async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const touch = await page.context().newCDPSession(page);
  const moves = Array.from({ length: 8 }, (_, index) => {
    const step = (index + 1) / 8;
    return { x: from.x + (to.x - from.x) * step, y: from.y + (to.y - from.y) * step };
  });
  // Sent without waiting on each answer, as a finger moves: on a loaded machine the round trips alone could
  // hold the finger still long enough for the browser to take it for a long press.
  await Promise.all([
    touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] }),
    ...moves.map((point) =>
      touch.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [point] }),
    ),
    touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] }),
  ]);
  await touch.detach();
}
