/*
 * Darkens the picture towards its edges, then reads back every pixel and adds noise, so it has to
 * run after all other painting.
 */
import type { Kit } from "../../kit/kit";

/** Darkens the edges and adds fine grain so the dark gradients do not band. */
export function drawFinish(ctx: CanvasRenderingContext2D, width: number, height: number, kit: Kit): void {
  const vignette = ctx.createRadialGradient(
    width / 2,
    height * 0.45,
    height * 0.2,
    width / 2,
    height * 0.45,
    height * 0.75,
  );
  vignette.addColorStop(0, "rgba(0, 0, 0, 0)");
  vignette.addColorStop(1, "rgba(0, 0, 0, 0.55)");
  ctx.fillStyle = vignette;
  ctx.fillRect(0, 0, width, height);

  const rng = kit.random(97);
  const image = ctx.getImageData(0, 0, width, height);
  const pixels = image.data;
  for (let i = 0; i < pixels.length; i += 4) {
    // One draw serves all three channels, so grain shifts brightness and not hue: 0.75 adds 1 to
    // each. The clamped array rounds and limits the sums.
    const grain = (rng.next() - 0.5) * 4;
    pixels[i] = (pixels[i] ?? 0) + grain;
    pixels[i + 1] = (pixels[i + 1] ?? 0) + grain;
    pixels[i + 2] = (pixels[i + 2] ?? 0) + grain;
  }
  ctx.putImageData(image, 0, 0);
}
