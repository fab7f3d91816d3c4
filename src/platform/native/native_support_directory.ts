/*
 * Reads and writes UTF-8 text files through the Capacitor filesystem plugin. Both methods pass the
 * caller's path on unchanged, so a folder such as app_support has to be part of it already.
 */
import { Directory, Encoding, type FilesystemPlugin } from "@capacitor/filesystem";
import type { SupportDirectory } from "../support_directory";

type FilesystemPart = Pick<FilesystemPlugin, "readFile" | "writeFile">;

/** The plugin's code for a file that does not exist. */
const missingFile = "OS-PLUG-FILE-0008";

const hasCode = (error: unknown, code: string) =>
  typeof error === "object" && error !== null && (error as { code?: unknown }).code === code;

/** Files in the app's private data directory, which only this app can read. */
export function createNativeSupportDirectory(filesystem: FilesystemPart): SupportDirectory {
  return {
    path: "app_support",
    async readText(file) {
      try {
        const { data } = await filesystem.readFile({
          path: file,
          directory: Directory.Data,
          encoding: Encoding.UTF8,
        });
        // The plugin's type allows a Blob as well as a string.
        return typeof data === "string" ? data : await data.text();
      } catch (error) {
        // Only the missing-file code becomes undefined; other failures are rethrown, so an
        // unreadable file is not mistaken for an absent one.
        if (hasCode(error, missingFile)) return undefined;
        throw error;
      }
    },
    async writeText(file, text) {
      await filesystem.writeFile({
        path: file,
        data: text,
        directory: Directory.Data,
        encoding: Encoding.UTF8,
        recursive: true,
      });
    },
  };
}
