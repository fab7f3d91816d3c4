import type { Kit } from "../../kit/kit";

/** A rocky crag with a castle on its crown, between the far and near ranges. */
export function drawCastleCrag(ctx: CanvasRenderingContext2D, width: number, height: number, kit: Kit): void {
  const rng = kit.random(79);
  const cx = width * 0.3;
  const crown = height * 0.52;
  const base = 0.65;
  const unit = (width / 1440) * 0.95;
  const fill = "#0b0f21";

  // The crown is flat where the castle stands, then falls away in rough slopes.
  const plateau = 135 * unit;
  const rough = kit.ridge(rng, 8, 0.62, 8);
  const tops = rough.map((v, i) => {
    const x = (i / (rough.length - 1)) * width;
    const hill = height * (base - v * 0.06);
    // The west face drops sheer, the east side runs out in a long shoulder.
    const west = x < cx;
    const fall = Math.min(1, Math.max(0, Math.abs(x - cx) - plateau) / (width * (west ? 0.16 : 0.3)));
    const rock = (v - 0.5) * height * 0.035 * Math.min(1, fall * 4);
    const crag = crown + (height * base - crown) * fall ** (west ? 0.6 : 1.3) + rock;
    return Math.min(hill, Math.abs(x - cx) < plateau ? crown : crag);
  });
  kit.silhouette(ctx, tops, width, height, fill, "rgba(140, 155, 205, 0.1)");

  // Blocks as [left, right, top, roof, footing] in castle units: roof is a cone height,
  // zero for battlements; footings run on into the rock so the outworks step down the slope.
  const blocks: [number, number, number, number, number][] = [
    [-125, 125, -70, 0, 40],
    [-142, -104, -130, 62, 40],
    [-104, -52, -104, 34, 40],
    [-52, 30, -178, 0, 40],
    [-54, -32, -212, 38, 40],
    [40, 74, -244, 86, 40],
    [102, 132, -110, 46, 40],
    [125, 230, -22, 0, 110],
    [222, 246, -64, 30, 130],
  ];
  ctx.save();
  ctx.translate(cx, crown + 8 * unit);
  ctx.scale(unit, unit);
  ctx.beginPath();
  for (const [left, right, top, roof, footing] of blocks) {
    ctx.rect(left, top, right - left, footing - top);
    if (roof > 0) {
      ctx.moveTo(left - 5, top);
      ctx.lineTo((left + right) / 2, top - roof);
      ctx.lineTo(right + 5, top);
      ctx.closePath();
    } else {
      for (let x = left; x < right - 4; x += 13) ctx.rect(x, top - 11, 8, 11);
    }
  }
  ctx.fillStyle = fill;
  ctx.fill();

  const windows: [number, number, number][] = [
    [-24, -142, 1],
    [-6, -142, 0.7],
    [54, -206, 0.9],
    [-126, -102, 0.5],
    [114, -84, 0.6],
  ];
  for (const [x, y, strength] of windows) {
    kit.glow(ctx, x + 3, y + 6, 34, "255, 160, 70", 0.3 * strength);
    ctx.beginPath();
    ctx.moveTo(x, y + 12);
    ctx.lineTo(x, y + 3);
    ctx.arc(x + 3, y + 3, 3, Math.PI, 0);
    ctx.lineTo(x + 6, y + 12);
    ctx.closePath();
    ctx.fillStyle = `rgba(255, 196, 110, ${strength})`;
    ctx.fill();
  }
  ctx.restore();

  kit.fogBand(ctx, width, height * (base - 0.06), height * (base + 0.03), "78, 92, 145", 0.22);
}
