/*
 * Covers two kinds of stored values: the deployment config, parsed from untyped JSON, and the
 * preference store over in-memory storage. For the config the tests pass a raw object and often
 * the address it was loaded from, because empty server values, the help page and the relay are
 * worked out from that address. Values that do not qualify fall back to a default or an empty
 * string instead of raising an error. The store's tests check that a value is readable only as the
 * type it was written with.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { defaultDeploymentConfig, parseDeploymentConfig } from "./deployment_config";
import { createMemoryStorage, createStoragePreferenceStore } from "./preference_store";

describe("deployment config", () => {
  it("falls back to the demo world for a missing or broken file", () => {
    // The help page is resolved against the file's own address, so /app/config.json leads to
    // /app/help.html.
    expect(parseDeploymentConfig(null, "http://game.example/app/config.json")).toEqual({
      ...defaultDeploymentConfig,
      helpUrl: "http://game.example/app/help.html",
    });
  });

  it("reads server addresses, web addresses and translation hosts", () => {
    const config = parseDeploymentConfig(
      {
        servers: { public: "play.veltrim.example", inHouseLive: "10.0.0.5", inHouseDev: "ws://evil/" },
        helpUrl: "https://veltrim.example/help",
        discordUrl: "javascript:alert(1)",
        translationHosts: { deeplFree: "https://deepl.proxy.example/", google: "http://plain.example" },
      },
      "http://localhost/config.json",
    );
    // Host names and plain addresses are taken as they are. The value with a scheme is not, and
    // the result is localhost, which is also the host of the page in this case.
    expect(config.servers).toEqual({
      publicAddress: "play.veltrim.example",
      inHouseLiveAddress: "10.0.0.5",
      inHouseDevAddress: "localhost",
    });
    expect(config.helpUrl).toBe("https://veltrim.example/help");
    // Only web addresses are kept as links, so a javascript: address becomes empty.
    expect(config.discordUrl).toBe("");
    // The first host loses its trailing slash, the one not given keeps its default, and plain http
    // to another machine is replaced by the default.
    expect(config.translationHosts).toEqual({
      deeplFree: "https://deepl.proxy.example",
      deeplPro: "https://api.deepl.com",
      google: "https://translation.googleapis.com",
    });
  });
});

describe("an empty server value", () => {
  // One value is empty and one holds only a space; both count as empty, while the third is a real
  // name and must stay untouched.
  const servers = { public: "", inHouseLive: " ", inHouseDev: "play.veltrim.example" };

  // The port and the path are dropped and an IPv6 address keeps its brackets. Without a base, or
  // with a file: address that has no host, the result is localhost.
  it.each([
    ["a page on another address", "192.168.1.20", "http://192.168.1.20:8080/config.json"],
    ["a page under a path", "veltrim.example", "https://veltrim.example/app/config.json"],
    ["a page on an IPv6 address", "[fd00::5]", "http://[fd00::5]:8080/config.json"],
    ["the Android app", "localhost", "http://localhost/config.json"],
    ["no page at all", "localhost", undefined],
    ["a page without a host", "localhost", "file:///sdcard/veltrim/config.json"],
  ])("on %s names %s", (_case, host, base) => {
    expect(parseDeploymentConfig({ servers }, base).servers).toEqual({
      publicAddress: host,
      inHouseLiveAddress: host,
      inHouseDevAddress: "play.veltrim.example",
    });
  });

  it("is what the shipped config.json holds for every server", () => {
    // The path is relative to the working directory, so the tests have to run from the folder that
    // holds public.
    const shipped = JSON.parse(readFileSync("public/config.json", "utf8"));
    expect(parseDeploymentConfig(shipped, "http://10.0.0.7:8080/config.json").servers).toEqual({
      publicAddress: "10.0.0.7",
      inHouseLiveAddress: "10.0.0.7",
      inHouseDevAddress: "10.0.0.7",
    });
  });
});

describe("translation hosts", () => {
  it.each([
    ["http://127.0.0.10:8787/", "http://127.0.0.10:8787"],
    ["http://localhost:9", "http://localhost:9"],
    ["http://[::1]:80", "http://[::1]"],
    ["http://10.0.0.5", "https://translation.googleapis.com"],
    ["http://127.0.0.1.evil.example", "https://translation.googleapis.com"],
  ])("takes %s as %s: plain http only on this machine", (google, origin) => {
    expect(parseDeploymentConfig({ translationHosts: { google } }).translationHosts.google).toBe(origin);
  });
});

describe("translation relay", () => {
  const base = "http://game.example/app/config.json";

  // A relative value is resolved against /app/, and one with a leading slash against the root.
  // Another scheme, another host, a query or a value that is not a string gives an empty result.
  it.each([
    ["translation-relay", "http://game.example/app/translation-relay"],
    ["/translation-relay/", "http://game.example/translation-relay"],
    ["http://game.example/relay", "http://game.example/relay"],
    ["https://game.example/relay", ""],
    ["http://relay.example/translation-relay", ""],
    ["translation-relay?to=evil", ""],
    ["javascript:alert(1)", ""],
    ["", ""],
    [7, ""],
  ])("takes %j as %j: only an address on the page's own origin", (translationRelay, address) => {
    expect(parseDeploymentConfig({ translationRelay }, base).translationRelay).toBe(address);
  });

  it("names none without the address the file came from", () => {
    // Without a base there is no origin to compare with, so even a plain relative name is refused.
    expect(parseDeploymentConfig({ translationRelay: "translation-relay" }).translationRelay).toBe("");
  });
});

describe("preference store", () => {
  it("keeps each key's type and answers null for another type", async () => {
    const prefs = createStoragePreferenceStore(createMemoryStorage());
    await prefs.setBool("flag", false);
    await prefs.setDouble("scale", 1.25);
    await prefs.setString("name", "Live");
    // False and null must stay apart: false is the stored value, and null says the key holds no
    // value of the type asked for.
    expect([await prefs.getBool("flag"), await prefs.getDouble("flag")]).toEqual([false, null]);
    expect([await prefs.getDouble("scale"), await prefs.getString("scale")]).toEqual([1.25, null]);
    expect([await prefs.getString("name"), await prefs.getBool("name")]).toEqual(["Live", null]);
    expect(await prefs.containsKey("missing")).toBe(false);
    await prefs.remove("flag");
    expect(await prefs.containsKey("flag")).toBe(false);
  });

  it("treats a value it cannot read as missing its type, not as an error", async () => {
    const storage = createMemoryStorage();
    storage.setItem("broken", "{not json");
    const prefs = createStoragePreferenceStore(storage);
    // The key exists although its text cannot be parsed, so containsKey and a null from a getter
    // do not contradict each other.
    expect(await prefs.containsKey("broken")).toBe(true);
    expect(await prefs.getBool("broken")).toBeNull();
    // NaN is refused on writing, as a rejected promise with a RangeError.
    await expect(prefs.setDouble("scale", Number.NaN)).rejects.toThrow(RangeError);
  });
});
