import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

// Screens compared with their committed pictures (e2e/<spec>-snapshots/).
// The comparison's settings live in playwright.config.ts; here the page is
// brought to rest first, so the picture shows the screen and not its loading.

/**
 * Waits until nothing shows a loading spinner (a stopped animation would pass
 * for a still screen), then for the fonts and every picture in view, and
 * compares the viewport; `mask` hides what differs by run.
 */
export async function expectLook(page: Page, name: string, mask: Locator[] = []): Promise<void> {
  await page.waitForLoadState('networkidle');
  await expect(page.getByRole('progressbar').filter({ visible: true })).toHaveCount(0);
  await page.evaluate(async () => {
    await document.fonts.ready;
    const inView = [...document.images].filter((image) => {
      const box = image.getBoundingClientRect();
      return box.bottom > 0 && box.right > 0 && box.top < window.innerHeight && box.left < window.innerWidth;
    });
    // A picture that failed stays as it is; one that never settles is the comparison's to report.
    const settled = (image: HTMLImageElement) => image.decode().catch(() => undefined);
    await Promise.race([Promise.all(inView.map(settled)), new Promise((resolve) => setTimeout(resolve, 5_000))]);
  });
  // The map's zoom buttons draw + and − from whichever monospace font the
  // browser falls back to, and that choice differs between runs.
  const unsteady = page.locator('.leaflet-control-zoom');
  await expect.soft(page).toHaveScreenshot(`${name}.png`, { mask: [...mask, unsteady] });
}
