// Renders the app's images from their SVG sources: the icons and pictures under public/assets/ and the install
// icons under public/icons/. Line icons come from lucide-static (ISC licence), recoloured; the two marks (Vesmira's and
// Brisgarde's) are our own drawings in assets-src/. Every PNG is rendered at 2x the largest size it is shown at:
// crisp at 2x density, and a 3x screen gains too little from more pixels to be worth their bytes. Each is written
// as an indexed PNG (palette-png.mjs) where that is smaller and no colour channel moves by more than 8 of 255.
//
// The PNGs are deterministic (same sources, same bytes): no text is rendered, so no system font is read, and
// resvg writes no timestamps. Run it again after changing a source and commit the PNGs it writes.
//
// The two help pictures (toolbar.jpg, tabsbar.jpg) and the install dialog's screenshots (assets/screenshots/, listed
// in screenshots.mjs) are pictures of the app itself: after the PNGs, the script builds the app into a temporary
// folder, serves it, opens it in Chromium and photographs the Tools bar, the report's tab bar and two whole
// screens. They follow the app's look and the machine's fonts, so they are not byte-for-byte repeatable.
//
//   node scripts/make-assets.mjs                   renders everything
//   node scripts/make-assets.mjs --png-only        renders the PNGs only (no build, no browser)
//   node scripts/make-assets.mjs --no-help         everything but the help pictures
//   node scripts/make-assets.mjs --sheet out.png   also writes a contact sheet: every image at its display size
//                                                  on the app's colours, to check that they read as one set
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { PALETTE_REDUCTIONS, palettePng } from './palette-png.mjs';
import { SCREENSHOTS } from './screenshots.mjs';
import { serve } from './serve.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SOURCES = join(ROOT, 'assets-src');
const LUCIDE = join(ROOT, 'node_modules', 'lucide-static', 'icons');
const ASSETS_OUT = join(ROOT, 'public', 'assets');
const SCREENSHOTS_OUT = join(ASSETS_OUT, 'screenshots');
const ICONS_OUT = join(ROOT, 'public', 'icons');
const THEME_OUT = join(ROOT, 'src', 'platform', 'web');

/** The theme's colours. */
const NAVY = '#182856';
const PAGE = '#0f1a3d';
const PURPLE = '#C132C6';
const LILAC = '#D188E8';
const LIGHT = '#f4f1fb';
const WHITE = '#ffffff';

/** Density the PNGs are rendered for. */
const SCALE = 2;

// ---------------------------------------------------------------------------------------------------------
// SVG building blocks

/** The `<svg>` element of an SVG file, without the comments and whitespace before it. */
function svgElement(text) {
  const start = text.indexOf('<svg');
  if (start < 0) throw new Error('not an SVG document');
  return text.slice(start).trim();
}

/** A lucide icon as an `<svg>` element, its strokes in `colour`, optionally with another stroke width. */
function lucide(name, colour, strokeWidth) {
  let svg = svgElement(readFileSync(join(LUCIDE, `${name}.svg`), 'utf8'));
  if (!svg.includes('stroke="currentColor"')) throw new Error(`lucide icon ${name}: no currentColor stroke`);
  svg = svg.replace('stroke="currentColor"', `stroke="${colour}"`);
  if (strokeWidth !== undefined) svg = svg.replace(/stroke-width="[^"]*"/, `stroke-width="${strokeWidth}"`);
  return svg;
}

/** One of our own sources from assets-src/ as an `<svg>` element. */
function source(file) {
  return svgElement(readFileSync(join(SOURCES, file), 'utf8'));
}

/** Places an `<svg>` element into a box of the outer drawing: its root gets the box as x, y, width, height. */
function place(svg, x, y, size) {
  const open = svg.indexOf('>');
  const head = svg
    .slice(0, open)
    .replace(/\s(x|y|width|height)="[^"]*"/g, '')
    .replace('<svg', `<svg x="${x}" y="${y}" width="${size}" height="${size}"`);
  return head + svg.slice(open);
}

/** A square drawing of `size` user units holding the given elements. */
function drawing(size, ...parts) {
  const open = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">`;
  return `${open}\n${parts.map((part) => `  ${part}\n`).join('')}</svg>`;
}

