/*
 * Checks which server-sent asset paths resolve to a normalised relative path and which are refused
 * with undefined.
 */
import { describe, expect, it } from "vitest";
import { resolveAssetPath } from "./asset_paths";

describe("asset paths from the server", () => {
  // An existing %20 stays as it is and does not become %2520, while a bare space is encoded.
  it.each([
    ["assets/images/map.png", "assets/images/map.png"],
    ["/assets/icon.png", "assets/icon.png"],
    ["assets/images/old mural.png", "assets/images/old%20mural.png"],
    ["assets/images/a%20b.png", "assets/images/a%20b.png"],
    ["sfx/a//b.wav", "sfx/a/b.wav"],
    ["/sfx///magic//heal.wav/", "sfx/magic/heal.wav"],
    ["sfx/hit%2Ewav", "sfx/hit.wav"],
  ])("%s resolves to %s", (path, resolved) => {
    expect(resolveAssetPath(path)).toBe(resolved);
  });

  // Dot segments and separators count in their percent-encoded forms too: %2e%2e is refused just
  // like `..`.
  it.each([
    "assets/images/../../secret.png",
    "assets/./x.png",
    "https://evil.example/x.png",
    "javascript:alert(1)",
    "data:image/png;base64,AAAA",
    "//evil.example/x.png",
    "assets\\..\\x.png",
    "assets/images/%2e%2e/%2E%2E/x.png",
    "assets/images/..%2Fx.png",
    "",
    "/",
    "sfx/a/..//b.wav",
  ])("%s is refused", (path) => {
    expect(resolveAssetPath(path)).toBeUndefined();
  });
});
