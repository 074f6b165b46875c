import popularPicture from './assets/popular.svg';
import searchPicture from './assets/search.svg';

// Pictures of the app's own assets that the home feed draws, by their asset path.
const bundled: Readonly<Record<string, string>> = {
  'assets/images/popular.svg': popularPicture,
  'assets/images/search.svg': searchPicture,
};

export const SEARCH_PICTURE = searchPicture;

/** True when the path names one of the app's assets rather than a network picture. */
export function isAssetPath(path: string | null | undefined): path is string {
  return typeof path === 'string' && path.startsWith('assets/');
}

/** The address of an asset path: the bundled file when the feed has it, else the path itself. */
export function assetUrl(path: string): string {
  return bundled[path] ?? path;
}
