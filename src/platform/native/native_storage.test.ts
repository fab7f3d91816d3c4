/*
 * Checks the three Android stores, for preferences, secrets and support files, each against a fake
 * of its plugin. The tests write through a store and look at what the fake holds, or plant data or
 * errors in the fake and read through the store. What they pin down above all is which problems
 * are answered quietly, as a missing value, and which have to reach the caller.
 */
import { Directory, Encoding } from "@capacitor/filesystem";
import { describe, expect, it } from "vitest";
import { expectIgnoredFailures } from "../../testing/ignored_failures";
import { FakeFilesystemPlugin, FakePreferencesPlugin, FakeSecureStoragePlugin } from "./fake_plugins";
import { createNativeCredentialStore } from "./native_credential_store";
import { createNativePreferenceStore } from "./native_preference_store";
import { createNativeSupportDirectory } from "./native_support_directory";

describe("native preference store", () => {
  it("keeps each key's type in the plugin's text values", async () => {
    const plugin = new FakePreferencesPlugin();
    const prefs = createNativePreferenceStore(plugin);
    await prefs.setBool("music_enabled", false);
    await prefs.setDouble("controls_scale", 1.25);
    await prefs.setString("mt_target_lang", "ZH");
    // The values are stored as JSON text, so a string keeps its quotes. That is how the text
    // "1.25" and the number 1.25 can be told apart when read back.
    expect(Object.fromEntries(plugin.values)).toEqual({
      music_enabled: "false",
      controls_scale: "1.25",
      mt_target_lang: '"ZH"',
    });
    expect(await prefs.getBool("music_enabled")).toBe(false);
    expect(await prefs.getDouble("controls_scale")).toBe(1.25);
    expect(await prefs.getString("mt_target_lang")).toBe("ZH");
    // The key exists but holds a number; asking for it as a string gives null instead of a
    // converted value.
    expect(await prefs.getString("controls_scale")).toBeNull();
  });

  it("answers missing, foreign and removed keys leniently", async () => {
    const plugin = new FakePreferencesPlugin();
    // Planted directly in the plugin, past the store, to stand for a value that is not valid JSON.
    // The key counts as present, yet reading it gives null and does not throw.
    plugin.values.set("written_elsewhere", "{not json");
    const prefs = createNativePreferenceStore(plugin);
    expect(await prefs.containsKey("nothing")).toBe(false);
    expect(await prefs.getBool("nothing")).toBeNull();
    expect(await prefs.containsKey("written_elsewhere")).toBe(true);
    expect(await prefs.getString("written_elsewhere")).toBeNull();
    await prefs.setBool("sfx_enabled", true);
    await prefs.remove("sfx_enabled");
    expect(plugin.values.has("sfx_enabled")).toBe(false);
  });

  it("refuses a number JSON cannot keep, before it reaches the plugin", async () => {
    const plugin = new FakePreferencesPlugin();
    // JSON would turn NaN into null and lose the value silently, so the store rejects with a
    // RangeError. The empty plugin below shows that the check comes before any write.
    await expect(createNativePreferenceStore(plugin).setDouble("font_size", Number.NaN)).rejects.toThrow(
      RangeError,
    );
    expect(plugin.values.size).toBe(0);
  });
});

describe("native credential store", () => {
  it("reads, writes and removes through secure storage", async () => {
    const plugin = new FakeSecureStoragePlugin();
    const credentials = createNativeCredentialStore(plugin);
    // The store answers undefined for an absent secret, whereas the preference store answers null.
    expect(await credentials.read("mt_api_key")).toBeUndefined();
    await credentials.write("mt_api_key", "secret:fx");
    expect(plugin.items.get("mt_api_key")).toBe("secret:fx");
    expect(await credentials.read("mt_api_key")).toBe("secret:fx");
    await credentials.remove("mt_api_key");
    expect(await credentials.read("mt_api_key")).toBeUndefined();
  });

  it("treats a secret that can no longer be decrypted as missing, but reports a failed write", async () => {
    const failures = expectIgnoredFailures();
    const plugin = new FakeSecureStoragePlugin();
    plugin.items.set("mt_api_key", "sealed under a lost key");
    // The entry is still there, but reading it throws. The store catches that, logs it and answers
    // as if nothing were saved, so the caller can ask for the secret again.
    plugin.readError = new Error("The data in the store is in an invalid format");
    const credentials = createNativeCredentialStore(plugin);
    expect(await credentials.read("mt_api_key")).toBeUndefined();
    plugin.writeError = new Error("An OS error occurred (KeyStoreException)");
    // A write is not caught: the caller must learn that the secret was not saved. For the same
    // reason the log below holds only the failed read.
    await expect(credentials.write("mt_api_key", "new")).rejects.toThrow("KeyStoreException");
    expect(failures.map((failure) => failure.context)).toEqual([
      "[Credentials] Reading the protected mt_api_key failed",
    ]);
  });
});

describe("native support directory", () => {
  it("writes whole UTF-8 files into the data directory, creating folders, and reads them back", async () => {
    const plugin = new FakeFilesystemPlugin();
    const directory = createNativeSupportDirectory(plugin);
    // Callers build file paths from the directory's own path, and the plugin receives the path
    // complete, relative to the data directory.
    const file = `${directory.path}/mt_display_cache.json`;
    await directory.writeText(file, '{"你好":"hello"}');
    expect(plugin.writes).toEqual([
      {
        path: file,
        data: '{"你好":"hello"}',
        directory: Directory.Data,
        encoding: Encoding.UTF8,
        recursive: true,
      },
    ]);
    // Reading back non-ASCII text shows that the same encoding is used in both directions.
    expect(await directory.readText(file)).toBe('{"你好":"hello"}');
  });

  // A missing file is the one read failure that becomes undefined, because it is the normal state
  // before the first write.
  it("answers undefined for a file that does not exist yet", async () => {
    expect(
      await createNativeSupportDirectory(new FakeFilesystemPlugin()).readText("app_support/none"),
    ).toBeUndefined();
  });

  it("reads a file the plugin hands over as a blob", async () => {
    const plugin = new FakeFilesystemPlugin();
    // The fake keys its files by directory and path, so the file is planted under the data
    // directory. The plugin's type allows a blob as well as a string, and the store has to turn it
    // into text.
    plugin.files.set(`${Directory.Data}/app_support/cache.json`, new Blob(["{}"]));
    expect(await createNativeSupportDirectory(plugin).readText("app_support/cache.json")).toBe("{}");
  });

  it("passes on every other failure, so the caller does not take a broken disk for an empty one", async () => {
    const plugin = new FakeFilesystemPlugin();
    // An error with a code that does not mean a missing file. If reading turned it into undefined,
    // a caller could take the cache for empty and overwrite it.
    plugin.failure = { code: "OS-PLUG-FILE-0013", message: "'readFile' failed with: disk I/O" };
    const directory = createNativeSupportDirectory(plugin);
    // The match on the code shows that the plugin's error arrives with its code intact, for reads
    // and for writes alike.
    await expect(directory.readText("app_support/cache.json")).rejects.toMatchObject({
      code: "OS-PLUG-FILE-0013",
    });
    await expect(directory.writeText("app_support/cache.json", "{}")).rejects.toMatchObject({
      code: "OS-PLUG-FILE-0013",
    });
  });
});