/** A lucide icon in white on a filled circle: the round action buttons. */
function roundButton(name, fill) {
  return drawing(
    48,
    `<circle cx="24" cy="24" r="23" fill="${fill}" />`,
    place(lucide(name, WHITE, 2.75), 11, 11, 26),
  );
}

/**
 * Vesmira's mark on navy. `shape` is 'tile' (a rounded square with transparent corners) or 'bleed' (the whole
 * square, for launchers that cut their own shape); `inset` is the mark's margin as a fraction of the side;
 * `mark` is the source file of the mark.
 */
function appIcon(shape, inset, mark = 'vesmira-mark.svg') {
  const side = 100;
  const ground =
    shape === 'tile'
      ? `<rect width="${side}" height="${side}" rx="22" fill="${NAVY}" />`
      : `<rect width="${side}" height="${side}" fill="${NAVY}" />`;
  const margin = side * inset;
  return drawing(
    side,
    '<title>Vesmira</title>',
    ground,
    place(source(mark), margin, margin, side - 2 * margin),
  );
}

/** A home-screen shortcut's icon: the Tools button's lucide icon in light strokes on the app icon's navy tile. */
function shortcutIcon(name) {
  return drawing(
    100,
    `<rect width="100" height="100" rx="22" fill="${NAVY}" />`,
    place(lucide(name, LIGHT, 1.75), 22, 22, 56),
  );
}

// ---------------------------------------------------------------------------------------------------------
// What is made

/**
 * The images under public/assets/ (or `dir`). `shown` is the largest CSS size (px) each is displayed at; where the
 * app's layout gives none, it is the size the screens use (the title-bar arrow 28, the bars' arrows 30, the add
 * button 64). The date lists' arrow goes beside the theme, which inlines it into its style sheet.
 */
const ASSETS = [
  { file: 'Brisgarde.png', shown: 70, svg: () => source('brisgarde.svg') },
  { file: 'icon.png', shown: 48, svg: () => appIcon('tile', 0) },
  { file: 'toolarrow.png', shown: 28, svg: () => lucide('chevron-down', LIGHT) },
  { file: 'toolarrow-left.png', shown: 30, svg: () => lucide('arrow-left', LIGHT) },
  { file: 'toolarrow-right.png', shown: 64, svg: () => roundButton('arrow-right', PURPLE) },
  { file: 'Home.png', shown: 32, svg: () => lucide('house', LIGHT) },
  { file: 'names.png', shown: 32, svg: () => lucide('book-user', LIGHT) },
  { file: 'calbutton.png', shown: 32, svg: () => lucide('calendar-days', LIGHT) },
  { file: 'menu-icon-info.png', shown: 32, svg: () => lucide('info', LIGHT) },
  { file: 'sortAlpha.png', shown: 30, svg: () => lucide('arrow-down-a-z', LIGHT) },
  { file: 'sort.png', shown: 30, svg: () => lucide('arrow-down-0-1', LIGHT) },
  { file: 'sortOrig.png', shown: 30, svg: () => lucide('history', LIGHT) },
  { file: 'remove-icon.png', shown: 26, svg: () => lucide('circle-x', LILAC) },
  { file: 'arrow-back.png', shown: 30, svg: () => lucide('chevron-left', LIGHT) },
  { file: 'arrow-forward.png', shown: 30, svg: () => lucide('chevron-right', LIGHT) },
  {
    file: 'select-arrow.png',
    dir: THEME_OUT,
    shown: 12,
    svg: () =>
      drawing(
        12,
        `<path d="M1 3.5l5 5 5-5" fill="none" stroke="${LILAC}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" />`,
      ),
  },
];

/**
 * The install icons of the web app manifest and the page, and its shortcuts' icons, under public/icons/. These
 * have fixed pixel sizes.
 * The maskable icon keeps its mark inside the central circle of 80 % that every launcher's mask leaves whole.
 */
const ICONS = [
  { file: 'icon-192.png', px: 192, svg: () => appIcon('tile', 0) },
  { file: 'icon-512.png', px: 512, svg: () => appIcon('tile', 0) },
  { file: 'maskable-512.png', px: 512, svg: () => appIcon('bleed', 0.1) },
  { file: 'apple-touch-icon-180.png', px: 180, svg: () => appIcon('bleed', 0.05) },
  { file: 'shortcut-today-192.png', px: 192, svg: () => shortcutIcon('calendar-days') },
  { file: 'shortcut-names-192.png', px: 192, svg: () => shortcutIcon('book-user') },
];

