/*
 * Tests the built app as a deployed site: its manifest and icons, starting without the web server,
 * switching to a new version, and the security policy that limits scripts, forms and framing.
 * Before each test the build is copied to a temporary folder and a fresh browser context is
 * opened; the test then calls `serve` to publish that copy and may call `cutOff` to take it away.
 * Since the service worker and its caches belong to the context, no test inherits another's
 * installed shell. The clean-up closes the context, the web server and the folder, in that order.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { distFolder, type StaticServer, startStaticServer } from "../server/static_server";
import { deviceContext, launchChromium, phoneViewport } from "./chromium";
import { outputLines } from "./harness";
import { handshake } from "./scripted_game";
import { ScriptedServer } from "./scripted_server";

// A loopback address of its own for the web server and the game server of this file.
const host = "127.0.0.18";

/**
 * One browser is shared by the whole file, while the other four variables are set anew for each
 * test.
 */
let browser: Browser;
let root: string;
/**
 * Undefined whenever nothing is being served, which is how `cutOff` knows whether there is a
 * server to close.
 */
let web: StaticServer | undefined;
let context: BrowserContext;
let page: Page;

/** Each test serves its own copy of the build, so one can deploy a new version without touching the others. */
const serve = async () => {
  // Port 0 lets the system pick a free port, so the address is known only from the returned `url`.
  // All three game server names point to this host, so whichever one the client picks, it stays on
  // the loopback address.
  web = await startStaticServer({
    root,
    host,
    port: 0,
    config: { servers: { public: host, inHouseLive: host, inHouseDev: host } },
  });
  return web.url;
};

const cutOff = async () => {
  // Clearing the variable makes a second call harmless: a test may cut the server off itself, and
  // `afterEach` calls this again.
  await web?.close();
  web = undefined;
};

/** Waits until the service worker of this page has installed the shell and taken over. */
const workerActive = (target: Page) =>
  target.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.scriptURL;
  });

const pageErrors = (target: Page) => {
  // The returned array keeps filling after the call, so it should be read at the end of a test.
  // Errors raised before the call are not in it.
  const errors: string[] = [];
  target.on("pageerror", (error) => errors.push(error.message));
  return errors;
};

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  // The browser is undefined if launching it failed, and the `?.` keeps that first error from
  // being followed by another one here.
  await browser?.close();
});

beforeEach(async () => {
  root = mkdtempSync(join(tmpdir(), "veltrim-installable-"));
  cpSync(distFolder, root, { recursive: true });
  context = await deviceContext(browser, phoneViewport);
  page = await context.newPage();
});

afterEach(async () => {
  await context.close();
  await cutOff();
  rmSync(root, { recursive: true, force: true });
});

