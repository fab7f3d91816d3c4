import type { SecureStoragePlugin } from "@aparajita/capacitor-secure-storage";
import { logIgnoredFailure } from "../../base/ignored_failures";
import type { CredentialStore } from "../credential_store";
import { consoleDebugLog } from "../debug_log";

type SecureStoragePart = Pick<SecureStoragePlugin, "getItem" | "setItem" | "removeItem">;

/** Secrets encrypted under a key that the Android Keystore holds and never gives out. */
export function createNativeCredentialStore(storage: SecureStoragePart): CredentialStore {
  return {
    async read(name) {
      try {
        return (await storage.getItem(name)) ?? undefined;
      } catch (error) {
        // Encrypted under a Keystore key that is gone (a restored backup, say): as good as missing.
        logIgnoredFailure(consoleDebugLog, `[Credentials] Reading the protected ${name} failed`, error);
        return undefined;
      }
    },
    write: (name, value) => storage.setItem(name, value),
    remove: (name) => storage.removeItem(name),
  };
}
