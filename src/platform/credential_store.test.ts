import { webcrypto } from "node:crypto";
import { describe, expect, it } from "vitest";
import { expectIgnoredFailures } from "../testing/ignored_failures";
import { createSealedCredentialStore } from "./credential_store";
import type { KeyValueDatabase } from "./indexed_db";

/** IndexedDB's part, kept in memory; values are stored as they are, as structured cloning would keep them. */
function memoryDatabase() {
  const stores = new Map<string, Map<string, unknown>>();
  const store = (name: string) => {
    const found = stores.get(name) ?? new Map<string, unknown>();
    stores.set(name, found);
    return found;
  };
  const database: KeyValueDatabase = {
    get: async (name, key) => store(name).get(key),
    put: async (name, key, value) => void store(name).set(key, value),
    delete: async (name, key) => void store(name).delete(key),
  };
  return { database, store };
}

const subtle = webcrypto.subtle as SubtleCrypto;

describe("sealed credential store", () => {
  it("keeps a secret only sealed, under a key that cannot be exported", async () => {
    const { database, store } = memoryDatabase();
    const credentials = createSealedCredentialStore(database, subtle);
    await credentials.write("mt_api_key", "very-secret-key:fx");
    expect(await credentials.read("mt_api_key")).toBe("very-secret-key:fx");
    const sealed = store("secrets").get("mt_api_key") as { data: ArrayBuffer };
    expect(Buffer.from(sealed.data).toString("latin1")).not.toContain("very-secret");
    const deviceKey = store("keys").get("device") as CryptoKey;
    expect(deviceKey.extractable).toBe(false);
    await expect(subtle.exportKey("raw", deviceKey)).rejects.toThrow();
    expect(await createSealedCredentialStore(database, subtle).read("mt_api_key")).toBe("very-secret-key:fx");
  });

  it("reads a missing, damaged, moved or orphaned record as no secret", async () => {
    const failures = expectIgnoredFailures();
    const { database, store } = memoryDatabase();
    const credentials = createSealedCredentialStore(database, subtle);
    expect(await credentials.read("mt_api_key")).toBeUndefined();
    await credentials.write("mt_api_key", "key-one");
    const sealed = store("secrets").get("mt_api_key") as { iv: Uint8Array; data: ArrayBuffer };
    store("secrets").set("other_name", sealed);
    expect(await credentials.read("other_name")).toBeUndefined();
    const bytes = new Uint8Array(sealed.data);
    bytes[0] = (bytes[0] ?? 0) ^ 0xff;
    expect(await credentials.read("mt_api_key")).toBeUndefined();
    store("secrets").set("mt_api_key", "plain text");
    expect(await credentials.read("mt_api_key")).toBeUndefined();
    await credentials.write("mt_api_key", "key-two");
    store("keys").clear();
    expect(await createSealedCredentialStore(database, subtle).read("mt_api_key")).toBeUndefined();
    await credentials.remove("mt_api_key");
    expect(store("secrets").has("mt_api_key")).toBe(false);
    expect(failures.map((failure) => failure.context)).toEqual([
      "[Credentials] Unsealing the stored other_name failed",
      "[Credentials] Unsealing the stored mt_api_key failed",
      "[Credentials] Unsealing the stored mt_api_key failed",
    ]);
  });
});
