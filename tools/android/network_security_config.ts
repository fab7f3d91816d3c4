import type { DeploymentConfig } from "../../src/platform/deployment_config";

/** The host as a network security config names it: IPv6 literals lose their brackets. */
const domainOf = (host: string) => host.replace(/^\[(.*)\]$/, "$1");

/**
 * Android allows plain traffic only to the game servers the deployment names (the game speaks ws://) and to
 * localhost, the app's own origin; everything else, the translation services above all, needs HTTPS.
 */
export function networkSecurityConfig(config: DeploymentConfig): string {
  const hosts = new Set(["localhost", ...Object.values(config.servers).map(domainOf)]);
  const domains = [...hosts].map((host) => `        <domain includeSubdomains="false">${host}</domain>`);
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    "<!-- Written by tools/android/sync_android.ts from the bundled config.json on every build. -->",
    "<network-security-config>",
    '    <base-config cleartextTrafficPermitted="false" />',
    '    <domain-config cleartextTrafficPermitted="true">',
    ...domains,
    "    </domain-config>",
    "</network-security-config>",
    "",
  ].join("\n");
}
