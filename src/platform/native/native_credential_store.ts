import type { SecureStoragePlugin } from "@aparajita/capacitor-secure-storage";
import type { CredentialStore } from "../credential_store";

type SecureStoragePart = Pick<SecureStoragePlugin, "getItem" | "setItem" | "removeItem">;

/** Secrets encrypted under a key that the Android Keystore holds and never gives out. */
export function createNativeCredentialStore(storage: SecureStoragePart): CredentialStore {
  return {
    async read(name) {
      try {
        return (await storage.getItem(name)) ?? undefined;
      } catch {
        // Encrypted under a Keystore key that is gone (a restored backup, say): as good as missing.
        return undefined;
      }
    },
    write: (name, value) => storage.setItem(name, value),
    remove: (name) => storage.removeItem(name),
  };
}
