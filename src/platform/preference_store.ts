/** The key-value preference store: booleans, floating point numbers and text, each key of one type. */
export interface PreferenceStore {
  containsKey(key: string): Promise<boolean>;
  /** The stored value, or null when the key is missing or holds another type. */
  getBool(key: string): Promise<boolean | null>;
  getDouble(key: string): Promise<number | null>;
  getString(key: string): Promise<string | null>;
  setBool(key: string, value: boolean): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The store the screen opened, absent until then; a handle, written as it is opened, mounted or not. */
export interface PreferenceFields {
  prefs: PreferenceStore | undefined;
}

export const initialPreferenceFields = (): PreferenceFields => ({ prefs: undefined });

/**
 * The part of the Web Storage API the store needs: localStorage in the browser, a map in tests, the native
 * store on Android, which answers later.
 */
export interface KeyValueStorage {
  getItem(key: string): string | null | Promise<string | null>;
  setItem(key: string, value: string): void | Promise<void>;
  removeItem(key: string): void | Promise<void>;
}

export function createMemoryStorage(): KeyValueStorage {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

/** Values are kept as JSON so each key remembers whether it holds a bool, a number or text. */
export function createStoragePreferenceStore(storage: KeyValueStorage): PreferenceStore {
  const read = async (key: string): Promise<unknown> => {
    const raw = await storage.getItem(key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw);
    } catch {
      return undefined;
    }
  };
  const typed =
    <T>(guard: (value: unknown) => value is T) =>
    async (key: string): Promise<T | null> => {
      const value = await read(key);
      return guard(value) ? value : null;
    };
  const write = async (key: string, value: unknown) => {
    await storage.setItem(key, JSON.stringify(value));
  };

  return {
    containsKey: async (key) => (await storage.getItem(key)) !== null,
    getBool: typed((value): value is boolean => typeof value === "boolean"),
    getDouble: typed((value): value is number => typeof value === "number" && Number.isFinite(value)),
    getString: typed((value): value is string => typeof value === "string"),
    setBool: write,
    setDouble: async (key, value) => {
      if (!Number.isFinite(value)) throw new RangeError(`Preference ${key} must be a finite number`);
      await write(key, value);
    },
    setString: write,
    remove: async (key) => {
      await storage.removeItem(key);
    },
  };
}

export async function openBrowserPreferences(): Promise<PreferenceStore> {
  return createStoragePreferenceStore(localStorage);
}
