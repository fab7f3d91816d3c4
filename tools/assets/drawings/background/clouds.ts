import type { Kit } from "../../kit/kit";

export function drawClouds(ctx: CanvasRenderingContext2D, width: number, height: number, kit: Kit): void {
  const rng = kit.random(37);
  // Long thin streaks: round glows squashed flat read as high wind-torn cloud.
  const banks = [0.16, 0.27, 0.4, 0.47];
  for (const bank of banks) {
    const cy = height * bank;
    for (let i = 0; i < 26; i += 1) {
      ctx.save();
      ctx.translate(rng.next() * width, cy + rng.between(-60, 60));
      ctx.scale(rng.between(3, 6), 1);
      kit.glow(ctx, 0, 0, rng.between(30, 70), "70, 82, 130", rng.between(0.06, 0.14));
      ctx.restore();
    }
  }

  // Hundreds of stacked gradients add up Skia's ordered dither into a visible grid;
  // a light blur of the still star-less sky melts it.
  ctx.filter = "blur(2px)";
  ctx.drawImage(ctx.canvas, 0, 0);
}
