/*
 * Checks how the content security policy travels from the page's meta tag into the response
 * headers: some tests pull it out of HTML text, and others build the header set from the result,
 * with and without a policy.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { contentSecurityPolicyOf, securityHeaders } from "./security_headers";

describe("security headers", () => {
  it("read the policy from the page as the build writes it", () => {
    // The source page holds a placeholder, so the test fills it in; the relative path needs a run
    // from the folder that holds index.html.
    const html = readFileSync("index.html", "utf8").replace(
      "%CONTENT_SECURITY_POLICY%",
      "default-src 'self'; connect-src 'self' ws: wss:",
    );
    expect(contentSecurityPolicyOf(html)).toBe("default-src 'self'; connect-src 'self' ws: wss:");
  });

  it.each([
    ["no policy at all", "<html><head><title>x</title></head></html>"],
    ["an empty policy", '<meta http-equiv="Content-Security-Policy" content=" ">'],
  ])("leave a page with %s to its own rules", (_, html) => {
    const headers = securityHeaders(contentSecurityPolicyOf(html));
    // A blank policy is trimmed to nothing and becomes undefined, so no header with only
    // frame-ancestors is sent.
    expect(headers["content-security-policy"]).toBeUndefined();
    expect(headers["x-content-type-options"]).toBe("nosniff");
  });

  it("add what only a header can say", () => {
    expect(securityHeaders("script-src 'self'")).toEqual({
      "content-security-policy": "script-src 'self'; frame-ancestors 'none'",
      "x-content-type-options": "nosniff",
      "referrer-policy": "no-referrer",
      "x-frame-options": "DENY",
    });
  });
});
