import type { Layer } from "../../asset";
import type { Kit } from "../../kit/kit";

type Painter<T> = (ctx: CanvasRenderingContext2D, width: number, height: number, kit: Kit, args: T) => void;

/**
 * A layer is shipped to the page as source text, so it cannot close over values. This writes the values
 * into the layer's own source instead: the painter, itself self-contained, is called with them as JSON.
 */
export function boundLayer<T>(paint: Painter<T>, args: T): Layer {
  return new Function(
    "ctx",
    "width",
    "height",
    "kit",
    `return (${paint.toString()})(ctx, width, height, kit, ${JSON.stringify(args)});`,
  ) as Layer;
}
