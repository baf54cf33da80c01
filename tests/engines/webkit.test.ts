import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { EnginePage } from './engine-page';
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
import { openWebKit } from './webkit-page';

const ADDED = `${ENTRY.name} ${ENTRY.suffix}`;

describe('WebKitGTK', () => {
  let served: Awaited<ReturnType<typeof serveBuild>>;
  let page: EnginePage | undefined;
  beforeEach(async () => {
    served = await serveBuild();
  });
  afterEach(async () => {
    await page?.close();
    await served.stop();
  });

  it('with storage refused as in Private Browsing: the memory tier, its notice, an add, the list and a reload', async () => {
    page = await openWebKit(served.base);
    await firstStart(page, 'memory');
    await addAndReport(page);
    expect(await listedNames(page)).toEqual([ADDED, ...SAMPLES]);
    expect(unexpectedErrors(await page.errors())).toEqual([]);
    await page.reload();
    await todayLine(page);
    await expectTierNotice(page, 'memory');
    expect(await listedNames(page)).toEqual([ADDED, ...SAMPLES]);
    expect(unexpectedErrors(await page.errors())).toEqual([]);
  });

  it('without the origin-private file system: the IndexedDB tier keeps entries over a reload', async () => {
    page = await openWebKit(served.base, { storageFeatures: false });
    await firstStart(page, 'indexeddb');
    await addAndReport(page);
    await page.reload();
    await todayLine(page);
    await expectTierNotice(page, 'indexeddb');
    expect(await listedNames(page)).toEqual([ADDED, ...SAMPLES]);
    expect(unexpectedErrors(await page.errors())).toEqual([]);
  });
});
