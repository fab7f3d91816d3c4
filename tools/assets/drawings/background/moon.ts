/*
 * Lays three halos, widest first, then the shaded disc over them, then grey patches that are
 * clipped to the disc.
 */
import type { Kit } from "../../kit/kit";

export function drawMoon(ctx: CanvasRenderingContext2D, width: number, height: number, kit: Kit): void {
  const x = width * 0.7;
  const y = height * 0.33;
  const r = width * 0.045;

  kit.glow(ctx, x, y, r * 14, "90, 110, 170", 0.18);
  kit.glow(ctx, x, y, r * 5, "170, 185, 220", 0.16);
  kit.glow(ctx, x, y, r * 2, "220, 225, 240", 0.22);

  const disc = ctx.createRadialGradient(x - r * 0.35, y - r * 0.35, r * 0.1, x, y, r);
  disc.addColorStop(0, "#f3f0e2");
  disc.addColorStop(0.7, "#d9d8cf");
  disc.addColorStop(1, "#b9bcc4");
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fillStyle = disc;
  ctx.fill();

  ctx.save();
  // The clip takes the arc still current from the fill above, so no new path may begin in between.
  ctx.clip();
  // Soft grey seas rather than hard craters read as a moon at any size.
  const rng = kit.random(41);
  for (let i = 0; i < 8; i += 1) {
    const angle = rng.next() * Math.PI * 2;
    // The exponent pushes patches outwards: a draw of 0.5 becomes about 0.62 and lands 0.43 r from
    // the centre.
    const reach = rng.next() ** 0.7 * r * 0.7;
    const size = rng.between(r * 0.2, r * 0.45);
    kit.glow(ctx, x + Math.cos(angle) * reach, y + Math.sin(angle) * reach, size, "120, 126, 142", 0.2);
  }
  ctx.restore();
}
