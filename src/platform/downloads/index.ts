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
