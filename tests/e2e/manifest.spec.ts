import { type APIRequestContext, expect, test } from '@playwright/test';

/** The width and height a PNG file declares in its header. */
function pngSize(bytes: Buffer): string {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  expect(bytes.subarray(12, 16).toString('latin1')).toBe('IHDR');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/** Fetches an image and returns its size, after checking that it is served as a PNG. */
async function pngAt(request: APIRequestContext, url: string): Promise<string> {
  const response = await request.get(url);
  expect(response.status(), url).toBe(200);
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
  const manifestUrl = new URL(href as string, page.url()).href;
  const response = await request.get(manifestUrl);
  expect(response.status()).toBe(200);
  expect(response.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  const manifest = await response.json();

  expect(manifest).toMatchObject({
    name: 'Vesmira',
    short_name: 'Vesmira',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#182856',
    background_color: '#0f1a3d',
  });
  expect(manifest.description).toEqual(expect.any(String));
  // The start page and the scope are the app's own folder, wherever it is served from.
  expect(new URL(manifest.start_url, manifestUrl).href).toBe(new URL('./', page.url()).href);
  expect(new URL(manifest.scope, manifestUrl).href).toBe(new URL('./', page.url()).href);

  // The browser's own reading: no manifest errors, and nothing stops installing but the test's private context.
  const cdp = await context.newCDPSession(page);
  const parsed = await cdp.send('Page.getAppManifest');
  expect(parsed.url).toBe(manifestUrl);
  expect(parsed.errors).toEqual([]);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);

  const icons: { src: string; sizes: string; type: string; purpose?: string }[] = manifest.icons;
  const kinds = icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`).sort();
  expect(kinds).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  for (const icon of icons) {
    expect(icon.type).toBe('image/png');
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
  await expect(viewport).not.toHaveAttribute('content', /user-scalable|maximum-scale/);

  const touchIcon = await head.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  expect(await pngAt(request, new URL(touchIcon as string, page.url()).href)).toBe('180x180');

  const icons = head.locator('link[rel="icon"]');
  await expect(icons).not.toHaveCount(0);
  for (const link of await icons.all()) {
    const url = new URL((await link.getAttribute('href')) as string, page.url()).href;
    const answer = await request.get(url);
    expect(answer.status(), url).toBe(200);
    expect(answer.headers()['content-type']).toBe((await link.getAttribute('type')) as string);
  }
});
