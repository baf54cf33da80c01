/*
 * Checks the palette by the computed styles of elements in the running app, first inside the
 * window's components and then in the browser view that a click on the logo opens. Computed
 * colours read as rgb() or rgba(), so the expected values are written in that form.
 */
import { readFileSync } from 'node:fs';
import { expect } from '@playwright/test';
import { startApp } from './app';
import { test } from './seeded';

test.describe('the palette', () => {
  test('reaches into the components of the window: the date lists take its colours and its arrow', async ({
    page,
  }) => {
    await startApp(page);
    const month = page.locator('#newDay #monthSel');
    await expect(month).toHaveCSS('background-color', 'rgb(24, 40, 86)');
    await expect(month).toHaveCSS('border-top-color', 'rgb(75, 90, 160)');
    await expect(month).toHaveCSS('color', 'rgb(238, 240, 250)');
    // Read from the source image, relative to the working directory, so the expected data URL
    // follows a change to the picture.
    const arrow = readFileSync('src/platform/web/select-arrow.png').toString('base64');
    await expect(month).toHaveCSS('background-image', `url("data:image/png;base64,${arrow}")`);
    await expect(page.locator('#Home .titlebar')).toHaveCSS(
      'border-bottom-color',
      'rgba(209, 136, 232, 0.28)',
    );
  });

  test("reaches the in-app browser's view, which is put into the page outside the window", async ({
    page,
  }) => {
    await startApp(page);
    const logo = page.locator('#makerLogo');
    const box = await logo.boundingBox();
    // boundingBox gives null for an element that is not visible.
    if (!box) throw new Error('no logo');
    // The position counts from the logo's top left corner: a 200 by 60 box is clicked at (100,
    // 52), centred and 8 pixels above its bottom edge.
    await logo.click({ position: { x: box.width / 2, y: box.height - 8 } });
    const view = page.locator('.browser-view');
    await expect(view.locator('.view')).toHaveCSS('background-color', 'rgb(15, 26, 61)');
    await expect(view.locator('.view')).toHaveCSS('color', 'rgb(244, 241, 251)');
    await expect(view.locator('.bar')).toHaveCSS('background-color', 'rgb(24, 40, 86)');
    await expect(view.locator('.close')).toHaveCSS('border-top-color', 'rgba(209, 136, 232, 0.6)');
    await expect(view.locator('iframe')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  });
});
