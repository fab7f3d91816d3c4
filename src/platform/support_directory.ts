import { openKeyValueDatabase } from "./indexed_db";

/** The app's private support directory, read and written one whole text file at a time. */
export interface SupportDirectory {
  readonly path: string;
  /** The file's text, or undefined when there is no such file. */
  readText(file: string): Promise<string | undefined>;
  writeText(file: string, text: string): Promise<void>;
}

const fileStore = "files";

export function createBrowserSupportDirectory(): SupportDirectory {
  const database = openKeyValueDatabase("veltrim_support", [fileStore]);
  return {
    path: "app-support",
    async readText(file) {
      const text = await database.get(fileStore, file);
      return typeof text === "string" ? text : undefined;
    },
    writeText: (file, text) => database.put(fileStore, file, text),
  };
}
