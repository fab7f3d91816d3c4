import { logIgnoredFailure } from "../base/ignored_failures";
import { consoleDebugLog } from "./debug_log";

/**
 * Values that differ between deployments, read at start-up from config.json beside index.html.
 * Anything missing or malformed falls back to the local demo world, so a broken file never stops start-up.
 */
export interface DeploymentConfig {
  /** Host names or addresses; an empty value in the file stands for the host that served the page. */
  servers: {
    publicAddress: string;
    inHouseLiveAddress: string;
    inHouseDevAddress: string;
  };
  helpUrl: string;
  /** Empty when the deployment has no community invitation. */
  discordUrl: string;
  translationHosts: {
    deeplFree: string;
    deeplPro: string;
    google: string;
  };
  /**
   * A relay on the page's own origin that forwards to the translation hosts, for a web page that the
   * services' cross-origin rules would refuse; empty when the page calls them directly.
   */
  translationRelay: string;
}

export const defaultDeploymentConfig: DeploymentConfig = {
  servers: { publicAddress: "localhost", inHouseLiveAddress: "localhost", inHouseDevAddress: "localhost" },
  helpUrl: "help.html",
  discordUrl: "",
  translationHosts: {
    deeplFree: "https://api-free.deepl.com",
    deeplPro: "https://api.deepl.com",
    google: "https://translation.googleapis.com",
  },
  translationRelay: "",
};

const hostPattern = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])$/;

const record = (value: unknown): Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

function hostOr(value: unknown, fallback: string, pageHost: string | undefined): string {
  if (typeof value !== "string") return fallback;
  const host = value.trim();
  if (host === "") return pageHost ?? fallback;
  return hostPattern.test(host) ? host : fallback;
}

/** The host `base` was served from, as a WebSocket address names it (IPv6 in brackets). */
function hostOf(base: string | undefined): string | undefined {
  if (base === undefined) return undefined;
  try {
    const { hostname } = new URL(base);
    return hostPattern.test(hostname) ? hostname : undefined;
  } catch {
    return undefined;
  }
}

function urlOr(value: unknown, fallback: string, base: string | undefined): string {
  if (typeof value !== "string") return fallback;
  const text = value.trim();
  if (text === "") return "";
  try {
    const url = new URL(text, base);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : fallback;
  } catch {
    return fallback;
  }
}

const loopbackHost = /^(?:localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])$/;

/**
 * Translation endpoints are reached over HTTPS only, except a stand-in on this very machine; the paths are
 * added by their clients.
 */
function httpsOriginOr(value: unknown, fallback: string): string {
  if (typeof value !== "string") return fallback;
  try {
    const url = new URL(value.trim());
    const local = url.protocol === "http:" && loopbackHost.test(url.hostname);
    return url.protocol === "https:" || local ? url.origin : fallback;
  } catch {
    return fallback;
  }
}

/** A relay is only of use on the page's own origin: anywhere else the same cross-origin rules apply. */
function sameOriginRelayOr(value: unknown, base: string | undefined): string {
  if (typeof value !== "string" || value.trim() === "" || base === undefined) return "";
  try {
    const url = new URL(value.trim(), base);
    if (url.origin !== new URL(base).origin || url.search !== "" || url.hash !== "") return "";
    return url.href.replace(/\/+$/, "");
  } catch {
    return "";
  }
}

/**
 * `base` is the address the file came from, beside the page: relative web addresses are resolved against it,
 * and its host is the one an empty server value names.
 */
export function parseDeploymentConfig(json: unknown, base?: string): DeploymentConfig {
  const root = record(json);
  const servers = record(root.servers);
  const hosts = record(root.translationHosts);
  const fallback = defaultDeploymentConfig;
  const relative = (value: string) => urlOr(value, value, base);
  const pageHost = hostOf(base);
  return {
    servers: {
      publicAddress: hostOr(servers.public, fallback.servers.publicAddress, pageHost),
      inHouseLiveAddress: hostOr(servers.inHouseLive, fallback.servers.inHouseLiveAddress, pageHost),
      inHouseDevAddress: hostOr(servers.inHouseDev, fallback.servers.inHouseDevAddress, pageHost),
    },
    helpUrl: urlOr(root.helpUrl, relative(fallback.helpUrl), base),
    discordUrl: urlOr(root.discordUrl, fallback.discordUrl, base),
    translationHosts: {
      deeplFree: httpsOriginOr(hosts.deeplFree, fallback.translationHosts.deeplFree),
      deeplPro: httpsOriginOr(hosts.deeplPro, fallback.translationHosts.deeplPro),
      google: httpsOriginOr(hosts.google, fallback.translationHosts.google),
    },
    translationRelay: sameOriginRelayOr(root.translationRelay, base),
  };
}

export async function fetchDeploymentConfig(): Promise<DeploymentConfig> {
  const address = new URL("config.json", document.baseURI).href;
  try {
    const response = await fetch(address, { cache: "no-store" });
    if (!response.ok) return parseDeploymentConfig({}, address);
    return parseDeploymentConfig(await response.json(), address);
  } catch (error) {
    logIgnoredFailure(consoleDebugLog, "[Config] Reading config.json failed; the defaults hold", error);
    return parseDeploymentConfig({}, address);
  }
}
