/*
 * Scatters dots above a horizon line, fainter the lower they lie, and gives the largest ones a
 * halo beneath.
 */
import type { Kit } from "../../kit/kit";

export function drawStars(ctx: CanvasRenderingContext2D, width: number, height: number, kit: Kit): void {
  const rng = kit.random(23);
  const horizon = height * 0.6;
  const tints = ["235, 238, 255", "210, 222, 255", "255, 240, 220"];
  for (let i = 0; i < 1500; i += 1) {
    // Denser towards the zenith, thinning out into the haze above the mountains.
    const y = horizon * rng.next() ** 1.5;
    const x = rng.next() * width;
    const fade = 1 - y / horizon;
    // The seventh power keeps nearly all stars tiny: a draw of 0.5 gives about 0.52, and only
    // draws above roughly 0.93 pass the halo limit of 1.8.
    const size = 0.5 + rng.next() ** 7 * 2.2;
    const alpha = (0.2 + rng.next() * 0.6) * fade;
    const tint = tints[i % tints.length] ?? "235, 238, 255";
    if (size > 1.8) kit.glow(ctx, x, y, size * 6, tint, alpha * 0.25);
    ctx.beginPath();
    ctx.arc(x, y, size, 0, Math.PI * 2);
    ctx.fillStyle = `rgba(${tint}, ${alpha.toFixed(3)})`;
    ctx.fill();
  }
}
