import type { Random } from "./random";

/**
 * Fractal 1D profile by midpoint displacement: 2^octaves + 1 samples scaled to 0..1.
 * Anchors (a power of two) sets how many broad features span the width; lower
 * roughness keeps those shapes and smooths the fine jitter.
 */
export function ridge(rng: Random, octaves: number, roughness: number, anchors = 1): number[] {
  const count = 2 ** octaves + 1;
  const first = (count - 1) / anchors;
  const values = new Array<number>(count).fill(0);
  for (let i = 0; i < count; i += first) values[i] = rng.next();
  let amplitude = roughness;
  for (let step = first; step > 1; step /= 2) {
    for (let i = step / 2; i < count; i += step) {
      const mid = ((values[i - step / 2] ?? 0) + (values[i + step / 2] ?? 0)) / 2;
      values[i] = mid + (rng.next() - 0.5) * amplitude;
    }
    amplitude *= roughness;
  }
  const low = Math.min(...values);
  const span = Math.max(...values) - low || 1;
  return values.map((v) => (v - low) / span);
}

/**
 * Fills the area under a skyline given as evenly spaced heights across the canvas width,
 * optionally tracing the skyline itself with a rim of light.
 */
export function silhouette(
  ctx: CanvasRenderingContext2D,
  tops: number[],
  width: number,
  bottom: number,
  fill: string | CanvasGradient,
  rim?: string,
): void {
  const dx = width / (tops.length - 1);
  const skyline = new Path2D();
  tops.forEach((y, i) => {
    skyline.lineTo(i * dx, y);
  });
  const area = new Path2D(skyline);
  area.lineTo(width, bottom);
  area.lineTo(0, bottom);
  area.closePath();
  ctx.fillStyle = fill;
  ctx.fill(area);
  if (rim) {
    ctx.strokeStyle = rim;
    ctx.lineWidth = 2;
    ctx.stroke(skyline);
  }
}
