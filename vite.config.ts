import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { compileLitTemplates } from '@lit-labs/compiler';
import ts from 'typescript';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { precompress } from './scripts/precompress.mjs';
import { SCREENSHOTS } from './scripts/screenshots.mjs';
import { contentSecurityPolicy } from './scripts/security-policy.mjs';
import { trimModuleTemplates } from './scripts/template-whitespace.mjs';
import { contentDigest } from './src/platform/web/content-digest';
import { descriptionsRevision } from './src/store/data/seed-revision';

/** The palette's title-bar blue and the page's night blue. */
const THEME_COLOR = '#182856';
const BACKGROUND_COLOR = '#0f1a3d';

/** The content revision of the descriptions this build ships; a start whose stored ones differ stores them anew. */
const SEED_REVISION = descriptionsRevision(JSON.parse(readFileSync('public/assets/data/data.json', 'utf8')));

/** The build's output folder, as resolved (a build may set another one). */
let outDir = resolve('dist');
const findOutDir: Plugin = {
  name: 'vesmira-out-dir',
  configResolved(config) {
    outDir = resolve(config.root, config.build.outDir);
  },
};

/**
 * Brotli and gzip copies beside every text and .wasm file of the build, once everything is written (the service
 * worker too, which the PWA plugin writes as the bundle closes): a server sends the one the browser accepts.
 */
const precompressBuild: Plugin = {
  name: 'vesmira-precompress',
  apply: 'build',
  closeBundle: {
    order: 'post',
    sequential: true,
    handler() {
      precompress(outDir);
    },
  },
};

/**
 * The content security policy in the start page's <meta> (in the place of its placeholder, right after the
 * charset), so that every static host serves the app under it; the dev server goes without it.
 */
const securityPolicyMeta: Plugin = {
  name: 'vesmira-security-policy',
  transformIndexHtml: {
    order: 'pre',
    handler: (html, context) =>
      html.replace(
        /<meta http-equiv="Content-Security-Policy" content="[^"]*" \/>/,
        context.server
          ? ''
          : `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy().replaceAll("'", '&#39;')}" />`,
      ),
  },
};

/**
 * The app's Lit templates without the line breaks and indentation between tags that the browser does not draw
 * (scripts/template-whitespace.mjs): fewer text nodes in every template and every copy of it on the page. The dev
 * server serves the source as written.
 */
const trimTemplates: Plugin = {
  name: 'vesmira-trim-templates',
  apply: 'build',
  enforce: 'pre',
  transform: {
    filter: { id: /\/src\/.*\.ts$/ },
    handler(code, id) {
      const trimmed = trimModuleTemplates(code, id);
      return trimmed === undefined ? null : { code: trimmed, map: null };
    },
  },
};

/**
 * The app's Lit templates prepared at build time (`@lit-labs/compiler`): each `html` template becomes its markup
 * with the places of its bindings already found, so a first render skips the walk through every new template's
 * DOM that Lit otherwise makes on the page. Runs after `trimTemplates`, on the markup as trimmed.
 */
const compileTemplates: Plugin = {
  name: 'vesmira-compile-templates',
  apply: 'build',
  enforce: 'pre',
  transform: {
    filter: { id: /\/src\/.*\.ts$/, code: 'html`' },
    handler(code, id) {
      const { outputText } = ts.transpileModule(code, {
        fileName: id,
        // The build's target and tsconfig.json's decorators and class fields, which the rest of the build follows.
        compilerOptions: {
          target: ts.ScriptTarget.ES2022,
          module: ts.ModuleKind.ESNext,
          experimentalDecorators: true,
          useDefineForClassFields: false,
        },
        transformers: { before: [compileLitTemplates()] },
      });
      return { code: outputText, map: null };
    },
  },
};

/**
 * The start page as written out, without the line breaks and indentation between its tags: the browser keeps each
 * run as a text node of the document (two dozen of them, in the head and around the body), and draws none of them.
 * The page holds no text where a blank could show: its title, its style sheet (minified) and attributes only.
 */
const trimStartPage: Plugin = {
  name: 'vesmira-trim-start-page',
  apply: 'build',
  enforce: 'post',
  generateBundle(_options, bundle) {
    const page = bundle['index.html'];
    if (page?.type !== 'asset' || typeof page.source !== 'string')
      throw new Error('the start page was not found in the bundle');
    page.source = page.source.replace(/>\s+</g, '><').trim();
  },
};

/**
 * The start script's imports and the window's code (a chunk loaded on demand, with the chunks it imports) asked for
 * as the start page is read, rather than once the start script has run: one round trip less before the window
 * renders. The build's own preloading is off (`modulePreload: false`): its helper, run on each dynamic import,
 * looked through the page's links and added those it missed (some 20 ms of a traced later start at 4x CPU), for
 * files asked for here already or loaded by then. The SQLite worker and its .wasm are asked for by the start script
 * at once; preloading them too gained nothing on a slow network and puts the .wasm before the first paint in phone
 * audits.
 */
