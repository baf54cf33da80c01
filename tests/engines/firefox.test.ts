import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { EnginePage } from './engine-page';
import { until } from './engine-page';
import { openFirefox } from './firefox-page';
import { serveBuild } from './served';
import {
  addAndReport,
  ENTRY,
  expectTierNotice,
  firstStart,
  listedNames,
  SAMPLES,
  todayLine,
  unexpectedErrors,
} from './smoke';

const ADDED = `${ENTRY.name} ${ENTRY.suffix}`;

describe('Firefox ESR', () => {
  let served: Awaited<ReturnType<typeof serveBuild>>;
  let page: EnginePage | undefined;
  beforeEach(async () => {
    served = await serveBuild();
  });
  afterEach(async () => {
    await page?.close();
    await served.stop();
  });

  it('first start with Help, an add and its report, the list, a reload and an offline reload', async () => {
    page = await openFirefox(served.base);
    await firstStart(page, 'opfs');
    await addAndReport(page);
    expect(await listedNames(page)).toEqual([ADDED, ...SAMPLES]);
    expect(unexpectedErrors(await page.errors())).toEqual([]);

    await page.reload();
    await todayLine(page);
    expect(await listedNames(page)).toEqual([ADDED, ...SAMPLES]);

    // Once the service worker has everything, the app starts with the server gone.
    const controlled = page;
    await until('the service worker', () =>
      controlled.evaluate<boolean>(
        "navigator.serviceWorker.getRegistration().then((r) => r?.active?.state === 'activated')",
      ),
    );
    await served.stop();
    await page.reload();
    await todayLine(page);
    expect(await listedNames(page)).toEqual([ADDED, ...SAMPLES]);
    expect(unexpectedErrors(await page.errors())).toEqual([]);
  });

  it('a private window keeps entries in memory for the session and says so', async () => {
    page = await openFirefox(served.base, { privateWindow: true });
    await firstStart(page, 'memory');
    await addAndReport(page);
    expect(await listedNames(page)).toEqual([ADDED, ...SAMPLES]);
    await page.reload();
    await todayLine(page);
    await expectTierNotice(page, 'memory');
    expect(await listedNames(page)).toEqual([ADDED, ...SAMPLES]);
    expect(unexpectedErrors(await page.errors())).toEqual([]);
  });
});
