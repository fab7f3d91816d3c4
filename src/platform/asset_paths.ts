/**
 * Asset paths come from the server, so they are resolved inside the app's asset folder only: anything
 * with a scheme, a parent or current step, a leading "//" or a backslash counts as a missing asset. Empty
 * steps are dropped, so every spelling of one file gives the same address and is fetched and kept once.
 */
export function resolveAssetPath(path: string): string | undefined {
  const trimmed = path.trim();
  if (trimmed === "" || trimmed.startsWith("//") || trimmed.includes("\\")) return undefined;
  if (/^[A-Za-z][A-Za-z0-9+.-]*:/.test(trimmed)) return undefined;
  // Checked after decoding, so an escaped "%2e%2e" is a parent step too.
  const segments = trimmed
    .split("/")
    .filter((segment) => segment !== "")
    .map(decodeSafely);
  const unsafe = (segment: string) => segment === ".." || segment === "." || /[/\\]/.test(segment);
  if (segments.length === 0 || segments.some(unsafe)) return undefined;
  return segments.map(encodeURIComponent).join("/");
}

function decodeSafely(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