/**
 * The favicon, with the bolder mark drawn for small sizes: a PNG, as a browser decodes an SVG favicon into a
 * document of its own on the page's thread (some 30 ms of a start on a slow phone). 48 px is a tab's 16 at 3x.
 */
const FAVICON = { file: 'favicon-48.png', px: 48, svg: () => appIcon('tile', 0, 'vesmira-mark-small.svg') };

/**
 * The two pictures of the help page, shown there at 225 by 40 CSS px: `toolbar.jpg`, the Tools bar as it slides
 * in, and `tabsbar.jpg`, the report's tab row with Basic selected. Each is a clip of the app's own screen, as wide
 * as the screen and 40/225 of that high, centred on the bar, taken at the density that makes it 450 by 80 px:
 * crisp at 2x.
 */
const HELP_PICTURES = {
  width: 450,
  height: 80,
  /** The screen width (CSS px) at which the 65 px Tools bar itself has the pictures' shape. */
  screen: 366,
  quality: 75,
};

/** A clip of the whole screen width, of the pictures' shape, centred on the box's middle. */
function clipAcross(box) {
  const width = HELP_PICTURES.screen;
  const height = (width * HELP_PICTURES.height) / HELP_PICTURES.width;
  return { x: 0, y: Math.max(0, box.y + box.height / 2 - height / 2), width, height };
}

/** Builds the app, serves it and opens Chromium, then takes its pictures; says why when it cannot. */
async function photographApp({ help }) {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('pictures of the app not made: no Chromium found (set CHROMIUM_PATH)');
    return;
  }
  const { chromium } = await import('@playwright/test');
  const built = mkdtempSync(join(tmpdir(), 'vesmira-pictures-'));
  let server;
  let browser;
  try {
    execFileSync('npx', ['vite', 'build', '--outDir', built, '--emptyOutDir', '--logLevel', 'error'], {
      cwd: ROOT,
      stdio: 'inherit',
    });
    server = await serve(0, built);
    const base = `http://127.0.0.1:${server.address().port}/`;
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    if (help) await makeHelpPictures(browser, base);
    await makeScreenshots(browser, base);
  } finally {
    await browser?.close();
    server?.close();
    rmSync(built, { recursive: true, force: true });
  }
}

/** A fresh phone-like context at a viewport and density, whose bars and pages come to rest at once. */
function phoneContext(browser, viewport, deviceScaleFactor) {
  return browser.newContext({
    viewport,
    deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
    reducedMotion: 'reduce',
  });
}

/** Opens the app on fresh storage: it seeds and greets with Help, closed here once the Today line is in. */
async function startFresh(page, base) {
  await page.goto(base);
  await page.getByRole('dialog', { name: 'Help' }).waitFor();
  await page.locator('.Cy2keyword').first().waitFor();
  await page.locator('help-popup #done').click();
  await page.locator('help-popup').waitFor({ state: 'detached' });
}

/** Waits until a sliding bar ("Tools", "Names", "DailyCycles") has come to rest in `state`. */
function barAt(page, id, state) {
  return page.waitForFunction(
    ([id, state]) =>
      document.querySelector('app-window')?.shadowRoot?.getElementById(id)?.dataset.state === state,
    [id, state],
  );
}

/** Waits until the card panels show the Reports page and the Tools bar has gone. */
async function reportShown(page) {
  await page.waitForFunction(
    () =>
      document.querySelector('app-window')?.shadowRoot?.getElementById('numberPanels')?.current?.id ===
      'Reports',
  );
  await barAt(page, 'Tools', 'hidden');
}

