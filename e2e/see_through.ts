import type { Locator, Page } from "playwright-core";

/**
 * The largest contrast ratio between the same pixel of two PNG pictures of one size, decoded and compared by
 * the page itself, with luminance and contrast as the web's accessibility rules define them.
 */
function strongestContrast(page: Page, first: Buffer, second: Buffer): Promise<number> {
  return page.evaluate(
    async (encoded) => {
      const pixels = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext("2d");
        if (!context) throw new Error("no 2d canvas");
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const linear = (value: number) => {
        const c = value / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (data: Uint8ClampedArray, at: number) =>
        0.2126 * linear(data[at] ?? 0) +
        0.7152 * linear(data[at + 1] ?? 0) +
        0.0722 * linear(data[at + 2] ?? 0);
      const [one, other] = await Promise.all(encoded.map(pixels));
      if (!one || !other) throw new Error("two pictures are needed");
      let strongest = 1;
      for (let at = 0; at < one.length; at += 4) {
        const [x, y] = [luminance(one, at), luminance(other, at)];
        strongest = Math.max(strongest, (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05));
      }
      return strongest;
    },
    [first.toString("base64"), second.toString("base64")],
  );
}

/**
 * How strongly the game text behind `panel` shows through it: the panel's inside, its own content hidden,
 * is photographed with the main output's lines shown and hidden, and the answer is the largest contrast
 * ratio between the two pictures of one pixel. Only the text changes between them, so 1 means nothing of it
 * comes through, while reading takes several times that.
 */
export async function textShowingThrough(page: Page, panel: Locator): Promise<number> {
  const box = await panel.boundingBox();
  if (!box) throw new Error("the panel is not on screen");
  // Clear of the border and the rounded corners.
  const inset = 12;
  const clip = {
    x: box.x + inset,
    y: box.y + inset,
    width: box.width - 2 * inset,
    height: box.height - 2 * inset,
  };
  await panel.evaluate((element) => {
    for (const child of element.children) (child as HTMLElement).style.visibility = "hidden";
  });
  const shots: Buffer[] = [];
  for (const visibility of ["visible", "hidden"]) {
    await page.evaluate((value) => {
      for (const entry of document.querySelectorAll<HTMLElement>(".output-entry"))
        entry.style.visibility = value;
    }, visibility);
    shots.push(await page.screenshot({ clip, animations: "disabled" }));
  }
  const [withText, withoutText] = shots as [Buffer, Buffer];
  return strongestContrast(page, withText, withoutText);
}

/** Renders the page as an engine without backdrop blur would: every blur behind a panel is switched off. */
export async function switchOffBackdropBlur(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const element of document.querySelectorAll<HTMLElement>("*")) {
      if (getComputedStyle(element).backdropFilter !== "none") {
        element.style.setProperty("backdrop-filter", "none", "important");
      }
    }
  });
}

/**
 * The elements around `panel` that keep its backdrop blur from seeing what lies behind them: a backdrop
 * filter, filter, opacity, mask, clip path or blend mode on an ancestor, or an animation holding one.
 */
export function backdropBlinders(panel: Locator): Promise<string[]> {
  return panel.evaluate((element) => {
    const found: string[] = [];
    for (let around = element.parentElement; around; around = around.parentElement) {
      const style = getComputedStyle(around);
      const blinds =
        style.backdropFilter !== "none" ||
        style.filter !== "none" ||
        Number(style.opacity) < 1 ||
        style.maskImage !== "none" ||
        style.clipPath !== "none" ||
        style.mixBlendMode !== "normal" ||
        around.getAnimations().length > 0;
      if (blinds) found.push(around.className);
    }
    return found;
  });
}
