// The files service is its own module (./files), so start-up, which only starts
// the download manager, does not load the file plugins.

/**
 * The download manager. Files are fetched by the screens that need them; here it
 * only has to be ready, which start-up does not wait for.
 */
export interface DownloadManager {
  start(): Promise<void>;
}

const manager: DownloadManager = {
  async start() {},
};

export function startDownloadManager(): Promise<void> {
  return manager.start();
}
