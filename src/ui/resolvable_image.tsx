/*
 * Draws an asset as an image once its path resolves, and otherwise what errorBuilder returns, or
 * nothing without one. A load error is kept in state and leads to the same fallback on the next
 * render.
 */
import { type CSSProperties, type ReactNode, useState } from "react";
import { resolveAssetPath } from "../platform/asset_paths";

export type ImageFit = "contain" | "cover" | "fill" | "none" | "scale-down";

export interface ResolvableImageProps {
  asset: string;
  fit: ImageFit;
  width?: number;
  height?: number;
  alignment?: string;
  errorBuilder?: () => ReactNode;
  alt?: string;
  className?: string;
}

/** A picture from the app's assets; a path outside them, or a file that fails to load, shows the fallback. */
export function ResolvableImage({
  asset,
  fit,
  width,
  height,
  alignment = "center",
  errorBuilder,
  alt = "",
  className,
}: ResolvableImageProps) {
  const source = resolveAssetPath(asset);
  // Holds the source that failed rather than a flag, so a changed asset is tried at once without a
  // reset.
  const [failedSource, setFailedSource] = useState<string | undefined>();
  if (source === undefined || failedSource === source) return <>{errorBuilder?.() ?? null}</>;
  const style: CSSProperties = { width, height, objectFit: fit, objectPosition: alignment };
  return (
    <img
      src={source}
      alt={alt}
      className={className}
      style={style}
      decoding="async"
      draggable={false}
      onError={() => setFailedSource(source)}
    />
  );
}
