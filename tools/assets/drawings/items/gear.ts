// Glyphs of the things a player wields and wears, drawn over the item tile in 96 by 120 units.

export function drawWand(ctx: CanvasRenderingContext2D, width: number, height: number): void {
  // The scale multiplies into whatever transform is already set and is not undone here, so whoever
  // runs several layers on one context has to save and restore around each of them. On a 96 by 120
  // canvas both factors are 1.
  ctx.scale(width / 96, height / 120);
  ctx.lineCap = "round";
  ctx.strokeStyle = "#8a5a32";
  ctx.lineWidth = 7;
  ctx.beginPath();
  ctx.moveTo(26, 100);
  ctx.lineTo(64, 34);
  ctx.stroke();
  ctx.strokeStyle = "#c9965e";
  ctx.lineWidth = 2;
  // No new path is begun, so this runs along the same shaft and leaves 2.5 units of the darker
  // wood on either side of the light streak.
  ctx.stroke();
  const glow = ctx.createRadialGradient(67, 29, 1, 67, 29, 22);
  glow.addColorStop(0, "rgba(210, 255, 200, 1)");
  glow.addColorStop(0.3, "rgba(105, 240, 174, 0.8)");
  glow.addColorStop(1, "rgba(105, 240, 174, 0)");
  ctx.fillStyle = glow;
  // The glow is fully transparent from 22 units out, which spans 45 to 89 across and 7 to 51 down.
  // The rectangle holds all of that, so its own edges never show.
  ctx.fillRect(40, 4, 54, 54);
}

export function drawSword(ctx: CanvasRenderingContext2D, width: number, height: number): void {
  ctx.scale(width / 96, height / 120);
  // The origin goes to the tile's centre before the turn, so the sword can be drawn upright around
  // 0, 0 and still tilt about the middle. The tip at 0, -52 lands near 85, 23, in the upper right;
  // turning first would swing the centre away from 48, 60.
  ctx.translate(48, 60);
  ctx.rotate(Math.PI / 4);
  const steel = ctx.createLinearGradient(-5, 0, 5, 0);
  steel.addColorStop(0, "#f2f6fa");
  steel.addColorStop(0.5, "#9fb0c0");
  steel.addColorStop(1, "#5d6c7c");
  ctx.beginPath();
  ctx.moveTo(0, -52);
  ctx.lineTo(6, -42);
  ctx.lineTo(6, 14);
  ctx.lineTo(-6, 14);
  ctx.lineTo(-6, -42);
  ctx.closePath();
  ctx.fillStyle = steel;
  ctx.fill();
  ctx.fillStyle = "#e0c382";
  ctx.beginPath();
  // The parts are stacked along the y axis: the blade ends at 14, the guard fills 14 to 20, the
  // grip 20 to 40, and the pommel starts at 39 to overlap the grip. Moving one means moving its
  // neighbours.
  ctx.roundRect(-18, 14, 36, 6, 3);
  ctx.fill();
  ctx.fillStyle = "#5b3a22";
  ctx.fillRect(-3.5, 20, 7, 20);
  ctx.fillStyle = "#e0c382";
  ctx.beginPath();
  ctx.arc(0, 44, 5, 0, Math.PI * 2);
  ctx.fill();
}

export function drawBow(ctx: CanvasRenderingContext2D, width: number, height: number): void {
  ctx.scale(width / 96, height / 120);
  ctx.lineCap = "round";
  ctx.strokeStyle = "#b07a3c";
  ctx.lineWidth = 6;
  ctx.beginPath();
  ctx.moveTo(34, 12);
  // A quadratic curve goes only halfway to its control point, so the belly of the bow is at x 63,
  // not 92.
  ctx.quadraticCurveTo(92, 60, 34, 108);
  ctx.stroke();
  ctx.strokeStyle = "rgba(235, 235, 220, 0.9)";
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  ctx.moveTo(34, 12);
  ctx.lineTo(34, 108);
  ctx.stroke();
  ctx.strokeStyle = "#d9d2bf";
  ctx.lineWidth = 2.5;
  ctx.beginPath();
  ctx.moveTo(18, 60);
  ctx.lineTo(78, 60);
  ctx.stroke();
  ctx.fillStyle = "#c9ced6";
  ctx.beginPath();
  ctx.moveTo(84, 60);
  ctx.lineTo(74, 54);
  ctx.lineTo(74, 66);
  // Filling closes the open path by itself. The shaft stops at 78, inside the head that runs from
  // 74 to 84, so its round cap stays hidden.
  ctx.fill();
}

export function drawCrossbow(ctx: CanvasRenderingContext2D, width: number, height: number): void {
  ctx.scale(width / 96, height / 120);
  ctx.lineCap = "round";
  ctx.fillStyle = "#7a4f2a";
  ctx.beginPath();
  ctx.roundRect(44, 30, 9, 70, 4);
  ctx.fill();
  ctx.strokeStyle = "#9fb0c0";
  ctx.lineWidth = 5;
  ctx.beginPath();
  ctx.moveTo(16, 52);
  ctx.quadraticCurveTo(48, 28, 80, 52);
  ctx.stroke();
  ctx.strokeStyle = "rgba(235, 235, 220, 0.9)";
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  // The string is bent down to y 62 at the middle, which is also where the bolt's 44 units from y
  // 18 end, so the bolt sits on the drawn string.
  ctx.moveTo(16, 52);
  ctx.lineTo(48, 62);
  ctx.lineTo(80, 52);
  ctx.stroke();
  ctx.fillStyle = "#d9d2bf";
  ctx.fillRect(47, 18, 3, 44);
  ctx.fillStyle = "#c9ced6";
  ctx.beginPath();
  ctx.moveTo(48.5, 12);
  ctx.lineTo(43, 22);
  ctx.lineTo(54, 22);
  ctx.fill();
}

