/*
 * Paints a face from back to front: sky, cloak, hair or hood behind the head, neck, face, front
 * hair, beard, eyes and mouth. The order matters, since later shapes hide the joins of earlier
 * ones. A look supplies the colours and the style that picks the branches. Because boundLayer
 * copies the painter as source text with the look as JSON, the painter may use only its parameters
 * and browser globals.
 */
import type { Kit } from "../../kit/kit";

export interface PortraitLook {
  readonly sky: readonly [string, string];
  readonly skin: readonly [string, string];
  readonly hair: string;
  readonly cloak: string;
  /**
   * The beard style shares the short hair cap and adds a beard. In the front hair step the hood is
   * the final else, so a new style without its own branch would be drawn with a hood rim.
   */
  readonly style: "short" | "long" | "hood" | "beard";
  readonly eyes: string;
}

/** The player characters' faces the demo world hands out. */
export const portraitLooks: readonly PortraitLook[] = [
  {
    sky: ["#6d8fc4", "#1c2540"],
    skin: ["#f2c9a0", "#c28a62"],
    hair: "#5a3418",
    cloak: "#7a2a2a",
    style: "short",
    eyes: "#3a5a8a",
  },
  {
    sky: ["#9ac48a", "#1a3020"],
    skin: ["#e8b890", "#b07850"],
    hair: "#d8a440",
    cloak: "#2a5a3a",
    style: "long",
    eyes: "#3a6a3a",
  },
  {
    sky: ["#8a6ab4", "#1c1030"],
    skin: ["#a87050", "#6e4430"],
    hair: "#1a1418",
    cloak: "#3a2a5a",
    style: "hood",
    eyes: "#c89a3a",
  },
  {
    sky: ["#c49a6a", "#3a2414"],
    skin: ["#f0c8a8", "#b88868"],
    hair: "#b84a20",
    cloak: "#4a4a58",
    style: "beard",
    eyes: "#4a3a2a",
  },
];

/** A head and shoulders in a 100-unit square, readable as a face at 22 pixels. Self-contained. */
export function paintPortrait(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  _kit: Kit,
  look: PortraitLook,
): void {
  ctx.scale(width / 100, height / 100);
  const sky = ctx.createRadialGradient(50, 30, 6, 50, 50, 80);
  sky.addColorStop(0, look.sky[0]);
  sky.addColorStop(1, look.sky[1]);
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, 100, 100);

  // Shoulders in a cloak, with a clasp.
  ctx.beginPath();
  ctx.moveTo(6, 100);
  ctx.bezierCurveTo(10, 74, 28, 68, 50, 68);
  ctx.bezierCurveTo(72, 68, 90, 74, 94, 100);
  ctx.closePath();
  ctx.fillStyle = look.cloak;
  ctx.fill();
  ctx.beginPath();
  ctx.arc(50, 84, 4, 0, Math.PI * 2);
  ctx.fillStyle = "#e0c382";
  ctx.fill();

  if (look.style === "hood" || look.style === "long") {
    // Hair or hood falling behind the neck.
    ctx.beginPath();
    // Wider than the face by 9 units on each side, so a border remains once the face is painted
    // over it.
    ctx.ellipse(50, 48, 27, 32, 0, 0, Math.PI * 2);
    ctx.fillStyle = look.style === "hood" ? look.cloak : look.hair;
    ctx.fill();
  }

  // Bridges the gap between the chin at 66 and the top of the cloak at 68, overlapping both. The
  // darker skin tone sets it off from the face.
  ctx.fillStyle = look.skin[1];
  ctx.fillRect(43, 58, 14, 14);

  const skin = ctx.createLinearGradient(30, 22, 70, 70);
  skin.addColorStop(0, look.skin[0]);
  skin.addColorStop(1, look.skin[1]);
  ctx.beginPath();
  ctx.ellipse(50, 44, 18, 22, 0, 0, Math.PI * 2);
  ctx.fillStyle = skin;
  ctx.fill();

  ctx.fillStyle = look.hair;
  if (look.style === "short" || look.style === "beard") {
    ctx.beginPath();
    // The half turn from PI to 2 PI runs over the top of the head. The curve back to the left then
    // rises to about 32 in the middle, which forms the hairline.
    ctx.ellipse(50, 30, 19, 11, 0, Math.PI, Math.PI * 2);
    ctx.lineTo(69, 36);
    ctx.quadraticCurveTo(60, 28, 31, 36);
    ctx.closePath();
    ctx.fill();
  } else if (look.style === "long") {
    ctx.beginPath();
    ctx.ellipse(50, 31, 20, 12, 0, Math.PI, Math.PI * 2);
    ctx.quadraticCurveTo(56, 30, 30, 40);
    ctx.closePath();
    ctx.fill();
  } else {
    // The hood's rim around the face.
    ctx.beginPath();
    // An open arc that is stroked, not filled, so the face stays free. Half the line width reaches
    // inwards to 20.5 units at the sides, just outside the face's 18.
    ctx.ellipse(50, 42, 24, 29, 0, Math.PI * 1.05, Math.PI * 1.95);
    ctx.lineWidth = 7;
    ctx.strokeStyle = look.cloak;
    ctx.stroke();
  }
  if (look.style === "beard") {
    // The fill colour is still the hair colour set before the front hair, so the beard matches it
    // only while nothing in between changes that style.
    ctx.beginPath();
    ctx.moveTo(33, 46);
    ctx.quadraticCurveTo(36, 72, 50, 72);
    ctx.quadraticCurveTo(64, 72, 67, 46);
    ctx.quadraticCurveTo(60, 56, 50, 56);
    ctx.quadraticCurveTo(40, 56, 33, 46);
    ctx.fill();
  }

  // Both eyes sit 7 units from the centre line. The iris goes over the white, and the brow takes
  // the hair colour, which is the only place a hooded look shows it.
  for (const x of [43, 57]) {
    ctx.beginPath();
    ctx.ellipse(x, 44, 3.6, 2.6, 0, 0, Math.PI * 2);
    ctx.fillStyle = "#f8f4ec";
    ctx.fill();
    ctx.beginPath();
    ctx.arc(x, 44, 1.8, 0, Math.PI * 2);
    ctx.fillStyle = look.eyes;
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(x - 4.5, 38.5);
    ctx.quadraticCurveTo(x, 36, x + 4.5, 38.5);
    ctx.lineWidth = 1.8;
    ctx.strokeStyle = look.hair;
    ctx.stroke();
  }
  ctx.beginPath();
  // With a beard the mouth moves down 2 units to 58, below the beard's upper edge at 56, so it
  // lies on the hair and needs its own colour.
  ctx.moveTo(45, look.style === "beard" ? 58 : 56);
  ctx.quadraticCurveTo(50, look.style === "beard" ? 61 : 59, 55, look.style === "beard" ? 58 : 56);
  ctx.lineWidth = 1.6;
  ctx.strokeStyle = look.style === "beard" ? "#6a2a1a" : "#8a4a3a";
  ctx.stroke();
}
