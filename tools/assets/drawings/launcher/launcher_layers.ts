import type { Layer } from "../../asset";

/**
 * The given layers painted into a centred square taking `fraction` of the shorter side, for art drawn for a
 * whole square canvas that has to sit inside a launcher's safe zone or on a splash screen.
 */
export function centredLayer(layers: Layer[], fraction: number): Layer {
  const source = `return function centred(ctx, width, height, kit) {
    const size = Math.round(Math.min(width, height) * ${fraction});
    const layers = [${layers.map((layer) => layer.toString()).join(", ")}];
    for (const layer of layers) {
      ctx.save();
      ctx.translate(Math.round((width - size) / 2), Math.round((height - size) / 2));
      layer(ctx, size, size, kit);
      ctx.restore();
    }
  };`;
  return new Function(source)() as Layer;
}

/** The badge's night-blue panel over the whole square, for icons the launcher cuts to its own shape. */
export function drawFullBleedPanel(ctx: CanvasRenderingContext2D, width: number, height: number): void {
  ctx.scale(width / 512, height / 512);
  const panel = ctx.createRadialGradient(256, 210, 10, 256, 256, 360);
  panel.addColorStop(0, "#2c3a63");
  panel.addColorStop(0.5, "#171d33");
  panel.addColorStop(1, "#0a0c16");
  ctx.fillStyle = panel;
  ctx.fillRect(0, 0, 512, 512);
}

/** Keeps only the circle inscribed in the canvas, for launchers that show round icons. */
export function clipToCircle(ctx: CanvasRenderingContext2D, width: number, height: number): void {
  ctx.globalCompositeOperation = "destination-in";
  ctx.beginPath();
  ctx.arc(width / 2, height / 2, Math.min(width, height) / 2, 0, Math.PI * 2);
  ctx.fill();
}
