/*
 * Paints the app icon in two passes: a gold-rimmed dark badge, then a night scene with a bevelled
 * V and a sparkle on top. The badge has to come first, since its opaque fills would cover the
 * emblem. Each pass sets the 512-unit scale itself because it starts with a fresh canvas state,
 * and draws only with what it is handed, the random source and ridge helpers coming through `kit`.
 */
import type { Kit } from "../kit/kit";

// Both layers work in a 512-unit square so the same art scales to any icon size.
// Shadows ignore the transform, so their sizes are scaled by hand.

export function drawBadge(ctx: CanvasRenderingContext2D, width: number, height: number): void {
  const unit = width / 512;
  ctx.scale(unit, height / 512);
  // Starts a new path each time, so the next fill or stroke affects this shape alone. An inset of
  // 14 gives a square of 484 units, from 14 to 498.
  const rounded = (inset: number, radius: number) => {
    ctx.beginPath();
    ctx.roundRect(inset, inset, 512 - 2 * inset, 512 - 2 * inset, radius);
  };

  // A soft shadow lifts the badge off light home screens.
  ctx.save();
  ctx.shadowColor = "rgba(0, 0, 0, 0.55)";
  // For a 1024-pixel icon `unit` is 2, so the blur becomes 32 pixels and the offset below 10.
  ctx.shadowBlur = 16 * unit;
  ctx.shadowOffsetY = 5 * unit;
  rounded(14, 112);
  // The rim is filled over this same shape, so only the shadow outside it stays visible.
  ctx.fillStyle = "#0b0d13";
  ctx.fill();
  ctx.restore();

  const rim = ctx.createLinearGradient(60, 14, 452, 498);
  rim.addColorStop(0, "#fcefd0");
  rim.addColorStop(0.28, "#e0c382");
  rim.addColorStop(0.55, "#a67c45");
  rim.addColorStop(0.78, "#e6cd93");
  rim.addColorStop(1, "#6e5028");
  rounded(14, 112);
  ctx.fillStyle = rim;
  ctx.fill();

  rounded(16, 110);
  ctx.strokeStyle = "rgba(255, 248, 228, 0.55)";
  ctx.lineWidth = 2.5;
  ctx.stroke();

  // Covers all but the outer 20 units of the gold, which turns the filled square into a rim.
  rounded(34, 94);
  ctx.fillStyle = "#07090e";
  ctx.fill();

  // The inner circle sits 46 units above the outer one's centre, so the panel looks lit from
  // above.
  const panel = ctx.createRadialGradient(256, 210, 10, 256, 256, 320);
  panel.addColorStop(0, "#2c3a63");
  panel.addColorStop(0.5, "#171d33");
  panel.addColorStop(1, "#0a0c16");
  // Four units further in than the dark fill, which leaves a thin dark line between rim and panel.
  rounded(38, 90);
  ctx.fillStyle = panel;
  ctx.fill();

  rounded(54, 76);
  ctx.strokeStyle = "rgba(224, 195, 130, 0.32)";
  ctx.lineWidth = 2;
  ctx.stroke();
}

