import type { PreferencesPlugin } from "@capacitor/preferences";
import {
  createStoragePreferenceStore,
  type KeyValueStorage,
  type PreferenceStore,
} from "../preference_store";

type PreferencesPart = Pick<PreferencesPlugin, "get" | "set" | "remove">;

/** The same typed store as in the browser, kept in Android's shared preferences. */
export function createNativePreferenceStore(preferences: PreferencesPart): PreferenceStore {
  const storage: KeyValueStorage = {
    getItem: async (key) => (await preferences.get({ key })).value,
    setItem: (key, value) => preferences.set({ key, value }),
    removeItem: (key) => preferences.remove({ key }),
  };
  return createStoragePreferenceStore(storage);
}
