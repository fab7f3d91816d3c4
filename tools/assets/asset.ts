import type { Kit } from "./kit/kit";

/**
 * One paint pass on the asset's canvas. It is shipped to the browser as source text,
 * so it may use only its arguments and browser globals, never anything imported or
 * declared outside its own body.
 */
export type Layer = (ctx: CanvasRenderingContext2D, width: number, height: number, kit: Kit) => void;

export interface Asset {
  /** Name used to pick the asset on the command line. */
  name: string;
  /** Output file, relative to the project root. */
  path: string;
  width: number;
  height: number;
  format: "png" | "jpeg";
  /** JPEG quality in 0..1; ignored for PNG. */
  quality?: number;
  /** Painted in order, each with a fresh canvas state. */
  layers: Layer[];
}