export function drawEmblem(ctx: CanvasRenderingContext2D, width: number, height: number, kit: Kit): void {
  const unit = width / 512;
  ctx.scale(unit, height / 512);

  // Faint stars tie the badge to the night-sky background.
  const rng = kit.random(7);
  ctx.save();
  ctx.beginPath();
  // The scene is clipped to 56..456, just inside the badge's inner line, whose stroke covers 53 to
  // 55.
  ctx.roundRect(56, 56, 400, 400, 74);
  ctx.clip();
  // Each star takes four numbers from `rng`, and the ridges below go on with the same one, so
  // another star count also changes the numbers the ridges are built from.
  for (let i = 0; i < 38; i += 1) {
    ctx.beginPath();
    ctx.arc(rng.between(60, 452), rng.between(60, 452), rng.between(0.8, 2.2), 0, Math.PI * 2);
    ctx.fillStyle = `rgba(230, 225, 255, ${rng.between(0.15, 0.5).toFixed(2)})`;
    ctx.fill();
  }
  const mist = ctx.createLinearGradient(0, 330, 0, 420);
  mist.addColorStop(0, "rgba(110, 130, 190, 0)");
  mist.addColorStop(1, "rgba(110, 130, 190, 0.16)");
  ctx.fillStyle = mist;
  ctx.fillRect(0, 330, 512, 90);
  // Canvas y grows downwards, so a larger v lifts the ridge: 0.5 gives 404 - 28 = 376. The near
  // ridge, at 444 - 18 = 426 for the same v, lies lower and is painted over this one.
  const far = kit.ridge(rng, 5, 0.5, 4).map((v) => 404 - v * 56);
  kit.silhouette(ctx, far, 512, 512, "#111628");
  const near = kit.ridge(rng, 5, 0.5, 2).map((v) => 444 - v * 36);
  kit.silhouette(ctx, near, 512, 512, "#080a12");
  const halo = ctx.createRadialGradient(256, 250, 0, 256, 250, 210);
  halo.addColorStop(0, "rgba(224, 195, 130, 0.22)");
  halo.addColorStop(1, "rgba(224, 195, 130, 0)");
  ctx.fillStyle = halo;
  ctx.fillRect(0, 0, 512, 512);
  ctx.restore();

  // Serif V: heavy left stroke, hairline right stroke, bracketed top serifs.
  const glyph = new Path2D();
  glyph.moveTo(114, 132);
  glyph.lineTo(254, 132);
  glyph.lineTo(254, 143);
  glyph.quadraticCurveTo(238, 146, 242.6, 176);
  glyph.lineTo(278, 270);
  glyph.lineTo(314.9, 172);
  glyph.quadraticCurveTo(320, 146, 304, 143);
  glyph.lineTo(304, 132);
  glyph.lineTo(392, 132);
  glyph.lineTo(392, 143);
  glyph.quadraticCurveTo(366, 145, 348.4, 168);
  glyph.lineTo(264, 392);
  glyph.lineTo(248, 392);
  glyph.lineTo(169.6, 184);
  glyph.quadraticCurveTo(156, 146, 114, 143);
  glyph.closePath();

  // The outline spans 114..392 by 132..392, so its middle is (253, 262). Read from the last call
  // up, these move that point to the origin, enlarge by 1.1 and set it on the icon's centre; the
  // top edge lands at 256 - 130 * 1.1 = 113. The sparkle is placed in these coordinates too.
  ctx.translate(256, 256);
  ctx.scale(1.1, 1.1);
  ctx.translate(-253, -262);

  const gold = ctx.createLinearGradient(0, 132, 0, 392);
  gold.addColorStop(0, "#fff1c9");
  gold.addColorStop(0.35, "#e0c382");
  gold.addColorStop(1, "#9c7038");

  ctx.save();
  ctx.shadowColor = "rgba(240, 200, 120, 0.6)";
  ctx.shadowBlur = 44 * unit;
  ctx.fillStyle = "#5a3f1c";
  // Lowers the dark copy by 5 units, so it shows as an edge beneath the gold letter.
  ctx.translate(0, 5);
  ctx.fill(glyph);
  ctx.restore();

  // Bevel: a pale sliver shows where the offset gold fill leaves the top-left edges.
  ctx.save();
  // Without the clip, the fill moved by 3 units would spill over the right and bottom edges.
  ctx.clip(glyph);
  ctx.fillStyle = "#fff8e4";
  ctx.fill(glyph);
  ctx.translate(3, 3);
  ctx.fillStyle = gold;
  ctx.fill(glyph);
  ctx.restore();

  ctx.strokeStyle = "rgba(40, 26, 8, 0.7)";
  ctx.lineWidth = 2;
  ctx.stroke(glyph);

  const sparkle = new Path2D();
  const [sx, sy] = [278, 200];
  sparkle.moveTo(sx, sy - 30);
  // Control points 2 units from the centre pull the sides inwards, giving four thin points, 30
  // units long up and down and 14 sideways.
  sparkle.quadraticCurveTo(sx + 2, sy - 2, sx + 14, sy);
  sparkle.quadraticCurveTo(sx + 2, sy + 2, sx, sy + 30);
  sparkle.quadraticCurveTo(sx - 2, sy + 2, sx - 14, sy);
  sparkle.quadraticCurveTo(sx - 2, sy - 2, sx, sy - 30);
  ctx.shadowColor = "rgba(255, 240, 200, 0.9)";
  ctx.shadowBlur = 18 * unit;
  ctx.fillStyle = "#fffaf0";
  ctx.fill(sparkle);
}