const windowPreloads: Plugin = {
  name: 'vesmira-window-preloads',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(_html, context) {
      const start = context.chunk;
      const bundle = context.bundle ?? {};
      const window = Object.values(bundle).find(
        (file) => file.type === 'chunk' && file.facadeModuleId?.endsWith('/src/app/app-window.ts'),
      );
      if (start === undefined || window?.type !== 'chunk')
        throw new Error('the preloads did not find their chunks');
      // The start script's own imports first, each after those it imports (it runs once they are all in, and a
      // slow link takes six files at a time), then the window's chunk and its imports.
      const closure = (file: string): string[] => {
        const chunk = bundle[file];
        return [...(chunk?.type === 'chunk' ? chunk.imports.flatMap(closure) : []), file];
      };
      const files = [...start.imports.flatMap(closure), window.fileName, ...window.imports.flatMap(closure)];
      return [...new Set(files)].map((file) => ({
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
        injectTo: 'head' as const,
      }));
    },
  },
};

/**
 * The precache list names every file whose name stays the same across versions by its content digest (not the
 * plugin's own hash), so that the service worker can check the copy the browser already holds, the one the page
 * has just fetched, and keep it rather than fetch it again.
 */
async function digestRevisions<T extends { url: string; revision: string | null }>(entries: T[]) {
  const manifest = await Promise.all(
    entries.map(async (entry) =>
      entry.revision
        ? { ...entry, revision: await contentDigest(readFileSync(resolve(outDir, entry.url))) }
        : entry,
    ),
  );
  return { manifest: manifest.map(startPageAtItsAddress), warnings: [] };
}

/**
 * The start page is listed at the address the app is opened at (its folder, "./"), not as "index.html": the
 * service worker then finds the copy the first visit's navigation left in the HTTP cache under that address.
 */
const startPageAtItsAddress = <T extends { url: string }>(entry: T): T =>
  entry.url === 'index.html' ? { ...entry, url: './' } : entry;

export default defineConfig({
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022', modulePreload: false },
  preview: { port: 4173, strictPort: true },
  define: { __SEED_REVISION__: String(SEED_REVISION) },
  plugins: [
    findOutDir,
    trimTemplates,
    compileTemplates,
    securityPolicyMeta,
    windowPreloads,
    VitePWA({
      // Our own service worker (src/sw.ts), which checks the seed files before it keeps them; the plugin builds it
      // and writes the precache list into it.
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      // src/platform/sw-register.ts registers the worker in production builds; nothing is injected into the page.
      injectRegister: false,
      // The icons are among the precached files already.
      includeManifestIcons: false,
      manifest: {
        id: './',
        name: 'Vesmira',
        short_name: 'Vesmira',
        description: 'Numerology reports for names, phrases and birthdates, and the number for every day.',
        lang: 'en',
        start_url: './',
        scope: './',
        display: 'standalone',
        // No orientation: the layout works held either way.
        theme_color: THEME_COLOR,
        background_color: BACKGROUND_COLOR,
        categories: ['lifestyle', 'entertainment'],
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
        // Pictures of the app itself for the install dialog, made by scripts/make-assets.mjs.
        screenshots: SCREENSHOTS.map(({ file, width, height, form_factor, label }) => ({
          src: `assets/screenshots/${file}`,
          sizes: `${width}x${height}`,
          type: 'image/png',
          form_factor,
          label,
        })),
        // The app reads `open` once it has started (src/main.ts).
        shortcuts: [
          {
            name: "Today's number",
            short_name: 'Today',
            description: "The number for today and its cycle's description",
            url: './?open=cycles',
            icons: [{ src: 'icons/shortcut-today-192.png', sizes: '192x192', type: 'image/png' }],
          },
          {
            name: 'Saved names',
            short_name: 'Names',
            description: 'Every saved name, newest first',
            url: './?open=names',
            icons: [{ src: 'icons/shortcut-names-192.png', sizes: '192x192', type: 'image/png' }],
          },
        ],
      },
      injectManifest: {
        // A classic script, as sw-register.ts registers it.
        rollupFormat: 'iife',
        // Everything the app reads: its code, the SQLite worker and its .wasm, the seed files, the images, the
        // maker's page. The web manifest is added by the plugin itself.
        globPatterns: ['**/*.{js,css,html,wasm,json,png,jpg,svg}'],
        // SQLite's helper for another storage mode (the "opfs" VFS, which needs cross-origin isolation): the app's
        // opfs-sahpool never loads it.
        // The install dialog's screenshots and the shortcuts' icons: the browser fetches them as it installs the
        // app; the app itself never reads them.
        globIgnores: [
          '**/node_modules/**/*',
          'assets/sqlite3-opfs-async-proxy-*.js',
          'assets/screenshots/*',
          'icons/shortcut-*',
        ],
        // The SQLite .wasm is about 900 kB.
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // Only the build's hashed files are known by name alone; the files of public/ (seed files, images, icons)
        // keep their names across versions, so they are cached by their content's digest.
        dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.(?:js|css|wasm)$/,
        manifestTransforms: [digestRevisions],
      },
    }),
    trimStartPage,
    precompressBuild,
  ],
});
