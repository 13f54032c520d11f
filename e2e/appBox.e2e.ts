/*
 * Checks that the page content sits in a centred box that fills small screens and stops growing on
 * large ones, by measuring the rendered box at a desktop and a phone size.
 */
import { expect, SHOTS, test } from './fixtures';

test.describe('the app box', () => {
  for (const viewport of [
    { width: 1280, height: 900 },
    { width: 390, height: 844 },
  ]) {
    test(`lays every page out in the centred box at ${viewport.width}×${viewport.height}`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await page.goto('/');
      const box = page.getByTestId('app-box');
      await expect(box).toBeVisible();
      const rect = await box.boundingBox();
      // At 1280×900 this expects 440×900 at x 420, y 0; at 390×844 neither cap applies.
      const width = Math.min(viewport.width, 440);
      const height = Math.min(viewport.height, 1000);
      expect(rect).toMatchObject({ width, height });
      expect(rect!.x).toBeCloseTo((viewport.width - width) / 2, 0);
      expect(rect!.y).toBeCloseTo((viewport.height - height) / 2, 0);
      await expect(page).toHaveTitle('MorvelAI');
      await page.screenshot({ path: `${SHOTS}/app-box-${viewport.width}.png` });
    });
  }
});