/** Photographs the Tools bar and the report's tab bar for the help page. */
async function makeHelpPictures(browser, base) {
  const context = await phoneContext(
    browser,
    { width: HELP_PICTURES.screen, height: 740 },
    HELP_PICTURES.width / HELP_PICTURES.screen,
  );
  const page = await context.newPage();
  await startFresh(page, base);

  const tools = page.locator('#Tools');
  await page.locator('#homeTitle h1').click();
  await barAt(page, 'Tools', 'shown');
  // The bar gives its first button the focus as it opens; the picture shows the bar as a reader sees it, unfocused.
  await page.locator('#nameAddSlide').evaluate((button) => button.blur());
  await shoot(page, 'toolbar.jpg', clipAcross(await tools.boundingBox()));

  await page.locator('#newItem').fill('Vesmira');
  await page.locator('#addButton').click();
  await reportShown(page);
  const tabs = page.locator('tab-panels#Report .tabs');
  await tabs.waitFor();
  await shoot(page, 'tabsbar.jpg', clipAcross(await tabs.boundingBox()));
  await context.close();
}

/** The day both screenshots take as today, so that a new set shows the same numbers. */
const SCREENSHOT_DAY = new Date(2026, 2, 14, 10, 0);

/**
 * The install dialog's screenshots: upright, the report of a name with a birthdate, its birth number's row open;
 * sideways, Home with the DailyCycles bar at today.
 */
async function makeScreenshots(browser, base) {
  const scenes = {
    narrow: async (page) => {
      await page.locator('#newItem').fill('Ann Lee Brooks');
      const picker = page.locator('#newDay');
      await picker.locator('#monthSel').selectOption({ label: 'June' });
      await picker.locator('#yearSel').selectOption({ label: '1990' });
      await picker.locator('#daySel').selectOption({ label: '21' });
      await page.locator('#addButton').click();
      await reportShown(page);
      // The birth number's row opened, as a reader would.
      const row = page.locator('#birthList lookup-number');
      await row.locator('divider-drawer .bar').click();
      await row.locator('.luDetail').waitFor();
    },
    wide: async (page) => {
      await page.locator('.Cy2keyword').click();
      await barAt(page, 'DailyCycles', 'shown');
      await page.locator('.Cykeyword').first().waitFor();
    },
  };
  mkdirSync(SCREENSHOTS_OUT, { recursive: true });
  for (const shot of SCREENSHOTS) {
    const context = await phoneContext(browser, shot.viewport, shot.scale);
    const page = await context.newPage();
    await page.clock.setFixedTime(SCREENSHOT_DAY);
    await startFresh(page, base);
    await scenes[shot.form_factor](page);
    // Nothing focused: no focus ring in the picture.
    await page.evaluate(() => document.querySelector('app-window')?.shadowRoot?.activeElement?.blur?.());
    const path = join(SCREENSHOTS_OUT, shot.file);
    await page.screenshot({ path, type: 'png', caret: 'hide', animations: 'disabled' });
    console.log(path.slice(ROOT.length + 1));
    await context.close();
  }
}

async function shoot(page, file, clip) {
  await page.screenshot({ path: join(ASSETS_OUT, file), type: 'jpeg', quality: HELP_PICTURES.quality, clip });
  console.log(join(ASSETS_OUT, file).slice(ROOT.length + 1));
}

// ---------------------------------------------------------------------------------------------------------
// Rendering

/** The largest change of a colour channel that reducing an image to 256 colours may make (of 255). */
const PALETTE_TOLERANCE = 8;

/**
 * Renders an SVG document to PNG bytes, `px` pixels wide: as the smallest indexed PNG (of the two ways of reducing
 * its colours) whose colours stay within `PALETTE_TOLERANCE`, where that is smaller than the full PNG.
 */
function renderPng(svg, px) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: px },
    font: { loadSystemFonts: false },
    logLevel: 'error',
  });
  const image = resvg.render();
  if (image.width !== px || image.height !== px) {
    throw new Error(`rendered ${image.width}x${image.height}, expected ${px}x${px}`);
  }
  const indexed = PALETTE_REDUCTIONS.map((reduction) =>
    palettePng(image.pixels, image.width, image.height, reduction),
  )
    .filter(({ error }) => error <= PALETTE_TOLERANCE)
    .map(({ png }) => png);
  return [image.asPng(), ...indexed].reduce((smallest, png) =>
    png.length < smallest.length ? png : smallest,
  );
}

