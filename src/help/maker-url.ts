import { logError } from '../platform/web/log';

/**
 * The address of the maker's web page: `VITE_MAKER_URL` at build time, else the page that ships with the app (so
 * it works offline).
 */
export function makerPageUrl(): string {
  return import.meta.env.VITE_MAKER_URL || `${import.meta.env.BASE_URL}maker/index.html`;
}

/**
 * The address as an absolute URL when it may be opened: http, https, or this app's own origin. Any other address
 * (javascript:, data:, file: ...) is logged and refused.
 *
 * @example safeUrl('javascript:alert(1)') // undefined
 */
export function safeUrl(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address, document.baseURI);
  } catch {
    logError(`refused to open an address that is not a URL: ${address}`);
    return undefined;
  }
  if (url.protocol === 'http:' || url.protocol === 'https:' || url.origin === location.origin)
    return url.href;
  logError(`refused to open an address of scheme ${url.protocol}`);
  return undefined;
}
