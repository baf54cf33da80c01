/**
 * The app's one Trusted Types policy, "vesmira". The content security policy lets markup and script addresses
 * reach the page only through a named policy: Lit's for its templates, and this one for the one place that puts
 * the app's own markup into the page outside Lit (the in-app browser's frame) and
 * for the app's own scripts (the SQLite worker, the service worker). A script address from another origin is
 * refused. Where the browser has no Trusted Types, the texts pass as they are.
 */

interface TrustedTypePolicy {
  createHTML(input: string): unknown;
  createScriptURL(input: string): unknown;
}

interface TrustedTypePolicyFactory {
  createPolicy(
    name: string,
    rules: { createHTML(input: string): string; createScriptURL(input: string): string },
  ): TrustedTypePolicy;
}

const factory = (globalThis as { trustedTypes?: TrustedTypePolicyFactory }).trustedTypes;

const policy = factory?.createPolicy('vesmira', {
  createHTML: (markup) => markup,
  createScriptURL: (address) => {
    const url = new URL(address, location.href);
    if (url.origin !== location.origin)
      throw new TypeError(`refused a script from another origin: ${url.href}`);
    return url.href;
  },
});

/**
 * The app's own markup as the page's markup sinks take it (a `TrustedHTML` where the browser has them). Only for
 * markup the app builds, with no outside text in it.
 *
 * @example root.innerHTML = trustedHtml(FRAME_MARKUP)
 */
export function trustedHtml(markup: string): string {
  return (policy?.createHTML(markup) ?? markup) as string;
}

/**
 * One of the app's own script addresses as `new Worker` and `register` take it; throws for another origin's.
 *
 * @example new Worker(trustedScriptUrl(workerUrl), { type: 'module' })
 */
export function trustedScriptUrl(address: string): string {
  return (policy?.createScriptURL(address) ?? address) as string;
}
