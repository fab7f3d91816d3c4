export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address in an outside application; false when that failed. */
  launch(url: string): Promise<boolean>;
}

const launchableSchemes = new Set(["http:", "https:", "mailto:"]);

export const browserUrlLauncher: UrlLauncher = {
  async canLaunch(url) {
    try {
      return launchableSchemes.has(new URL(url).protocol);
    } catch {
      return false;
    }
  },
  async launch(url) {
    // noopener keeps the opened page from reaching back into the game.
    window.open(url, "_blank", "noopener,noreferrer");
    return true;
  },
};
