const metaPolicy = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/** The policy the build wrote into index.html, so the header and the page can never disagree. */
export function contentSecurityPolicyOf(html: string): string | undefined {
  return metaPolicy.exec(html)?.[1]?.trim() || undefined;
}

/**
 * Headers for every file the client is served with: the page's own policy, plus what only a header can say
 * (no framing by other sites), no guessing of content types, and no addresses leaking to other sites. A
 * folder without the built page (the benchmark's baseline page) keeps its own rules.
 */
export function securityHeaders(policy: string | undefined): Record<string, string> {
  return {
    ...(policy ? { "content-security-policy": `${policy}; frame-ancestors 'none'` } : {}),
    "x-content-type-options": "nosniff",
    "referrer-policy": "no-referrer",
    "x-frame-options": "DENY",
  };
}
