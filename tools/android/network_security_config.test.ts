/*
 * Runs deployment settings through the real parser and then the XML generator, and checks which
 * hosts end up allowed plain traffic. Going through both shows what a given config.json leads to.
 */
import { describe, expect, it } from "vitest";
import { parseDeploymentConfig } from "../../src/platform/deployment_config";
import { networkSecurityConfig } from "./network_security_config";

/**
 * The space after "domain" keeps the surrounding domain-config element from matching.
 */
const cleartextHosts = (xml: string) =>
  [...xml.matchAll(/<domain [^>]*>([^<]*)<\/domain>/g)].map((match) => match[1]);

describe("network security config", () => {
  it("allows plain traffic to each configured game server once, and to the app's own localhost", () => {
    const config = parseDeploymentConfig({
      servers: { public: "play.veltrim.example", inHouseLive: "10.0.0.5", inHouseDev: "10.0.0.5" },
    });
    const xml = networkSecurityConfig(config);
    expect(cleartextHosts(xml)).toEqual(["localhost", "play.veltrim.example", "10.0.0.5"]);
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(xml).not.toContain('includeSubdomains="true"');
  });

  it("allows only the app's own localhost for servers left to the host that served the page", () => {
    // Empty entries take the host of the page address, localhost here, which merges with the one
    // that is there anyway.
    const config = parseDeploymentConfig(
      { servers: { public: "", inHouseLive: "", inHouseDev: "" } },
      "http://localhost/config.json",
    );
    expect(cleartextHosts(networkSecurityConfig(config))).toEqual(["localhost"]);
  });

  it("names an IPv6 server without brackets, and never a host the config refused", () => {
    // Only the first entry is a bare host; the others carry markup and a path, and neither may
    // reach the XML.
    const config = parseDeploymentConfig({
      servers: { public: "[fd00::5]", inHouseLive: 'evil"/><domain>*', inHouseDev: "api.deepl.com/x" },
    });
    expect(cleartextHosts(networkSecurityConfig(config))).toEqual(["localhost", "fd00::5"]);
  });
});
