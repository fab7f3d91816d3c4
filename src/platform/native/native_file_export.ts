import { Directory, Encoding, type FilesystemPlugin } from "@capacitor/filesystem";
import type { SharePlugin } from "@capacitor/share";
import type { FileExport } from "../file_export";

type FilesystemPart = Pick<FilesystemPlugin, "writeFile">;
export type SharePart = Pick<SharePlugin, "share">;

/** On Android, the file is written to the app's cache and handed to the system share sheet. */
export function createNativeFileExport(filesystem: FilesystemPart, share: SharePart): FileExport {
  return {
    async exportText(fileName, text) {
      const { uri } = await filesystem.writeFile({
        path: fileName,
        data: text,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
      });
      await share.share({ title: fileName, files: [uri] });
    },
  };
}
