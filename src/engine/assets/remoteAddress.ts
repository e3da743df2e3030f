// Which addresses a remote picture may be loaded from.

/** Where paths are resolved when the engine runs without a page: every http(s) origin resolves them alike. */
const HEADLESS_PAGE = 'http://page.invalid/';

/**
 * An absolute http(s) address, or a path on the page's own origin; never javascript:, data: or file:. A path
 * is resolved as the browser will resolve it and must keep the page's origin: the URL parser drops tabs and
 * line breaks and reads "\" as "/", so "/<tab>/host" or "/<newline>/host" names another host once resolved.
 */
export function isRemotePictureAddress(url: string, page: string = HEADLESS_PAGE): boolean {
  if (typeof url !== 'string') return false;
  try {
    if (/^https?:\/\//i.test(url)) {
      const absolute = new URL(url);
      return absolute.protocol === 'http:' || absolute.protocol === 'https:';
    }
    if (!url.startsWith('/')) return false;
    const base = new URL(page);
    return new URL(url, base).origin === base.origin;
  } catch {
    return false;
  }
}
