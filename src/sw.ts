/// <reference lib="webworker" />
/**
 * The service worker (built into sw.js): precaches every file the app reads, so that after one visit the app starts
 * and seeds with no network.
 *
 * A seed file is kept only when its content passes the same check the page makes before it stores anything from it
 * (seed-content.ts): an empty, cut-short or foreign answer (a flaky network, a portal's sign-in page) fails the
 * install, so no version is kept with it and the next start fetches it again. A copy already kept that fails the
 * check (one an earlier version kept) is never served: the network is asked instead, and an update replaces it.
 *
 * A file whose name stays the same across versions is listed with its content digest: the copy the browser's HTTP
 * cache holds (the one the page fetched moments ago, on a first visit) is kept when it has that content, and only
 * a copy of other content (an earlier version's) is fetched again past that cache. So a first visit downloads each
 * file once, and an update still stores each changed file anew.
 *
 * Updates never disturb a running session: a new version installs and waits, and takes over when the page asks
 * (sw-register.ts) or no window of the app is left.
 */

import type { WorkboxPlugin } from 'workbox-core/types';
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  type PrecacheEntry,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { contentDigest, isContentDigest } from './platform/web/content-digest';
import { logError } from './platform/web/log';
import { seedFileProblems } from './store/data/seed-content';
import type { SeedFileKind } from './store/data/seed-statements';
import { SEED_FILES } from './store/settings';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

/** The kind of seed file an address names, or undefined for any other file. */
function seedFileKind(url: string): SeedFileKind | undefined {
  const { pathname } = new URL(url);
  const kinds = Object.keys(SEED_FILES) as SeedFileKind[];
  return kinds.find((kind) => pathname === new URL(SEED_FILES[kind], self.registration.scope).pathname);
}

/** Whether a response may be kept or served: any OK answer, and for a seed file one whose content passes. */
async function usable(request: Request, response: Response): Promise<boolean> {
  if (!response.ok) return false;
  const kind = seedFileKind(request.url);
  if (!kind) return true;
  const problems = seedFileProblems(await response.clone().text(), kind);
  if (problems.length > 0) logError(`seed file "${SEED_FILES[kind]}" not kept: ${problems[0]}`);
  return problems.length === 0;
}

const checkSeedFiles: WorkboxPlugin = {
  async cacheWillUpdate({ request, response }) {
    return (await usable(request, response)) ? response : null;
  },
  async cachedResponseWillBeUsed({ request, cachedResponse }) {
    return cachedResponse && (await usable(request, cachedResponse)) ? cachedResponse : null;
  },
};

/** The files to precache, as the build lists them. */
const precacheList = self.__WB_MANIFEST;

/** The content digest of each precached file that has one, by its address. */
const digests = new Map(
  precacheList.flatMap((entry) =>
    typeof entry !== 'string' && isContentDigest(entry.revision)
      ? [[new URL(entry.url, self.registration.scope).href, entry.revision] as const]
      : [],
  ),
);

/**
 * Lets the browser's HTTP cache answer a file listed with its digest, and fetches it again past that cache when
 * the copy found is not of this version's content. (Without a digest a revisioned file is always fetched past the
 * cache, which would download again what the page has just downloaded.)
 */
const reuseCachedCopies: WorkboxPlugin = {
  async requestWillFetch({ request }) {
    return digests.has(request.url) ? new Request(request, { cache: 'default' }) : request;
  },
  async fetchDidSucceed({ request, response }) {
    const digest = digests.get(request.url);
    if (!digest || (await contentDigest(await response.clone().arrayBuffer())) === digest) return response;
    return fetch(new Request(request, { cache: 'reload' }));
  },
};

self.addEventListener('message', (event) => {
  if (event.data?.type === 'SKIP_WAITING') void self.skipWaiting();
});

addPlugins([reuseCachedCopies, checkSeedFiles]);
precacheAndRoute(precacheList);
cleanupOutdatedCaches();

/** The app's own address (its scope, or index.html there, with any query): the only navigation it answers. */
const scopePath = new URL(self.registration.scope).pathname;
const appAddress = new RegExp(
  `^${scopePath.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?:index\\.html)?(?:\\?.*)?$`,
);
// Every other page of the site (the maker's page, anything served beside the app) is its own document.
// The start page is precached at the app's own address ("./", see vite.config.ts).
registerRoute(new NavigationRoute(createHandlerBoundToURL('./'), { allowlist: [appAddress] }));
