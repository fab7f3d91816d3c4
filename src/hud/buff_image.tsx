import { Sparkles } from "lucide-react";
import { cssColor } from "../ui/colours";
import { ResolvableImage } from "../ui/resolvable_image";
import "./buff_image.css";

export interface BuffImageProps {
  candidates: readonly string[];
  radius: number;
  size: number;
}

/** An effect's picture: each candidate in turn until one loads, then a sparkle when none does. */
export function BuffImageWithFallbacks({ candidates, radius, size }: BuffImageProps) {
  const [first, ...rest] = candidates;
  const box = { width: size, height: size, borderRadius: radius };
  if (first === undefined) {
    return (
      <span className="buff-image buff-image--fallback" style={box}>
        <Sparkles size={Math.round(size * 0.7)} color={cssColor(0xb3ffffff)} aria-hidden />
      </span>
    );
  }
  return (
    <span className="buff-image" style={box}>
      <ResolvableImage
        // A new first candidate starts the fall-through afresh.
        key={first}
        asset={first}
        fit="cover"
        width={size}
        height={size}
        errorBuilder={() => <BuffImageWithFallbacks candidates={rest} radius={radius} size={size} />}
      />
    </span>
  );
}
