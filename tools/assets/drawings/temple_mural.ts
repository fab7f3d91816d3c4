/*
 * Three layers build the picture from back to front: aged plaster with a blue sky panel, four
 * bands of sea, then gulls and a border. The registry lists them in that order, and it matters
 * because the sea covers the lower part of the sky and the border is drawn over the edges of the
 * scene. Fixed seeds make a repeat run draw the same strokes.
 */
import type { Kit } from "../kit/kit";

// The mural on the temple wall: painted waves and gulls on old plaster, shown inline in the game text.

export function drawMuralPlaster(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  kit: Kit,
): void {
  const wall = ctx.createLinearGradient(0, 0, width, height);
  wall.addColorStop(0, "#d9c9a3");
  wall.addColorStop(1, "#b9a47a");
  ctx.fillStyle = wall;
  ctx.fillRect(0, 0, width, height);

  const sky = ctx.createLinearGradient(0, 0, 0, height * 0.62);
  sky.addColorStop(0, "rgba(92, 128, 158, 0.85)");
  sky.addColorStop(1, "rgba(168, 190, 196, 0.7)");
  ctx.fillStyle = sky;
  ctx.fillRect(width * 0.04, height * 0.06, width * 0.92, height * 0.56);

  // Flecks of grime and lost paint give the plaster its age.
  const grain = kit.random(17);
  for (let fleck = 0; fleck < 2600; fleck++) {
    const shade = grain.between(60, 140);
    ctx.fillStyle = `rgba(${shade}, ${shade * 0.85}, ${shade * 0.6}, ${grain.between(0.04, 0.16)})`;
    ctx.fillRect(
      grain.between(0, width),
      grain.between(0, height),
      grain.between(0.6, 2.2),
      grain.between(0.6, 2.2),
    );
  }
}

export function drawMuralSea(ctx: CanvasRenderingContext2D, width: number, height: number, kit: Kit): void {
  const left = width * 0.04;
  const right = width * 0.96;
  const colours = ["#24506e", "#2f6583", "#3f7d96", "#5a95a6"];
  for (let band = 0; band < 4; band++) {
    const base = height * (0.55 + band * 0.095);
    const wave = kit.random(40 + band);
    ctx.beginPath();
    ctx.moveTo(left, height * 0.94);
    for (let x = left; x <= right; x += 6) {
      // Each nearer band has more and shorter waves and a shifted phase: 2.5 across the width for
      // band 0, 4 for band 3. The foam below repeats this formula without the jitter, so change
      // both together or the curls leave the crests.
      const crest = Math.sin((x / width) * Math.PI * (5 + band) + band) * height * 0.025;
      ctx.lineTo(x, base + crest + wave.between(-1, 1));
    }
    ctx.lineTo(right, height * 0.94);
    ctx.closePath();
    ctx.fillStyle = colours[band] ?? "#2f6583";
    ctx.globalAlpha = 0.88;
    ctx.fill();
    // Curled white foam on each crest, the painter's flourish.
    ctx.strokeStyle = "rgba(240, 236, 222, 0.75)";
    ctx.lineWidth = 2;
    for (let x = left + 20 + band * 13; x < right - 20; x += 64) {
      const crest = base + Math.sin((x / width) * Math.PI * (5 + band) + band) * height * 0.025;
      ctx.beginPath();
      ctx.arc(x, crest - 4, 7, Math.PI * 0.9, Math.PI * 2.1);
      ctx.stroke();
    }
  }
  // Put back so that later drawing on the same context isn't left at 0.88.
  ctx.globalAlpha = 1;
}

export function drawMuralGulls(ctx: CanvasRenderingContext2D, width: number, height: number, kit: Kit): void {
  const flock = kit.random(5);
  ctx.strokeStyle = "#3b3a38";
  ctx.lineCap = "round";
  for (let gull = 0; gull < 9; gull++) {
    const x = flock.between(width * 0.1, width * 0.9);
    const y = flock.between(height * 0.12, height * 0.45);
    const span = flock.between(10, 22);
    ctx.lineWidth = span / 7;
    ctx.beginPath();
    ctx.moveTo(x - span, y);
    // Each wing's control point rises 0.6 of the span, but a quadratic curve reaches only half of
    // that: a span of 20 arches 6 units.
    ctx.quadraticCurveTo(x - span / 2, y - span * 0.6, x, y);
    ctx.quadraticCurveTo(x + span / 2, y - span * 0.6, x + span, y);
    ctx.stroke();
  }
  // A painted border of ochre and a worn gold line frame the scene.
  ctx.strokeStyle = "#8a5a2b";
  ctx.lineWidth = width * 0.02;
  // The stroke is centred on the rectangle, so at width 480 its left side covers 9.6 to 19.2,
  // ending where the sky and sea begin.
  ctx.strokeRect(width * 0.03, height * 0.05, width * 0.94, height * 0.9);
  ctx.strokeStyle = "rgba(224, 195, 130, 0.9)";
  ctx.lineWidth = 2;
  ctx.strokeRect(width * 0.045, height * 0.075, width * 0.91, height * 0.85);
}
