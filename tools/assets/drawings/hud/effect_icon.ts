import type { Kit } from "../../kit/kit";
import type { IconKind, Palette } from "./effect_icon_designs";
import type { GlyphNode } from "./glyphs";

export interface PaintedIcon {
  readonly palette: Palette;
  readonly kind: IconKind;
  readonly glyph: readonly GlyphNode[];
  readonly accent?: readonly GlyphNode[];
}

/**
 * One effect tile, in a 100-unit square: a gem-like ground in the power's colours, a frame that tells the
 * kind of effect, and a bold line picture, outlined dark so it reads at 18 pixels. Self-contained, as
 * every layer must be.
 */
export function paintEffectIcon(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  _kit: Kit,
  icon: PaintedIcon,
): void {
  ctx.scale(width / 100, height / 100);
  const { light, mid, dark } = icon.palette;
  const tile = (inset: number, radius: number) => {
    ctx.beginPath();
    ctx.roundRect(inset, inset, 100 - 2 * inset, 100 - 2 * inset, radius);
  };

  const drawGlyph = (nodes: readonly GlyphNode[], size: number, x: number, y: number) => {
    const number = (value: string | number | undefined) => Number(value ?? 0);
    const trace = () => {
      for (const [tag, a] of nodes) {
        if (tag === "path") {
          ctx.stroke(new Path2D(String(a.d)));
          continue;
        }
        ctx.beginPath();
        if (tag === "circle") ctx.arc(number(a.cx), number(a.cy), number(a.r), 0, Math.PI * 2);
        else if (tag === "ellipse") {
          ctx.ellipse(number(a.cx), number(a.cy), number(a.rx), number(a.ry), 0, 0, Math.PI * 2);
        } else if (tag === "rect") {
          ctx.roundRect(number(a.x), number(a.y), number(a.width), number(a.height), number(a.rx));
        } else if (tag === "line") {
          ctx.moveTo(number(a.x1), number(a.y1));
          ctx.lineTo(number(a.x2), number(a.y2));
        } else if (tag === "polyline" || tag === "polygon") {
          const points = String(a.points)
            .trim()
            .split(/[\s,]+/)
            .map(Number);
          for (let index = 0; index + 1 < points.length; index += 2) {
            ctx.lineTo(points[index] as number, points[index + 1] as number);
          }
          if (tag === "polygon") ctx.closePath();
        }
        ctx.stroke();
      }
    };
    ctx.save();
    ctx.translate(x, y);
    ctx.scale(size / 24, size / 24);
    ctx.lineCap = "round";
    ctx.lineJoin = "round";
    // A dark rim under the light line keeps the picture apart from any ground.
    ctx.strokeStyle = "rgba(0, 0, 0, 0.6)";
    ctx.lineWidth = 4.6;
    trace();
    ctx.strokeStyle = light;
    ctx.lineWidth = 2.4;
    trace();
    ctx.strokeStyle = "rgba(255, 255, 255, 0.85)";
    ctx.lineWidth = 1.1;
    trace();
    ctx.restore();
  };

  // Ground: lit from the top left, deepening to the rim.
  const ground = ctx.createRadialGradient(36, 28, 4, 50, 50, 72);
  ground.addColorStop(0, mid);
  ground.addColorStop(0.62, dark);
  ground.addColorStop(1, "#05060a");
  tile(3, 18);
  ctx.fillStyle = ground;
  ctx.fill();

  // The kind of effect, told by what surrounds the picture.
  ctx.save();
  tile(3, 18);
  ctx.clip();
  if (icon.kind === "aura") {
    for (const [radius, alpha] of [
      [38, 0.22],
      [30, 0.4],
    ] as const) {
      ctx.beginPath();
      ctx.arc(50, 50, radius, 0, Math.PI * 2);
      ctx.strokeStyle = light;
      ctx.globalAlpha = alpha;
      ctx.lineWidth = 3;
      ctx.stroke();
    }
    ctx.globalAlpha = 1;
  } else if (icon.kind === "debuff") {
    // Harm reads as a warning stripe across the bottom corner.
    ctx.beginPath();
    ctx.moveTo(58, 100);
    ctx.lineTo(100, 58);
    ctx.lineTo(100, 100);
    ctx.closePath();
    ctx.fillStyle = "rgba(230, 30, 40, 0.55)";
    ctx.fill();
  } else if (icon.kind === "stack") {
    for (const x of [34, 50, 66]) {
      ctx.beginPath();
      ctx.arc(x, 86, 4.2, 0, Math.PI * 2);
      ctx.fillStyle = light;
      ctx.fill();
    }
  }
  // A soft sheen over the upper half.
  const sheen = ctx.createLinearGradient(0, 3, 0, 52);
  sheen.addColorStop(0, "rgba(255, 255, 255, 0.28)");
  sheen.addColorStop(1, "rgba(255, 255, 255, 0)");
  ctx.fillStyle = sheen;
  ctx.fillRect(0, 0, 100, 52);
  ctx.restore();

  const glyphSize = icon.kind === "stack" ? 50 : 56;
  drawGlyph(icon.glyph, glyphSize, 50 - glyphSize / 2, icon.kind === "stack" ? 16 : 50 - glyphSize / 2);

  if (icon.accent) {
    ctx.beginPath();
    ctx.arc(76, 76, 17, 0, Math.PI * 2);
    ctx.fillStyle = dark;
    ctx.fill();
    ctx.strokeStyle = light;
    ctx.lineWidth = 2.5;
    ctx.stroke();
    drawGlyph(icon.accent, 22, 65, 65);
  }

  // Frame: gold for class traits, silver for race traits, red for harm, the power's colour otherwise.
  const frame = {
    class: ["#fff1c4", "#c99a3a", "#6a4810"],
    race: ["#ffffff", "#a9b4c4", "#4a5262"],
    debuff: ["#ffb0a0", "#d02a2a", "#5a0a0a"],
    buff: [light, mid, dark],
    aura: [light, mid, dark],
    stack: [light, mid, dark],
  }[icon.kind];
  const rim = ctx.createLinearGradient(0, 0, 100, 100);
  rim.addColorStop(0, frame[0] as string);
  rim.addColorStop(0.5, frame[1] as string);
  rim.addColorStop(1, frame[2] as string);
  tile(4, 17);
  ctx.strokeStyle = rim;
  ctx.lineWidth = icon.kind === "class" || icon.kind === "race" ? 6 : 4;
  ctx.stroke();
  tile(icon.kind === "class" || icon.kind === "race" ? 7.5 : 6.5, 14);
  ctx.strokeStyle = "rgba(0, 0, 0, 0.5)";
  ctx.lineWidth = 1.2;
  ctx.stroke();
}
