// The content security policy of the app, one source for the start page's <meta> (any static host gets it) and
// the headers of scripts/serve.mjs (which add what only a header can carry), with the other headers a host of the
// app should send.

/** The origin of the maker's page when it lives elsewhere (VITE_MAKER_URL); none when it ships with the app. */
function makerOrigin(makerUrl) {
  if (!makerUrl) return undefined;
  try {
    const url = new URL(makerUrl);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The policy's directives: scripts from the app alone ('wasm-unsafe-eval' compiles SQLite's .wasm; no inline
 * script, no eval); styles from the app and inline (the components' styles and the style attributes of the help
 * and report texts); images from the app, data: and blob: URLs; requests, workers and the manifest from the app;
 * frames from the app and from https: (the in-app browser's pages, which it sandboxes apart from the app's origin;
 * an http: maker's page by its origin); no plugins, no <base>, no form posts; and Trusted Types for every
 * markup and script-URL sink, through Lit's policy and the app's own. `header` adds `frame-ancestors` (only the
 * app may frame its pages), which a <meta> cannot carry.
 */
export function contentSecurityPolicy({ makerUrl = process.env.VITE_MAKER_URL, header = false } = {}) {
  const maker = makerOrigin(makerUrl);
  const directives = [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "connect-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    `frame-src 'self' https:${maker?.startsWith('http:') ? ` ${maker}` : ''}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "require-trusted-types-for 'script'",
    'trusted-types lit-html vesmira',
  ];
  if (header) directives.push("frame-ancestors 'self'");
  return directives.join('; ');
}

/** The headers every answer of the app's host carries. */
export function securityHeaders() {
  return {
    'content-security-policy': contentSecurityPolicy({ header: true }),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'cross-origin-opener-policy': 'same-origin',
  };
}
