/**
 * The address a link opener may hand to another application: an absolute
 * http or https address, white space around it removed. Anything else
 * (javascript:, intent:, file:, relative paths, garbage) gives null.
 */
export function externalLinkAddress(link: string | null | undefined): string | null {
  const text = (link ?? '').trim();
  if (text === '') return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.hostname === '') return null;
  return url.href;
}
