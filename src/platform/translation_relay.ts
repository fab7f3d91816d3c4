import type { DeploymentConfig } from "./deployment_config";
import type { HttpClient } from "./http_client";

export type TranslationHosts = DeploymentConfig["translationHosts"];
export type TranslationService = keyof TranslationHosts;

/** The one path of each service that a relay forwards to; the relay knows no other. */
export const translationServicePaths: Readonly<Record<TranslationService, string>> = {
  deeplFree: "/v2/translate",
  deeplPro: "/v2/translate",
  google: "/language/translate/v2",
};

const services = Object.keys(translationServicePaths) as TranslationService[];

/**
 * Sends requests for the translation hosts through the relay instead, as
 * `<relay>/<service><path><query>`; any other address is posted to as it is.
 */
function relayedHttpClient(http: HttpClient, relay: string, hosts: TranslationHosts): HttpClient {
  return {
    post(address, request) {
      const url = new URL(address);
      const service = services.find((name) => hosts[name] === url.origin);
      if (service === undefined) return http.post(address, request);
      return http.post(`${relay}/${service}${url.pathname}${url.search}`, request);
    },
  };
}

/**
 * The HTTP client the translator uses: a web page's requests take the deployment's relay where it names
 * one; a client that is not held to the browser's cross-origin rules, as in the Android app, calls the
 * services directly.
 */
export function translationHttpClient(http: HttpClient, config: DeploymentConfig): HttpClient {
  if (!http.corsBound || config.translationRelay === "") return http;
  return relayedHttpClient(http, config.translationRelay, config.translationHosts);
}
