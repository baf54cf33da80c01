/*
 * Checks what a browser or phone needs to install the app: the linked manifest, the head tags, the
 * images they name and the home-screen shortcuts. Manifest, icon and shortcut addresses are read
 * from the page or the manifest and resolved against the address of the document that states them.
 * `pngAt` and `pngSize` reduce an image to a "WxH" string, which can be compared directly with the
 * stated size. The shortcut tests go through `launch`, which needs storage already filled, so
 * `startApp` has to run before it.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { expectBar, pickerDate, startApp } from './app';
import { waitForOfflineReady } from './versions';

/** The width and height a PNG file declares in its header. */
function pngSize(bytes: Buffer): string {
  // The signature's first byte, 0x89, is not a letter, so the comparison starts at byte 1.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // IHDR must be the first chunk: after 8 signature bytes and a 4-byte length its type is at 12,
  // so its data starts at 16 with the width, then the height, both big-endian. An icon 192 pixels
  // square gives "192x192".
  expect(bytes.subarray(12, 16).toString('latin1')).toBe('IHDR');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/** Fetches an image and returns its size, after checking that it is served as a PNG. */
async function pngAt(request: APIRequestContext, url: string): Promise<string> {
  const response = await request.get(url);
  expect(response.status(), url).toBe(200);
  // An HTML page answered with status 200 fails here, before its bytes are read as a PNG.
  expect(response.headers()['content-type']).toBe('image/png');
  return pngSize(await response.body());
}

test('the page links a valid web app manifest whose icons load at their stated sizes', async ({
  context,
  page,
  request,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  // The manifest's own members resolve against this address, not the page's, so it is kept for the
  // checks below.
  const manifestUrl = new URL(href as string, page.url()).href;
  const response = await request.get(manifestUrl);
  expect(response.status()).toBe(200);
  // Only the start is fixed, so a charset parameter may follow.
  expect(response.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  const manifest = await response.json();

  // Members not named here are ignored by `toMatchObject`; the ones that matter get checks of
  // their own below.
  expect(manifest).toMatchObject({
    name: 'Vesmira',
    short_name: 'Vesmira',
    display: 'standalone',
    theme_color: '#182856',
    background_color: '#0f1a3d',
  });
  expect(manifest.description).toEqual(expect.any(String));
  // The layout works held either way, so the app locks no orientation.
  expect(manifest).not.toHaveProperty('orientation');
  // The start page and the scope are the app's own folder, wherever it is served from.
  expect(new URL(manifest.start_url, manifestUrl).href).toBe(new URL('./', page.url()).href);
  expect(new URL(manifest.scope, manifestUrl).href).toBe(new URL('./', page.url()).href);

  // The browser's own reading: no manifest errors, and nothing stops installing but the test's private context.
  const cdp = await context.newCDPSession(page);
  // CDP sessions exist only in Chromium, so this test cannot run on another engine. Comparing
  // `parsed.url` shows that the browser chose the same manifest that was fetched above.
  const parsed = await cdp.send('Page.getAppManifest');
  expect(parsed.url).toBe(manifestUrl);
  expect(parsed.errors).toEqual([]);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);

  const icons: { src: string; sizes: string; type: string; purpose?: string }[] = manifest.icons;
  // A missing purpose means "any", the manifest default. Sorting makes the order of the icons
  // irrelevant, while the full comparison fails on an extra icon as well as a lacking one.
  const kinds = icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`).sort();
  expect(kinds).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  for (const icon of icons) {
    expect(icon.type).toBe('image/png');
    // The measured size is a single pair, so an icon stating several sizes, such as "192x192
    // 512x512", would fail.
    expect(await pngAt(request, new URL(icon.src, manifestUrl).href), icon.src).toBe(icon.sizes);
  }
});

test('the page carries the tags phones read to install it', async ({ page, request }) => {
  await page.goto('/');
  const head = page.locator('head');
  await expect(head.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#182856');
  await expect(head.locator('meta[name="apple-mobile-web-app-capable"]')).toHaveAttribute('content', 'yes');
  await expect(head.locator('meta[name="apple-mobile-web-app-status-bar-style"]')).toHaveAttribute(
    'content',
    /^(default|black|black-translucent)$/,
  );
  // Pinch zoom stays the reader's: the viewport neither caps the scale nor turns zooming off.
  const viewport = head.locator('meta[name="viewport"]');
  await expect(viewport).toHaveAttribute('content', /width=device-width/);
  // Either word fails with whatever value it has, even one that permits zooming.
  await expect(viewport).not.toHaveAttribute('content', /user-scalable|maximum-scale/);

  const touchIcon = await head.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  expect(await pngAt(request, new URL(touchIcon as string, page.url()).href)).toBe('180x180');

  const icons = head.locator('link[rel="icon"]');
  // Without this check a page with no icon links would pass, as the loop would have nothing to go
  // through.
  await expect(icons).not.toHaveCount(0);
  for (const link of await icons.all()) {
    const url = new URL((await link.getAttribute('href')) as string, page.url()).href;
    const answer = await request.get(url);
    expect(answer.status(), url).toBe(200);
    // The served type is held against the link's own, so icons need not be PNG; a link without
    // `type` fails.
    expect(answer.headers()['content-type']).toBe((await link.getAttribute('type')) as string);
  }
});

/** The manifest the page links, read as the browser would, with its own address. */
async function manifestOf(page: Page, request: APIRequestContext) {
  await page.goto('/');
  const href = (await page.locator('link[rel="manifest"]').getAttribute('href')) as string;
  const url = new URL(href, page.url()).href;
  return { url, manifest: await (await request.get(url)).json() };
}

test("the install dialog's screenshots: one upright, one sideways, each a PNG of its stated size, none precached", async ({
  page,
  request,
}) => {
  const { url, manifest } = await manifestOf(page, request);
  const screenshots: { src: string; sizes: string; type: string; form_factor: string; label: string }[] =
    manifest.screenshots;
  expect(screenshots.map((shot) => shot.form_factor).sort()).toEqual(['narrow', 'wide']);
  for (const shot of screenshots) {
    expect(shot.type).toBe('image/png');
    expect(shot.label).toMatch(/\w{3,}/);
    expect(await pngAt(request, new URL(shot.src, url).href), shot.src).toBe(shot.sizes);
    // "400x900" becomes 400 and 900. That passes as narrow: 900 is within 400 * 2.3 = 920, while
    // 1000 would not be.
    const [width, height] = shot.sizes.split('x').map(Number) as [number, number];
    // Upright for a phone, sideways for a wide screen; within the sizes and shape install dialogs take.
    if (shot.form_factor === 'narrow') expect(height).toBeGreaterThan(width);
    else expect(width).toBeGreaterThan(height);
    expect(Math.min(width, height)).toBeGreaterThanOrEqual(320);
    expect(Math.max(width, height)).toBeLessThanOrEqual(Math.min(width, height) * 2.3);
  }

  // The browser fetches them (and the shortcuts' icons) only to install: the service worker keeps none of them.
  const worker = await (await request.get(new URL('sw.js', url).href)).text();
  // Shows that the worker's text does name files this way. Otherwise the absence checks below
  // would pass on a script that names none.
  expect(worker).toContain('icons/icon-192.png');
  for (const src of [
    ...screenshots.map((shot) => shot.src),
    ...manifest.shortcuts.flatMap((s: { icons: { src: string }[] }) => s.icons.map((icon) => icon.src)),
  ])
    expect(worker).not.toContain(src);
});

/** Opens a shortcut's address, as a launcher does, on storage seeded by a first start. */
async function launch(page: Page, request: APIRequestContext, name: string) {
  const { url, manifest } = await manifestOf(page, request);
  const shortcut = manifest.shortcuts.find((s: { name: string }) => s.name === name);
  expect(shortcut, name).toBeDefined();
  expect(await pngAt(request, new URL(shortcut.icons[0].src, url).href)).toBe(shortcut.icons[0].sizes);
  // A full page load, so the app starts anew with the shortcut's address.
  await page.goto(new URL(shortcut.url, url).href);
}

test.describe('the home-screen shortcuts open what they name', () => {
  test.beforeEach(async ({ page }) => {
    // Months count from 0, so 6 is July. This first start also fills the storage that `launch`
    // relies on.
    await startApp(page, { time: new Date(2025, 6, 4, 9, 30) });
  });

  test('"Today\'s number": the DailyCycles bar at today, with the day\'s number and description', async ({
    page,
    request,
  }) => {
    await launch(page, request, "Today's number");
    await expectBar(page, 'DailyCycles', 'shown');
    expect(await pickerDate(page, 'cyclePicker')).toBe('July 4 2025');
    // 4 + 7 + 2 + 0 + 2 + 5
    await expect(page.locator('#cycleText')).toHaveText('The Number for the Day is: 20');
    await expect(page.locator('#DailyCycles .Cykeyword')).toHaveCount(1);
    await expectBar(page, 'Names', 'hidden');
  });

  test('"Saved names": the Names bar with the saved entries', async ({ page, request }) => {
    await launch(page, request, 'Saved names');
    await expectBar(page, 'Names', 'shown');
    await expect(page.locator('#results .lookupName')).toHaveCount(2);
    await expectBar(page, 'DailyCycles', 'hidden');
  });

  test('a shortcut opens its bar once: the address drops it, Back closes the bar in the app, a reload opens Home', async ({
    page,
    request,
  }) => {
    await launch(page, request, 'Saved names');
    await expectBar(page, 'Names', 'shown');
    expect(new URL(page.url()).search).toBe('');
    await page.goBack();
    await expectBar(page, 'Names', 'hidden');
    expect(new URL(page.url()).pathname).toBe('/');
    await page.reload();
    // Waits for the restarted app to render, so that the bars are not found hidden merely because
    // nothing is there yet.
    await expect(page.locator('.Cy2keyword')).toHaveCount(1);
    for (const bar of ['Names', 'DailyCycles', 'Tools'] as const) await expectBar(page, bar, 'hidden');
  });

  test('an address with another "open" opens nothing', async ({ page }) => {
    await page.goto('/?open=settings');
    await expect(page.locator('.Cy2keyword')).toHaveCount(1);
    for (const bar of ['Names', 'DailyCycles', 'Tools'] as const) await expectBar(page, bar, 'hidden');
  });
});

test.describe('offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a shortcut opens its bar with no network once the app has been visited', async ({
    context,
    page,
    request,
  }) => {
    await startApp(page);
    await waitForOfflineReady(page);
    // Cut off only once the worker is ready; sooner, the files it still had to fetch would be
    // missing.
    await context.setOffline(true);
    // The `request` fixture is separate from the browser context, so `launch` still reads the
    // manifest and icon over the network; only the page's own loads are offline.
    await launch(page, request, 'Saved names');
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expectBar(page, 'Names', 'shown');
    await expect(page.locator('#results .lookupName')).toHaveCount(2);
  });
});