/** A standalone SVG document from an `<svg>` element (adds the XML namespace where a source left it out). */
function asDocument(svg) {
  return svg.includes('xmlns=') ? svg : svg.replace('<svg', '<svg xmlns="http://www.w3.org/2000/svg"');
}

function write(dir, file, bytes) {
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, file), bytes);
  console.log(`${join(dir, file).slice(ROOT.length + 1)}`);
}

function makeAll() {
  for (const asset of ASSETS) {
    write(asset.dir ?? ASSETS_OUT, asset.file, renderPng(asDocument(asset.svg()), asset.shown * SCALE));
  }
  for (const icon of ICONS) {
    write(ICONS_OUT, icon.file, renderPng(asDocument(icon.svg()), icon.px));
  }
  write(ICONS_OUT, FAVICON.file, renderPng(asDocument(FAVICON.svg()), FAVICON.px));
}

/**
 * A contact sheet: each image, read back from its PNG, at its display size on the app's page colour, with the
 * bars they sit on drawn in navy; the maskable icon also under a circular mask. Rendered at 2x.
 */
function makeSheet(out) {
  const png = (dir, file) => `data:image/png;base64,${readFileSync(join(dir, file)).toString('base64')}`;
  const image = (file, x, y, size, dir = ASSETS_OUT, extra = '') =>
    `<image href="${png(dir, file)}" x="${x}" y="${y}" width="${size}" height="${size}" ${extra}/>`;
  const bar = (y, h, x = 0, w = 420) =>
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${NAVY}" />`;
  const parts = [
    `<rect width="420" height="520" fill="${PAGE}" />`,
    // title bar of Home: logo at the left, arrow at the right
    bar(10, 80),
    image('Brisgarde.png', 10, 15, 70),
    image('toolarrow.png', 378, 34, 32),
    // the Tools bar: four buttons of 32
    bar(100, 65),
    ...['Home.png', 'names.png', 'calbutton.png', 'menu-icon-info.png'].map((f, i) =>
      image(f, 37 + i * 105, 116, 32),
    ),
    // the Names bar's toolbar and a list row
    bar(175, 50),
    image('toolarrow-left.png', 10, 184, 32),
    ...['sortAlpha.png', 'sort.png', 'sortOrig.png'].map((f, i) => image(f, 80 + i * 70, 185, 30)),
    `<rect x="10" y="235" width="400" height="44" rx="6" fill="${NAVY}" stroke="${LILAC}" stroke-opacity="0.35" />`,
    image('remove-icon.png', 370, 241, 32),
    // the entry form's add button on the page; the calendar popup's header
    image('toolarrow-right.png', 20, 295, 64),
    bar(295, 48, 120, 300),
    image('arrow-back.png', 130, 303, 32),
    image('arrow-forward.png', 378, 303, 32),
    // the help page: app icon 48 and maker's logo 64
    image('icon.png', 20, 360, 48),
    image('Brisgarde.png', 90, 352, 64),
    // install icons, scaled down; the maskable one under a launcher's circle mask
    `<defs><clipPath id="mask"><circle cx="40" cy="40" r="40" /></clipPath></defs>`,
    image('icon-192.png', 20, 430, 80, ICONS_OUT),
    `<g transform="translate(120 430)">${image('maskable-512.png', 0, 0, 80, ICONS_OUT, 'clip-path="url(#mask)"')}</g>`,
    image('apple-touch-icon-180.png', 220, 430, 80, ICONS_OUT),
    // the favicon at tab sizes
    image(FAVICON.file, 330, 454, 32, ICONS_OUT),
    image(FAVICON.file, 380, 462, 16, ICONS_OUT),
  ];
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="420" height="520" viewBox="0 0 420 520">${parts.join('')}</svg>`;
  const resvg = new Resvg(svg, { fitTo: { mode: 'zoom', value: 2 }, font: { loadSystemFonts: false } });
  writeFileSync(out, resvg.render().asPng());
  console.log(`contact sheet: ${out}`);
}

makeAll();
if (!process.argv.includes('--png-only')) await photographApp({ help: !process.argv.includes('--no-help') });
const sheetAt = process.argv.indexOf('--sheet');
if (sheetAt >= 0) {
  const out = process.argv[sheetAt + 1];
  if (!out) throw new Error('--sheet needs a file name');
  makeSheet(out);
}