/** Width and height from a PNG's header. */
const pngSize = (bytes: Buffer) => `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;

describe("the installable web app", () => {
  it("is served with its manifest, its icons and a service worker", async () => {
    const url = await serve();
    await page.goto(url);
    const manifestLink = await page.locator('link[rel="manifest"]').getAttribute("href");
    // A missing link falls back to the page's own address, whose content type then fails the next
    // check.
    const manifestResponse = await page.request.get(new URL(manifestLink ?? "", url).href);
    expect(manifestResponse.headers()["content-type"]).toBe("application/manifest+json");
    const manifest = await manifestResponse.json();
    expect(manifest).toMatchObject({
      name: "Veltrim MUD - Mobile Client",
      short_name: "Veltrim",
      display: "standalone",
      theme_color: "#10141e",
      start_url: "./",
    });
    const icons = manifest.icons as Array<{ src: string; sizes: string; type: string; purpose: string }>;
    // Sorted because the manifest's order of icons does not matter, only that two are for any use
    // and one is maskable.
    expect(icons.map((icon) => icon.purpose).sort()).toEqual(["any", "any", "maskable"]);
    for (const icon of icons) {
      const response = await page.request.get(new URL(icon.src, url).href);
      expect(response.headers()["content-type"]).toBe(icon.type);
      // The size is read from the image itself, so an icon whose real dimensions differ from the
      // manifest's "sizes" is caught. Both are text in the form width x height, such as "192x192".
      expect(pngSize(await response.body())).toBe(icon.sizes);
    }
    expect(await workerActive(page)).toBe(`${url}service_worker.js`);
  });

  it("after one visit, starts and plays with the web server cut off: only the game needs the network", async () => {
    // Started before the page opens, so that the client finds a game server on its first try.
    const game = await ScriptedServer.start(host, 9000);
    try {
      await page.goto(await serve());
      // The shell must be installed before the web server goes away, or the reload below would
      // have nothing to load from.
      await workerActive(page);
      await game.connection();
      await cutOff();

      // Listening starts just before the reload, so only errors from the start without a web
      // server count.
      const errors = pageErrors(page);
      await page.reload();
      const connection = await game.connection(2);
      await expect.poll(() => connection.frames).toEqual([handshake]);
      connection.send("Welcome back to Veltrim.\n");
      await expect.poll(() => outputLines(page)).toContain("Welcome back to Veltrim.");
      const icon = page.locator(".mud-home__icon img, img.mud-home__icon").first();
      // `complete` is also true for an image that failed to load, so the natural width is needed
      // to show that there is a picture.
      expect(await icon.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(
        true,
      );
      expect(errors).toEqual([]);
    } finally {
      // Runs even when a check fails, so the fixed port 9000 is given back.
      await game.close();
    }
  });

  it("offers a newly deployed version and switches to it only when asked", async () => {
    const url = await serve();
    await page.goto(url);
    await workerActive(page);
    // Controlled from the second visit on; that worker is the version now running.
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // Kept for comparison: these caches hold the shell of the version now running.
    const oldCaches = await page.evaluate(() => caches.keys());

    const worker = join(root, "service_worker.js");
    // The version sits in JSON inside a quoted string, so its quotes are escaped in the worker's
    // source and the pattern has to match the backslashes too. Changing the script's bytes is what
    // makes the browser install it as a new worker. Were nothing replaced, no prompt would appear
    // and the test would fail at the "Later" button.
    writeFileSync(
      worker,
      readFileSync(worker, "utf8").replace(/\\"version\\":\\"[0-9a-f]+\\"/, '\\"version\\":\\"newer\\"'),
    );
    await page.reload();
    const prompt = page.getByRole("dialog", { name: "New version" });
    await prompt.getByRole("button", { name: "Later" }).click();
    await expect.poll(() => prompt.count()).toBe(0);
    // Choosing "Later" must leave every old cache in place. Additional ones are allowed, as the
    // waiting version may have stored its own already.
    expect(await page.evaluate(() => caches.keys())).toEqual(expect.arrayContaining(oldCaches));

    await page.reload();
    await page.getByRole("dialog", { name: "New version" }).getByRole("button", { name: "Reload" }).click();
    // After "Reload" the list must match exactly: the new version's cache is there and the old
    // ones are deleted.
    await expect.poll(() => page.evaluate(() => caches.keys())).toEqual(["veltrim-shell-newer"]);
    await page.getByLabel("Command").waitFor();
    // Two installs of the whole shell, on a machine shared with other tests.
  }, 60_000);
});

describe("the security policy", () => {
  it("is sent as a header too, the same as the page's, with the rules only a header can carry", async () => {
    const response = await page.goto(await serve());
    // The expected header is built from the page's own policy, so the two cannot drift apart
    // unnoticed. The framing rule is added by hand because browsers ignore it in a meta element.
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
    expect(response?.headers()).toMatchObject({
      "content-security-policy": `${meta}; frame-ancestors 'none'`,
      "x-content-type-options": "nosniff",
      "referrer-policy": "no-referrer",
    });
  });

  it("blocks script injected into the page, as an element and as an attribute", async () => {
    await page.goto(await serve());
    await page.getByLabel("Command").waitFor();
    const outcome = await page.evaluate(async () => {
      const violations: string[] = [];
      // Registered before anything is injected, so that neither violation is missed.
      document.addEventListener("securitypolicyviolation", (event) =>
        violations.push(event.effectiveDirective),
      );
      const marks = window as unknown as Record<string, boolean>;
      const script = document.createElement("script");
      script.textContent = "window.injectedScriptRan = true";
      // An allowed inline script would run during this very call, so its mark would be set by the
      // time it is read.
      document.body.append(script);
      const button = document.createElement("button");
      button.setAttribute("onclick", "window.injectedHandlerRan = true");
      document.body.append(button);
      button.click();
      // Violation events are delivered later than the act that caused them, hence the short wait.
      await new Promise((resolve) => setTimeout(resolve, 100));
      return {
        ran: [marks.injectedScriptRan === true, marks.injectedHandlerRan === true],
        // The page and the header each hold the policy, and each reports.
        violations: [...new Set(violations)].sort(),
      };
    });
    expect(outcome).toEqual({
      ran: [false, false],
      violations: ["script-src-attr", "script-src-elem"],
    });
  });

  it.each(["index.html", "help.html"])("keeps %s from sending a form anywhere", async (file) => {
    const sentForms: string[] = [];
    // Catches a form that does get out and records it, so the list at the end shows whether one
    // left without needing the network.
    await context.route("https://evil.example/**", (route) => {
      sentForms.push(route.request().url());
      return route.fulfill({ contentType: "text/html", body: "<title>elsewhere</title>" });
    });
    const address = new URL(file, await serve()).href;
    const response = await page.goto(address);
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
    // Splits a policy such as "a 'none'; b 'self'" into its trimmed directives, so that a whole
    // directive is compared and not a piece of text. A missing policy gives one empty entry, which
    // fails the check.
    const directives = (policy: string | null | undefined) =>
      (policy ?? "").split(";").map((part) => part.trim());
    expect(directives(meta)).toContain("form-action 'none'");
    expect(directives(response?.headers()["content-security-policy"])).toContain("form-action 'none'");

    await page.evaluate(() => {
      const seen: string[] = [];
      // Kept on the window so that a later `evaluate` can read it. A page that had navigated away
      // would have lost it.
      (window as unknown as { formViolations: string[] }).formViolations = seen;
      document.addEventListener("securitypolicyviolation", (event) => seen.push(event.effectiveDirective));
      const form = document.createElement("form");
      form.method = "post";
      form.action = "https://evil.example/collect";
      const field = document.createElement("input");
      field.name = "password";
      field.value = "hunter2";
      form.append(field);
      document.body.append(form);
      form.submit();
    });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { formViolations: string[] }).formViolations))
      .toContain("form-action");
    // Together with the empty list below, this shows that the submission neither moved the page
    // nor reached its goal.
    expect(page.url()).toBe(address);
    expect(sentForms).toEqual([]);
  });

  it("keeps other sites from framing the app", async () => {
    const url = await serve();
    // The outer page is blank and not served by the app, so it stands for a foreign site.
    await page.setContent(`<iframe src="${url}" width="300" height="300"></iframe>`);
    await expect.poll(() => page.frames().length).toBe(2);
    const frame = page.frames()[1];
    // The frame starts out blank. Waiting for its address to change keeps the next check from
    // passing merely because nothing has loaded yet.
    await expect.poll(() => frame?.url()).not.toBe("about:blank");
    // Without the app's root element the frame holds no app. A missing frame gives undefined here,
    // which fails as well.
    expect(await frame?.locator("#root").count()).toBe(0);
  });
});
