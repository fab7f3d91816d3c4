/** A horizontal bank of fog, densest low in the band, for the valley in front of a ridge. */
export function fogBand(
  ctx: CanvasRenderingContext2D,
  width: number,
  top: number,
  bottom: number,
  rgb: string,
  alpha: number,
): void {
  const fog = ctx.createLinearGradient(0, top, 0, bottom);
  fog.addColorStop(0, `rgba(${rgb}, 0)`);
  fog.addColorStop(0.75, `rgba(${rgb}, ${alpha})`);
  fog.addColorStop(1, `rgba(${rgb}, 0)`);
  ctx.fillStyle = fog;
  ctx.fillRect(0, top, width, bottom - top);
}

/** A soft round glow, transparent at its edge. */
export function glow(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  radius: number,
  rgb: string,
  alpha: number,
): void {
  const light = ctx.createRadialGradient(x, y, 0, x, y, radius);
  light.addColorStop(0, `rgba(${rgb}, ${alpha})`);
  light.addColorStop(1, `rgba(${rgb}, 0)`);
  ctx.fillStyle = light;
  ctx.fillRect(x - radius, y - radius, radius * 2, radius * 2);
}
