/*
 * Checks which address a translation request reaches once translationHttpClient has wrapped a
 * client. Two kinds of client go in: a recording one bound by cross-origin rules, and the native
 * one over a fake plugin. Each test posts a full service address and compares only the addresses
 * recorded, so the headers and body play no part in the assertions.
 */
import { describe, expect, it } from "vitest";
import { type DeploymentConfig, defaultDeploymentConfig } from "./deployment_config";
import { type HttpClient, httpResponse } from "./http_client";
import { FakeHttpPlugin } from "./native/fake_plugins";
import { createNativeHttpClient } from "./native/native_http_client";
import { translationHttpClient } from "./translation_relay";

/**
 * Written without a trailing slash, because the relaying client puts its own "/" between this and
 * the service name.
 */
const relay = "http://game.example/translation-relay";
const relayed: DeploymentConfig = { ...defaultDeploymentConfig, translationRelay: relay };
const request = { headers: { Authorization: "DeepL-Auth-Key k" }, body: "text=Hi", timeoutMs: 12_000 };

/** The web page's client: held to the browser's cross-origin rules; records where it posts. */
function webClient(): HttpClient & { posted: string[] } {
  const posted: string[] = [];
  return {
    corsBound: true,
    posted,
    async post(url) {
      posted.push(url);
      return httpResponse(200, "{}");
    },
  };
}

describe("the translator's HTTP client", () => {
  // The origin picks the service, then path and query follow unchanged: the escaped %2F in the key
  // must come through still escaped. The last row's origin belongs to no service, so its address
  // stays whole.
  it.each([
    ["https://api-free.deepl.com/v2/translate", `${relay}/deeplFree/v2/translate`],
    ["https://api.deepl.com/v2/translate", `${relay}/deeplPro/v2/translate`],
    [
      "https://translation.googleapis.com/language/translate/v2?key=g%2Fk",
      `${relay}/google/language/translate/v2?key=g%2Fk`,
    ],
    ["https://elsewhere.example/v2/translate", "https://elsewhere.example/v2/translate"],
  ])("of a web page posts %s to %s", async (address, posted) => {
    const http = webClient();
    await translationHttpClient(http, relayed).post(address, request);
    expect(http.posted).toEqual([posted]);
  });

  it("of a web page calls the hosts directly when the deployment names no relay", async () => {
    const http = webClient();
    await translationHttpClient(http, defaultDeploymentConfig).post(
      "https://api-free.deepl.com/v2/translate",
      request,
    );
    expect(http.posted).toEqual(["https://api-free.deepl.com/v2/translate"]);
  });

  // The config names the relay here too, so only the client's corsBound can account for the direct
  // address.
  it("of the Android app calls the hosts directly, relay or not: Android knows no cross-origin rules", async () => {
    const plugin = new FakeHttpPlugin();
    plugin.answer = async () => ({ status: 200, headers: {}, url: "", data: "" });
    await translationHttpClient(createNativeHttpClient(plugin), relayed).post(
      "https://api-free.deepl.com/v2/translate",
      request,
    );
    expect(plugin.requests.map((sent) => sent.url)).toEqual(["https://api-free.deepl.com/v2/translate"]);
  });
});
