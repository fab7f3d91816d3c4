import { Directory, Encoding, type FilesystemPlugin } from "@capacitor/filesystem";
import type { SharePlugin } from "@capacitor/share";
import type { FileExport } from "../file_export";

type FilesystemPart = Pick<FilesystemPlugin, "writeFile">;
export type SharePart = Pick<SharePlugin, "share">;

/** What the plugin rejects with when the player closes the share sheet without choosing anything. */
const shareCanceled = "Share canceled";

const wasCanceled = (error: unknown) => error instanceof Error && error.message === shareCanceled;

/**
 * On Android, the file is written to the app's cache and handed to the system share sheet; closing the
 * sheet is the player's choice, not a failure.
 */
export function createNativeFileExport(filesystem: FilesystemPart, share: SharePart): FileExport {
  return {
    async exportText(fileName, text) {
      const { uri } = await filesystem.writeFile({
        path: fileName,
        data: text,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
      });
      try {
        await share.share({ title: fileName, files: [uri] });
      } catch (error) {
        if (!wasCanceled(error)) throw error;
      }
    },
  };
}
