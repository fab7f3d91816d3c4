import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";
import { type Browser, type BrowserContextOptions, chromium } from "playwright-core";

const candidates = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

function onPath(name: string): string | undefined {
  for (const folder of (process.env.PATH ?? "").split(delimiter)) {
    const file = join(folder, name);
    if (folder && existsSync(file)) return file;
  }
  return undefined;
}

function findChromium(): string | undefined {
  const configured = process.env.CHROME_PATH;
  if (configured) return existsSync(configured) ? configured : undefined;
  for (const name of candidates) {
    const found = onPath(name);
    if (found) return found;
  }
  return undefined;
}

const runningAsRoot = process.getuid?.() === 0;

/** Finds Chromium on PATH or CHROME_PATH; as root with apt it installs Debian's package when missing. */
export function chromiumExecutable(): string {
  const found = findChromium();
  if (found) return found;
  if (runningAsRoot && onPath("apt-get")) {
    execFileSync("apt-get", ["update", "-qq"], { stdio: "inherit" });
    execFileSync("apt-get", ["install", "-y", "-qq", "chromium"], {
      stdio: "inherit",
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    });
    const installed = findChromium();
    if (installed) return installed;
  }
  throw new Error("Chromium not found: install it with `sudo apt-get install chromium`, or set CHROME_PATH.");
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumExecutable(),
    headless: true,
    // Without these, Chromium keeps trying to reach Google's services from a machine that may have no network.
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

export const phoneViewport = { width: 390, height: 844 };
export const tabletViewport = { width: 800, height: 1280 };

/** A fresh browser context shaped like a phone or a tablet with a touch screen. */
export function deviceContext(
  browser: Browser,
  viewport: { width: number; height: number },
  options: BrowserContextOptions = {},
) {
  return browser.newContext({ viewport, hasTouch: true, isMobile: true, deviceScaleFactor: 2, ...options });
}

/** For measuring: the service worker would fill its cache in the background while the client is timed. */
export const measuringOptions: BrowserContextOptions = { serviceWorkers: "block" };
