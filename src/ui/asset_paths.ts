/**
 * Asset paths come from the server, so they are resolved inside the app's asset folder only: anything
 * with a scheme, a parent step, a leading "//" or a backslash counts as a missing asset.
 */
export function resolveAssetPath(path: string): string | undefined {
  const trimmed = path.trim();
  if (trimmed === "" || trimmed.startsWith("//") || trimmed.includes("\\")) return undefined;
  if (/^[A-Za-z][A-Za-z0-9+.-]*:/.test(trimmed)) return undefined;
  const segments = trimmed.replace(/^\/+/, "").split("/");
  if (segments.some((segment) => segment === ".." || segment === ".")) return undefined;
  return segments.map((segment) => encodeURIComponent(decodeSafely(segment))).join("/");
}

function decodeSafely(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
