import type { Kit } from "../../kit/kit";

/** A still lake below the crag, mirroring the hills and catching a glade of moonlight. */
export function drawLake(ctx: CanvasRenderingContext2D, width: number, height: number, kit: Kit): void {
  const shore = Math.round(height * 0.645);
  const depth = Math.round(height * 0.14);

  const water = ctx.createLinearGradient(0, shore, 0, shore + depth);
  water.addColorStop(0, "#121a36");
  water.addColorStop(1, "#080b18");
  ctx.fillStyle = water;
  ctx.fillRect(0, shore, width, depth);

  // Mirror the scene just above the shore, dimmed and softened as water does.
  ctx.save();
  ctx.globalAlpha = 0.45;
  ctx.filter = "blur(3px)";
  ctx.translate(0, shore * 2);
  ctx.scale(1, -1);
  ctx.drawImage(ctx.canvas, 0, shore - depth, width, depth, 0, shore - depth, width, depth);
  ctx.restore();

  // The glade sits under the brightest point of the sky, wherever the moon was drawn.
  const sky = ctx.getImageData(0, 0, width, shore).data;
  let brightest = 0;
  let moonX = width / 2;
  for (let i = 0; i < sky.length; i += 16) {
    const light = (sky[i] ?? 0) + (sky[i + 1] ?? 0) + (sky[i + 2] ?? 0);
    if (light > brightest) {
      brightest = light;
      moonX = (i / 4) % width;
    }
  }
  const rng = kit.random(89);
  for (let y = shore + 4; y < shore + depth; y += rng.between(3, 7)) {
    const near = (y - shore) / depth;
    const reach = width * (0.015 + near * 0.05);
    for (let n = 0; n < 3; n += 1) {
      const x = moonX + rng.between(-reach, reach);
      const length = rng.between(8, 40) * (0.5 + near);
      const alpha = (0.35 - near * 0.2) * rng.between(0.3, 1);
      ctx.fillStyle = `rgba(215, 220, 235, ${alpha.toFixed(3)})`;
      ctx.fillRect(x - length / 2, y, length, 1.5);
    }
  }
  kit.glow(ctx, moonX, shore + depth * 0.2, width * 0.12, "150, 165, 210", 0.08);

  ctx.fillStyle = "rgba(170, 185, 225, 0.1)";
  ctx.fillRect(0, shore, width, 1.5);
}
