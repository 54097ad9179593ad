/*
 * Checks the onboarding layout on three screen sizes with the same test, measuring real boxes
 * instead of comparing images. Only the tall phone must show everything without scrolling; on the
 * others the buttons may be scrolled to. Tap areas are tested by asking the browser which element
 * lies under points around the centre of each button.
 */
import { test, expect, type Locator, type Page } from '@playwright/test';

/** Whether the points `d` px above, below, left and right of the centre of `box` all land on `target`. */
async function reaches(page: Page, target: Locator, d: { x: number; y: number }): Promise<boolean> {
  const box = (await target.boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const points = [
    [cx, cy - d.y],
    [cx, cy + d.y],
    [cx - d.x, cy],
    [cx + d.x, cy],
  ];
  // A hit on a child of the target counts. A point outside the viewport finds no element and gives
  // false, so the target must be scrolled into view first.
  return target.evaluate((el, pts) => pts.every(([x, y]) => el.contains(document.elementFromPoint(x!, y!))), points);
}

for (const [name, viewport, fits] of [
  ['a tall phone', { width: 412, height: 915 }, true],
  ['a small phone', { width: 320, height: 568 }, false],
  ['a phone in landscape', { width: 915, height: 412 }, false],
] as const) {
  test.describe(name, () => {
    test.use({ viewport });

    test(`onboarding on ${name}: a round disc clear of "Passer", both buttons within reach, 48 px tap areas`, async ({ page }) => {
      await page.goto('/');
      await expect(page.getByText('Maîtrisez le français')).toBeVisible();
      const skip = page.getByRole('button', { name: 'Passer' });
      const disc = page.locator('.vm-onboarding-slide').first().locator('.vm-onboarding-disc');
      const d = (await disc.boundingBox())!;
      const s = (await skip.boundingBox())!;
      // Equal width and height within half a pixel, which leaves room for fractional layout sizes.
      expect(Math.abs(d.width - d.height)).toBeLessThan(0.5);
      if (fits) expect(d.width).toBe(160);
      else expect(d.width).toBeGreaterThanOrEqual(88);
      // The disc floats up by 8 px at most: it never reaches the "Passer" row.
      expect(d.y).toBeGreaterThan(s.y + s.height);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(viewport.width);

      // 23 px on both sides of the centre spans 46 px, just inside a 48 px area, which avoids
      // testing its very edge.
      expect(await reaches(page, skip, { x: 23, y: 23 })).toBe(true);
      const dots = page.getByRole('button', { name: /^Page \d sur 3$/ });
      await dots.first().scrollIntoViewIfNeeded();
      // Only the height is tested: with x at 0 the two side points both fall on the centre.
      for (const dot of await dots.all()) expect(await reaches(page, dot, { x: 0, y: 23 })).toBe(true);

      const main = page.getByRole('button', { name: 'Continuer →' });
      const account = page.getByRole('button', { name: "J'ai déjà un compte" });
      // Must come before the scroll below, which would hide a button that started out of view.
      if (fits) await expect(account).toBeInViewport({ ratio: 1 });
      await account.scrollIntoViewIfNeeded();
      await expect(main).toBeInViewport({ ratio: 1 });
      await expect(account).toBeInViewport({ ratio: 1 });
      await main.click();
      await expect(dots.nth(1)).toHaveAttribute('aria-current', 'true');
      await account.click();
      await expect(page.locator('[data-screen="LoginScreen"]')).toBeVisible();
    });
  });
}
