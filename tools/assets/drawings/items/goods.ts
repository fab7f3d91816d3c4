// Glyphs of the things a player finds, reads and trades, drawn over the item tile in 96 by 120 units.

export function drawEssence(ctx: CanvasRenderingContext2D, width: number, height: number): void {
  ctx.scale(width / 96, height / 120);
  const halo = ctx.createRadialGradient(48, 62, 4, 48, 62, 42);
  halo.addColorStop(0, "rgba(255, 200, 120, 0.9)");
  halo.addColorStop(0.45, "rgba(255, 82, 82, 0.45)");
  halo.addColorStop(1, "rgba(255, 82, 82, 0)");
  ctx.fillStyle = halo;
  // The halo fades out 42 units from its centre, at 6 to 90 across and 20 to 104 down, inside this
  // rectangle, so no square edge is seen.
  ctx.fillRect(0, 16, 96, 92);
  // The bright end is set up and to the left of the bead's centre to make it look round. The outer
  // circle is 22 against the bead's 20, so the rim stops just short of the darkest red.
  const bead = ctx.createRadialGradient(42, 54, 2, 48, 62, 22);
  bead.addColorStop(0, "#fff3d6");
  bead.addColorStop(0.4, "#ff9a3c");
  bead.addColorStop(1, "#a8241c");
  ctx.fillStyle = bead;
  ctx.beginPath();
  ctx.arc(48, 62, 20, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = "rgba(255, 255, 255, 0.65)";
  ctx.beginPath();
  ctx.ellipse(41, 53, 6, 3.5, -0.6, 0, Math.PI * 2);
  ctx.fill();
}

export function drawScroll(ctx: CanvasRenderingContext2D, width: number, height: number): void {
  ctx.scale(width / 96, height / 120);
  const paper = ctx.createLinearGradient(0, 24, 0, 96);
  paper.addColorStop(0, "#f1e3bf");
  paper.addColorStop(1, "#cdb582");
  ctx.fillStyle = paper;
  ctx.fillRect(24, 28, 48, 64);
  ctx.fillStyle = "#b8945a";
  // Each y is the middle of a rod, 12 units high. The rods cover 18 to 30 and 86 to 98 and are
  // painted after the sheet, so they hide its cut ends at 28 and 92.
  for (const y of [24, 92]) {
    ctx.beginPath();
    ctx.roundRect(18, y - 6, 60, 12, 6);
    ctx.fill();
  }
  ctx.strokeStyle = "rgba(90, 60, 30, 0.55)";
  ctx.lineWidth = 2;
  // The lines fall at 40, 49, 58, 67 and 76. The step is odd on purpose of the parity test below:
  // even values run to 65 and odd ones to 58, so long and short lines alternate, while an even
  // step would make them all alike.
  for (let y = 40; y <= 80; y += 9) {
    ctx.beginPath();
    ctx.moveTo(31, y);
    ctx.lineTo(y % 2 === 0 ? 65 : 58, y);
    ctx.stroke();
  }
}

export function drawCodex(ctx: CanvasRenderingContext2D, width: number, height: number): void {
  ctx.scale(width / 96, height / 120);
  ctx.fillStyle = "#e9dcc0";
  // The pages go down first and reach 4 units further right and 2 further down than the cover,
  // which leaves just those strips showing as page edges.
  ctx.fillRect(26, 26, 50, 72);
  const cover = ctx.createLinearGradient(20, 20, 76, 100);
  cover.addColorStop(0, "#8c2a1e");
  cover.addColorStop(1, "#3e0f0a");
  ctx.fillStyle = cover;
  ctx.beginPath();
  ctx.roundRect(20, 20, 52, 76, 4);
  ctx.fill();
  ctx.strokeStyle = "#e0c382";
  ctx.lineWidth = 2;
  ctx.strokeRect(26, 26, 40, 64);
  ctx.fillStyle = "#ffb74d";
  ctx.beginPath();
  ctx.moveTo(46, 38);
  ctx.bezierCurveTo(58, 52, 54, 70, 46, 76);
  ctx.bezierCurveTo(36, 70, 34, 56, 42, 50);
  // The third curve ends at 46, 38, where the flame began, so the outline is closed without
  // closePath.
  ctx.bezierCurveTo(42, 58, 46, 60, 46, 38);
  ctx.fill();
}

export function drawWaystone(ctx: CanvasRenderingContext2D, width: number, height: number): void {
  ctx.scale(width / 96, height / 120);
  const stone = ctx.createLinearGradient(26, 20, 70, 100);
  stone.addColorStop(0, "#9aa3ad");
  stone.addColorStop(1, "#3c434c");
  ctx.fillStyle = stone;
  ctx.beginPath();
  ctx.moveTo(28, 100);
  ctx.bezierCurveTo(22, 60, 30, 18, 48, 16);
  ctx.bezierCurveTo(66, 18, 74, 60, 68, 100);
  ctx.closePath();
  ctx.fill();
  // The shadow is turned on after the stone is filled, so only the rune glows. The blur is not
  // affected by the scale, so it keeps its size in pixels whatever the canvas size, and it stays
  // set on the context until the caller restores it.
  ctx.shadowColor = "rgba(24, 255, 255, 0.9)";
  ctx.shadowBlur = 10;
  ctx.strokeStyle = "#7ff6ff";
  ctx.lineWidth = 3;
  ctx.lineCap = "round";
  ctx.beginPath();
  ctx.moveTo(48, 36);
  ctx.lineTo(48, 80);
  ctx.moveTo(36, 50);
  ctx.lineTo(48, 62);
  ctx.lineTo(60, 50);
  ctx.stroke();
}

export function drawChest(ctx: CanvasRenderingContext2D, width: number, height: number): void {
  ctx.scale(width / 96, height / 120);
  const wood = ctx.createLinearGradient(0, 34, 0, 96);
  wood.addColorStop(0, "#a0672f");
  wood.addColorStop(1, "#5a3417");
  ctx.fillStyle = wood;
  ctx.beginPath();
  ctx.moveTo(14, 56);
  ctx.bezierCurveTo(14, 30, 82, 30, 82, 56);
  ctx.lineTo(82, 96);
  ctx.lineTo(14, 96);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = "#3a2210";
  ctx.fillRect(14, 56, 68, 4);
  ctx.fillStyle = "#9aa3ad";
  for (const x of [24, 66]) ctx.fillRect(x, 38, 6, 58);
  ctx.fillStyle = "#e0c382";
  ctx.beginPath();
  // The lock plate spans y 54 to 70 and is drawn after the dark seam at 56 to 60, so it seems to
  // clasp lid and body together.
  ctx.roundRect(42, 54, 12, 16, 3);
  ctx.fill();
  ctx.fillStyle = "#3a2210";
  ctx.fillRect(46.5, 60, 3, 6);
}

export function drawLetter(ctx: CanvasRenderingContext2D, width: number, height: number): void {
  ctx.scale(width / 96, height / 120);
  ctx.fillStyle = "#efe4cc";
  ctx.fillRect(12, 34, 72, 52);
  ctx.strokeStyle = "rgba(110, 85, 50, 0.6)";
  ctx.lineWidth = 2;
  // The flap and the two lower folds are three separate pieces of one path, so a single stroke
  // paints the translucent ink.
  ctx.beginPath();
  ctx.moveTo(12, 34);
  ctx.lineTo(48, 64);
  ctx.lineTo(84, 34);
  ctx.moveTo(12, 86);
  ctx.lineTo(40, 60);
  ctx.moveTo(84, 86);
  ctx.lineTo(56, 60);
  ctx.stroke();
  const wax = ctx.createRadialGradient(46, 62, 1, 48, 64, 10);
  wax.addColorStop(0, "#9be7a5");
  wax.addColorStop(1, "#1f6b2c");
  ctx.fillStyle = wax;
  ctx.beginPath();
  // The seal sits on the flap's tip at 48, 64. The folds end about 8.9 units from there, so a
  // radius under 9 would uncover their ends.
  ctx.arc(48, 64, 9, 0, Math.PI * 2);
  ctx.fill();
}

export function drawCrystal(ctx: CanvasRenderingContext2D, width: number, height: number): void {
  ctx.scale(width / 96, height / 120);
  const aura = ctx.createRadialGradient(48, 60, 4, 48, 60, 46);
  aura.addColorStop(0, "rgba(190, 110, 255, 0.6)");
  aura.addColorStop(1, "rgba(120, 40, 200, 0)");
  ctx.fillStyle = aura;
  ctx.fillRect(0, 10, 96, 100);
  // Each row holds the tip's x, the top y, half the width and the base y. The middle shard comes
  // first, so the side ones overlap it at 34 to 40 and 56 to 62.
  const shards: [number, number, number, number][] = [
    [48, 12, 14, 100],
    [30, 40, 10, 100],
    [66, 36, 10, 100],
  ];
  for (const [tip, top, half, base] of shards) {
    const face = ctx.createLinearGradient(tip - half, top, tip + half, base);
    face.addColorStop(0, "#cfa8ff");
    face.addColorStop(0.5, "#5b2a9a");
    face.addColorStop(1, "#1c0b33");
    ctx.fillStyle = face;
    ctx.beginPath();
    ctx.moveTo(tip, top);
    // The shoulders sit 18 units below the tip and the base narrows to 0.7 of the width. The first
    // shard goes from 48, 12 to 62, 30, then 57.8, 100, and back up the other side.
    ctx.lineTo(tip + half, top + 18);
    ctx.lineTo(tip + half * 0.7, base);
    ctx.lineTo(tip - half * 0.7, base);
    ctx.lineTo(tip - half, top + 18);
    ctx.closePath();
    ctx.fill();
  }
}
