import { logIgnoredFailure } from "../base/ignored_failures";
import { consoleDebugLog } from "./debug_log";
import { type KeyValueDatabase, openKeyValueDatabase } from "./indexed_db";

/** Secrets of the player, such as the translation API key, kept apart from the plain preferences. */
export interface CredentialStore {
  /** The stored secret, or undefined when there is none or it can no longer be read. */
  read(name: string): Promise<string | undefined>;
  write(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

const keyStore = "keys";
const secretStore = "secrets";
const deviceKeyName = "device";

interface SealedSecret {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const isSealedSecret = (value: unknown): value is SealedSecret =>
  typeof value === "object" &&
  value !== null &&
  (value as SealedSecret).iv instanceof Uint8Array &&
  (value as SealedSecret).data instanceof ArrayBuffer;

/**
 * Secrets sealed with AES-GCM under a key that cannot be exported: script can use the key but never read
 * it, so the stored records alone reveal nothing. Each record is bound to its name.
 */
export function createSealedCredentialStore(
  database: KeyValueDatabase,
  subtle: SubtleCrypto,
): CredentialStore {
  let deviceKey: Promise<CryptoKey> | undefined;
  const key = () => {
    deviceKey ??= (async () => {
      const stored = await database.get(keyStore, deviceKeyName);
      if (stored instanceof CryptoKey) return stored;
      const created = await subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
        "encrypt",
        "decrypt",
      ]);
      await database.put(keyStore, deviceKeyName, created);
      return created;
    })().catch((error) => {
      deviceKey = undefined;
      throw error;
    });
    return deviceKey;
  };
  const bound = (name: string) => new TextEncoder().encode(`veltrim-credential:${name}`);

  return {
    async read(name) {
      const sealed = await database.get(secretStore, name);
      if (!isSealedSecret(sealed)) return undefined;
      try {
        const plain = await subtle.decrypt(
          { name: "AES-GCM", iv: sealed.iv, additionalData: bound(name) },
          await key(),
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch (error) {
        // Sealed under a key that is gone, or damaged: as good as missing.
        logIgnoredFailure(consoleDebugLog, `[Credentials] Unsealing the stored ${name} failed`, error);
        return undefined;
      }
    },
    async write(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: "AES-GCM", iv, additionalData: bound(name) },
        await key(),
        new TextEncoder().encode(value),
      );
      await database.put(secretStore, name, { iv, data } satisfies SealedSecret);
    },
    remove: (name) => database.delete(secretStore, name),
  };
}

export function openBrowserCredentialStore(): CredentialStore {
  // WebCrypto exists only in secure contexts; without it nothing is stored rather than stored in the clear.
  if (!globalThis.crypto?.subtle) {
    const unavailable = () => Promise.reject(new Error("protected storage needs a secure context"));
    return { read: async () => undefined, write: unavailable, remove: unavailable };
  }
  return createSealedCredentialStore(
    openKeyValueDatabase("veltrim_credentials", [keyStore, secretStore]),
    crypto.subtle,
  );
}
