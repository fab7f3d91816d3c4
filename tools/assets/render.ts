/*
 * Turns an asset's drawing functions into encoded image bytes in a headless Chromium. Opening
 * launches one browser and one page, which later renders share until close ends the browser.
 * Functions cannot be passed into the page, so the kit and layers travel as source text, are
 * rebuilt there and paint one canvas, whose data URL comes back for decoding.
 */
import { chromium } from "playwright-core";
import type { Asset } from "./asset";
import { kit } from "./kit/kit";

interface PaintJob {
  kitSources: [string, string][];
  layerSources: string[];
  width: number;
  height: number;
  mime: string;
  quality: number | undefined;
}

export interface Renderer {
  render(asset: Asset): Promise<Buffer>;
  close(): Promise<void>;
}

// Runs inside the page: rebuilds the shipped functions and paints one canvas.
function paint(job: PaintJob): string {
  // The rebuilt function keeps no closure or module scope, so a layer may use only its arguments
  // and the page's globals.
  const revive = (source: string) => new Function(`return (${source});`)();
  const pageKit = Object.fromEntries(job.kitSources.map(([name, source]) => [name, revive(source)]));
  const canvas = document.createElement("canvas");
  canvas.width = job.width;
  canvas.height = job.height;
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("2D canvas unavailable");
  for (const source of job.layerSources) {
    // Keeps one layer's transform, clip and styles from leaking into the next; the pixels stay.
    ctx.save();
    revive(source)(ctx, job.width, job.height, pageKit);
    ctx.restore();
  }
  // Canvas falls back to PNG for a type it cannot encode, without an error.
  return canvas.toDataURL(job.mime, job.quality);
}

export async function openRenderer(): Promise<Renderer> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH ?? "/usr/bin/chromium",
    headless: true,
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
  const page = await browser.newPage();
  // tsx compiles with keepNames, wrapping named functions in a __name helper the page lacks.
  await page.evaluate("globalThis.__name = (fn) => fn;");
  const kitSources = Object.entries(kit).map(([name, fn]): [string, string] => [name, fn.toString()]);

  return {
    async render(asset) {
      const dataUrl = await page.evaluate(paint, {
        kitSources,
        layerSources: asset.layers.map((layer) => layer.toString()),
        width: asset.width,
        height: asset.height,
        mime: `image/${asset.format}`,
        quality: asset.format === "jpeg" ? asset.quality : undefined,
      });
      return Buffer.from(dataUrl.slice(dataUrl.indexOf(",") + 1), "base64");
    },
    close: () => browser.close(),
  };
}
