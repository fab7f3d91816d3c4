/**
 * Where a downloaded copy of an asset would be found on the device. This client ships every sound and
 * clip with the app, so there is never one; callers fall back to the packaged asset.
 */
export class DownloadableAssetsService {
  static readonly instance = new DownloadableAssetsService();

  private constructor() {}

  async resolvePath(_asset: string): Promise<string | undefined> {
    return undefined;
  }
}