export function drawKnuckles(ctx: CanvasRenderingContext2D, width: number, height: number): void {
  ctx.scale(width / 96, height / 120);
  const iron = ctx.createLinearGradient(0, 40, 0, 80);
  iron.addColorStop(0, "#c4ccd6");
  iron.addColorStop(1, "#59626e");
  ctx.strokeStyle = iron;
  ctx.lineWidth = 6;
  for (const x of [24, 40, 56, 72]) {
    // Without a fresh path each arc would be joined to the last by a line, and the earlier rings
    // would be stroked again.
    ctx.beginPath();
    ctx.arc(x, 52, 9, 0, Math.PI * 2);
    ctx.stroke();
  }
  ctx.fillStyle = iron;
  ctx.beginPath();
  ctx.roundRect(14, 64, 68, 14, 7);
  ctx.fill();
  ctx.fillStyle = "#3c434d";
  ctx.beginPath();
  ctx.roundRect(24, 78, 48, 22, 10);
  ctx.fill();
}

export function drawRing(ctx: CanvasRenderingContext2D, width: number, height: number): void {
  ctx.scale(width / 96, height / 120);
  const silver = ctx.createLinearGradient(20, 40, 76, 100);
  silver.addColorStop(0, "#ffffff");
  silver.addColorStop(0.5, "#a9b4c2");
  silver.addColorStop(1, "#5f6b7a");
  ctx.strokeStyle = silver;
  ctx.lineWidth = 9;
  ctx.beginPath();
  ctx.ellipse(48, 70, 24, 22, 0, 0, Math.PI * 2);
  ctx.stroke();
  // The gradient ends 12 units from 48, 46, but the gem's top corner is 16 away; past the end the
  // last colour simply carries on, which darkens the corners.
  const gem = ctx.createRadialGradient(46, 42, 1, 48, 46, 12);
  gem.addColorStop(0, "#e6f4ff");
  gem.addColorStop(0.4, "#448aff");
  gem.addColorStop(1, "#143a8c");
  ctx.fillStyle = gem;
  ctx.beginPath();
  // The gem comes after the band because it has to cover the band's top, which lies between y 43.5
  // and 52.5.
  ctx.moveTo(48, 30);
  ctx.lineTo(60, 44);
  ctx.lineTo(48, 56);
  ctx.lineTo(36, 44);
  ctx.closePath();
  ctx.fill();
}

export function drawAmulet(ctx: CanvasRenderingContext2D, width: number, height: number): void {
  ctx.scale(width / 96, height / 120);
  ctx.strokeStyle = "#8a5a32";
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.moveTo(22, 14);
  ctx.quadraticCurveTo(30, 62, 48, 66);
  ctx.quadraticCurveTo(66, 62, 74, 14);
  ctx.stroke();
  const jade = ctx.createRadialGradient(44, 74, 2, 48, 80, 22);
  jade.addColorStop(0, "#c8ffd9");
  jade.addColorStop(0.5, "#3fae72");
  jade.addColorStop(1, "#145a36");
  ctx.fillStyle = jade;
  ctx.beginPath();
  ctx.arc(48, 82, 19, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = "rgba(224, 195, 130, 0.9)";
  ctx.lineWidth = 2;
  // This strokes the disc's own path as a rim, so it must stay ahead of the next beginPath. The
  // disc's top at y 63 has already hidden the point where the two halves of the cord meet.
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(48, 82, 7, 0, Math.PI * 2);
  ctx.stroke();
}

export function drawHelm(ctx: CanvasRenderingContext2D, width: number, height: number): void {
  ctx.scale(width / 96, height / 120);
  const iron = ctx.createLinearGradient(20, 24, 76, 96);
  iron.addColorStop(0, "#dfe5ec");
  iron.addColorStop(0.55, "#8893a1");
  iron.addColorStop(1, "#454d58");
  ctx.fillStyle = iron;
  ctx.beginPath();
  ctx.moveTo(18, 92);
  ctx.lineTo(18, 60);
  ctx.bezierCurveTo(18, 30, 78, 30, 78, 60);
  ctx.lineTo(78, 92);
  ctx.lineTo(58, 92);
  // The face opening is a notch in the outline itself, 38 to 58 wide and open at the bottom, so
  // the tile shows through it.
  ctx.lineTo(58, 66);
  ctx.lineTo(38, 66);
  ctx.lineTo(38, 92);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = "#6b7583";
  // The bar starts 4 units above the notch so that it joins the iron without a gap.
  ctx.fillRect(45, 62, 6, 30);
  ctx.strokeStyle = "rgba(20, 24, 32, 0.6)";
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(48, 34);
  ctx.lineTo(48, 62);
  ctx.stroke();
}
