/*
 * Covers the whole canvas with an opaque gradient, then scatters faint glows along a diagonal, so
 * it must run before anything that should stay visible.
 */
import type { Kit } from "../../kit/kit";

export function drawSky(ctx: CanvasRenderingContext2D, width: number, height: number, kit: Kit): void {
  const sky = ctx.createLinearGradient(0, 0, 0, height);
  sky.addColorStop(0, "#03050c");
  sky.addColorStop(0.22, "#060a1a");
  sky.addColorStop(0.42, "#0d1430");
  sky.addColorStop(0.56, "#18203f");
  sky.addColorStop(0.7, "#10152b");
  sky.addColorStop(1, "#04050a");
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, width, height);

  // A faint diagonal band of haze, like a washed-out galaxy, spreads interest across the sky.
  const rng = kit.random(11);
  const tints = ["96, 104, 180", "120, 92, 170", "80, 120, 170"];
  for (let i = 0; i < 70; i += 1) {
    const t = rng.next();
    // The same t drives x and y, which is what makes the band diagonal: 0.5 centres a glow at half
    // the width and 0.19 of the height, before the jitter.
    const x = width * (-0.1 + t * 1.2) + rng.between(-120, 120);
    const y = height * (0.04 + t * 0.3) + rng.between(-140, 140);
    const tint = tints[i % tints.length] ?? "96, 104, 180";
    kit.glow(ctx, x, y, rng.between(140, 360), tint, rng.between(0.025, 0.06));
  }
}
