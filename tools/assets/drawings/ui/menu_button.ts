// The menu control is 90 wide but its picture is drawn in a square of the control's height (124), so
// everything stays inside the middle 70% of the width. Both layers work in a 256-unit square.

export function drawMenuTile(ctx: CanvasRenderingContext2D, width: number, height: number): void {
  const unit = width / 256;
  ctx.scale(unit, height / 256);
  const tile = (inset: number, radius: number) => {
    ctx.beginPath();
    ctx.roundRect(40 + inset, 14 + inset, 176 - 2 * inset, 228 - 2 * inset, radius);
  };

  ctx.save();
  ctx.shadowColor = "rgba(0, 0, 0, 0.5)";
  ctx.shadowBlur = 10 * unit;
  ctx.shadowOffsetY = 4 * unit;
  tile(0, 30);
  ctx.fillStyle = "#0b0d13";
  ctx.fill();
  ctx.restore();

  const rim = ctx.createLinearGradient(40, 14, 216, 242);
  rim.addColorStop(0, "#f6e6bf");
  rim.addColorStop(0.35, "#e0c382");
  rim.addColorStop(0.65, "#9c733f");
  rim.addColorStop(1, "#e2c98e");
  tile(0, 30);
  ctx.fillStyle = rim;
  ctx.fill();

  const panel = ctx.createLinearGradient(0, 20, 0, 236);
  panel.addColorStop(0, "#26304f");
  panel.addColorStop(0.55, "#161b2e");
  panel.addColorStop(1, "#0c0f1a");
  tile(5, 25);
  ctx.fillStyle = panel;
  ctx.fill();

  tile(14, 18);
  ctx.strokeStyle = "rgba(224, 195, 130, 0.3)";
  ctx.lineWidth = 2;
  ctx.stroke();
}

export function drawMenuGlyph(ctx: CanvasRenderingContext2D, width: number, height: number): void {
  ctx.scale(width / 256, height / 256);
  const gold = ctx.createLinearGradient(0, 88, 0, 168);
  gold.addColorStop(0, "#fbefd2");
  gold.addColorStop(0.5, "#e0c382");
  gold.addColorStop(1, "#b48a4e");

  ctx.fillStyle = gold;
  ctx.shadowColor = "rgba(224, 195, 130, 0.45)";
  ctx.shadowBlur = 8;
  for (const y of [92, 122, 152]) {
    ctx.beginPath();
    ctx.roundRect(82, y, 92, 14, 7);
    ctx.fill();
  }

  // Small diamonds above and below tie the tile to the panel's gold trim.
  ctx.shadowBlur = 0;
  for (const y of [56, 200]) {
    ctx.beginPath();
    ctx.moveTo(128, y - 9);
    ctx.lineTo(137, y);
    ctx.lineTo(128, y + 9);
    ctx.lineTo(119, y);
    ctx.closePath();
    ctx.fill();
  }
  ctx.strokeStyle = "rgba(224, 195, 130, 0.55)";
  ctx.lineWidth = 2;
  for (const y of [56, 200]) {
    ctx.beginPath();
    ctx.moveTo(74, y);
    ctx.lineTo(112, y);
    ctx.moveTo(144, y);
    ctx.lineTo(182, y);
    ctx.stroke();
  }
}
