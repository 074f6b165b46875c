import { files } from './files';
import { createLocalDownloads } from './localDownloads';

/** The demo build's download manager and the controls journeys reach as `__shop.downloads`. */
export const localDownloads = createLocalDownloads(files);
