// Item icons share one tile: a dark slate plate with a faint gold rim, in a 96 by 120 unit box.

export function drawItemTile(ctx: CanvasRenderingContext2D, width: number, height: number): void {
  ctx.scale(width / 96, height / 120);
  const plate = ctx.createRadialGradient(48, 52, 6, 48, 60, 74);
  plate.addColorStop(0, "#2b3650");
  plate.addColorStop(1, "#0d111b");
  ctx.beginPath();
  ctx.roundRect(3, 3, 90, 114, 14);
  ctx.fillStyle = plate;
  ctx.fill();
  ctx.lineWidth = 2;
  ctx.strokeStyle = "rgba(224, 195, 130, 0.45)";
  ctx.stroke();
}
