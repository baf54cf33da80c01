import { brotliCompressSync } from 'node:zlib';
import { expect, type Page, test } from '@playwright/test';
import { expectBar, openNames, startApp } from './app';

/** The pictures of the bars, which no screen shows at the start. */
const BAR_PICTURES = [
  'Home.png',
  'names.png',
  'calbutton.png',
  'menu-icon-info.png',
  'toolarrow-left.png',
  'sortAlpha.png',
  'sort.png',
  'sortOrig.png',
  'arrow-back.png',
  'arrow-forward.png',
];

/** The file names of the pictures the page itself (not its service worker) has asked for so far. */
function picturesAskedFor(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const name = new URL(request.url()).pathname.split('/').pop() ?? '';
    if (!request.serviceWorker() && /\.(png|jpg|webp|svg)$/.test(name)) asked.push(name);
  });
  return asked;
}

/**
 * Every picture shown in the window as it stands (a picture further down a long page is not yet fetched), once
 * loaded, with its natural width and the width it is shown at in CSS pixels.
 */
async function shownPictures(page: Page) {
  const inWindow = page.locator('img:visible').filter({ visible: true });
  const read = () =>
    inWindow.evaluateAll((images) =>
      images
        .filter((image) => {
          const box = image.getBoundingClientRect();
          return box.width > 0 && box.bottom > 0 && box.top < window.innerHeight;
        })
        .map((image) => ({
          src: new URL((image as HTMLImageElement).src).pathname,
          complete: (image as HTMLImageElement).complete,
          naturalWidth: (image as HTMLImageElement).naturalWidth,
          shown: image.getBoundingClientRect().width,
        })),
    );
  await expect.poll(async () => (await read()).every((picture) => picture.complete)).toBe(true);
  return read();
}

test.describe('the first visit', () => {
  test('sends text and the .wasm as brotli to a browser that takes it', async ({ page }) => {
    const encodings = new Map<string, string | undefined>();
    /** The files sent as they are: each must be one that brotli would not have made smaller. */
    const asIs = new Map<string, Buffer>();
    const reads: Promise<void>[] = [];
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (!/\.(js|wasm|json)$|\/$/.test(path) || response.request().serviceWorker()) return;
      const read = async () => {
        const coding = (await response.allHeaders())['content-encoding'];
        encodings.set(path, coding);
        if (coding === undefined) asIs.set(path, await response.body());
      };
      reads.push(read());
    });
    await startApp(page);
    await Promise.all(reads);
    const wasm = [...encodings.keys()].filter((path) => path.endsWith('.wasm'));
    expect(wasm).toHaveLength(1);
    expect(encodings.get('/')).toBe('br');
    expect(encodings.get('/assets/data/data.json')).toBe('br');
    expect(encodings.get(wasm[0] ?? '')).toBe('br');
    for (const [path, coding] of encodings) {
      const body = asIs.get(path);
      if (body) expect(brotliCompressSync(body).length, path).toBeGreaterThanOrEqual(body.length);
      else expect(coding, path).toBe('br');
    }
  });

  test("does not fetch the bars' pictures until a bar is shown, and they load once it is", async ({
    page,
  }) => {
    const asked = picturesAskedFor(page);
    await startApp(page, { keepHelp: true });
    await page.waitForLoadState('networkidle');
    expect(asked.filter((name) => BAR_PICTURES.includes(name))).toEqual([]);
    // The first screen's own pictures did come: the help page's icon and Home's logo and arrows.
    expect(asked).toEqual(expect.arrayContaining(['icon.png', 'Brisgarde.png', 'toolarrow.png']));

    await page.locator('help-popup #done').click();
    await openNames(page);
    await expectBar(page, 'Tools', 'hidden');
    const names = await shownPictures(page);
    for (const file of ['toolarrow-left.png', 'sortAlpha.png', 'sort.png', 'sortOrig.png'])
      expect(names.find((picture) => picture.src.endsWith(file))?.naturalWidth, file).toBeGreaterThan(0);
    expect(asked).toEqual(expect.arrayContaining(['Home.png', 'names.png', 'sortAlpha.png']));
  });
});

test.describe('the pictures', () => {
  test('are at most twice the size they are shown at, and at least that size, on every screen', async ({
    page,
  }) => {
    await startApp(page, { keepHelp: true });
    const seen: { src: string; naturalWidth: number; shown: number }[] = [];
    seen.push(...(await shownPictures(page)));
    // The help page is long: its pictures further down are seen once it is scrolled to them.
    for (const file of ['toolbar.jpg', 'tabsbar.jpg']) {
      const picture = page.locator(`help-popup img[src$="${file}"]`);
      await picture.scrollIntoViewIfNeeded();
      seen.push(...(await shownPictures(page)));
    }
    await page.locator('help-popup #done').click();
    await expect(page.locator('help-popup')).toHaveCount(0);
    seen.push(...(await shownPictures(page)));
    await openNames(page);
    await expectBar(page, 'Tools', 'hidden');
    seen.push(...(await shownPictures(page)));

    const files = new Set(seen.map((picture) => picture.src));
    for (const file of ['/assets/Brisgarde.png', '/assets/toolbar.jpg', '/assets/sortAlpha.png'])
      expect([...files], file).toContain(file);
    // Drawn from two pixels per CSS pixel where it is shown largest (so from at most two wherever it is shown).
    for (const file of files) {
      const shownAt = seen.filter((picture) => picture.src === file);
      const naturalWidth = shownAt[0]?.naturalWidth ?? 0;
      const largest = Math.max(...shownAt.map((picture) => picture.shown));
      expect(naturalWidth, file).toBeGreaterThan(0);
      expect(naturalWidth / largest, `${file}: ${naturalWidth} px shown at ${largest}`).toBeCloseTo(2, 1);
    }
  });
});
