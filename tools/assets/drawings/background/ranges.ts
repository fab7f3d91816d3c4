/*
 * Both painters turn ridge values into crest heights and paint their ranges back to front, so each
 * later range covers the foot of the one before. Far ranges get their fog after the silhouette,
 * near ranges before it, followed by pines. Each painter takes its random numbers from one seeded
 * generator in loop order, so an added or removed draw changes everything after it.
 */
import type { Kit } from "../../kit/kit";

// The ranges sit behind and in front of the castle crag; each range gets fog in its valley.

export function drawFarRanges(ctx: CanvasRenderingContext2D, width: number, height: number, kit: Kit): void {
  const rng = kit.random(53);
  const ranges = [
    { base: 0.55, rise: 0.13, fill: "#161c37", rim: "rgba(170, 185, 230, 0.1)", anchors: 4 },
    { base: 0.6, rise: 0.1, fill: "#10152b", rim: "rgba(150, 165, 215, 0.08)", anchors: 4 },
  ];
  for (const range of ranges) {
    // Canvas y grows downwards, so the rise is subtracted. The exponent lowers middling values:
    // 0.5 becomes about 0.41, which puts the first range's crest near 0.50 of the height.
    const tops = kit
      .ridge(rng, 8, 0.52, range.anchors)
      .map((v) => height * (range.base - v ** 1.3 * range.rise));
    kit.silhouette(ctx, tops, width, height, range.fill, range.rim);
    kit.fogBand(ctx, width, height * (range.base - 0.07), height * (range.base + 0.02), "84, 98, 150", 0.26);
  }
}

export function drawNearRanges(ctx: CanvasRenderingContext2D, width: number, height: number, kit: Kit): void {
  const rng = kit.random(67);
  const ranges = [
    { base: 0.76, rise: 0.09, fill: "#080b17", trees: 0.035 },
    { base: 0.93, rise: 0.11, fill: "#040509", trees: 0.07 },
  ];

  // Pines as stacked drooping tiers: down the right edge, back up the left; the base hides in the hill.
  const pine = (x: number, base: number, tall: number) => {
    const tiers = 5;
    const spread = tall * 0.3;
    const edge: [number, number][] = [];
    for (let k = 1; k <= tiers; k += 1) {
      const y = base - tall + (tall * 0.9 * k) / tiers;
      const reach = (spread * k) / tiers;
      edge.push([reach * 0.45, y - tall * 0.07], [reach, y]);
    }
    edge.push([spread * 0.12, base + tall * 0.05]);
    ctx.moveTo(x, base - tall);
    // Each side draws its own jitter, so the pine is not a mirror image. The in-place reverse
    // below is harmless because the edge list belongs to this one pine.
    for (const [dx, y] of edge) ctx.lineTo(x + dx * rng.between(0.85, 1.1), y);
    for (const [dx, y] of edge.reverse()) ctx.lineTo(x - dx * rng.between(0.85, 1.1), y);
    ctx.closePath();
  };

  for (const range of ranges) {
    const tops = kit.ridge(rng, 8, 0.5, 2).map((v) => height * (range.base - v * range.rise));
    const groves = kit.ridge(rng, 5, 0.6);
    kit.fogBand(
      ctx,
      width,
      height * (range.base - range.rise - 0.05),
      height * range.base,
      "70, 84, 135",
      0.2,
    );
    kit.silhouette(ctx, tops, width, height, range.fill);
    ctx.beginPath();
    for (let x = 0; x < width; x += rng.between(6, 22)) {
      const grove = groves[Math.round((x / width) * (groves.length - 1))] ?? 0;
      // The second test draws a number only where the grove value reaches 0.45, so moving that
      // threshold also reshuffles every later tree.
      if (grove < 0.45 || rng.next() > grove) continue;
      const top = tops[Math.round((x / width) * (tops.length - 1))] ?? height;
      pine(x, top + 6, height * range.trees * rng.between(0.5, 1.1) * (0.6 + grove * 0.6));
    }
    ctx.fillStyle = range.fill;
    ctx.fill();
  }
}
