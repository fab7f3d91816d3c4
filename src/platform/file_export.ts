/** Hands a file of text over to the player, to keep or to send on. */
export interface FileExport {
  exportText(fileName: string, text: string): Promise<void>;
}

/** How long the file's address stays valid: the download has taken its copy long before. */
const downloadUrlLifetimeMs = 60_000;

/** In the browser, a download of the file. */
export const browserFileExport: FileExport = {
  async exportText(fileName, text) {
    const url = URL.createObjectURL(new Blob([text], { type: "text/plain;charset=utf-8" }));
    const link = document.createElement("a");
    link.href = url;
    link.download = fileName;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), downloadUrlLifetimeMs);
  },
};
