/*
 * Measures the rendered layout inside the browser, with the app served by the simulator. Each test
 * opens the app, waits until the element it measures has its content, and only then reads the
 * geometry, because those reads do not retry.
 */
import { test, expect, openApp } from './support/fixtures';
import { shot } from './support/screen';

test("the splash picture has a current phone's shape and is stretched over the whole screen", async ({ page, sim }) => {
  // By default openApp returns only once the page stack has an entry, which is after the splash.
  await openApp(page, sim, { waitForFrame: false });
  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  // A visible image may still be loading; its natural sizes are then 0 and the ratio below would
  // be NaN.
  await page.waitForFunction(() => (document.querySelector('[data-testid="splash"]') as HTMLImageElement | null)?.complete);
  const box = await splash.evaluate((image: HTMLImageElement) => ({
    natural: image.naturalHeight / image.naturalWidth,
    width: image.getBoundingClientRect().width,
    height: image.getBoundingClientRect().height,
    fit: getComputedStyle(image).objectFit,
  }));
  // Two digits allow a difference under 0.005 from 2.1667; the 390 by 844 screen is 2.1641, so
  // filling it barely distorts the picture.
  expect(box.natural).toBeCloseTo(19.5 / 9, 2);
  expect(box).toMatchObject({ width: 390, height: 844, fit: 'fill' });
  await shot(page, 'splash.png');
});

for (const language of ['vi', 'en']) {
  test(`the contact card's values start at one position; the address keeps two tenths for its label (${language})`, async ({
    page,
    sim,
  }) => {
    await openApp(page, sim, { language });
    await page.getByTestId('tab-contact').click();
    await expect(page.getByTestId('about-address')).not.toBeEmpty();
    const starts = await page
      .locator('.about-card__value')
      .evaluateAll((values) => values.map((value) => Math.round(value.getBoundingClientRect().left)));
    // The set below would also have size 1 with a single value found.
    expect(starts).toHaveLength(3);
    expect(new Set(starts).size).toBe(1);
    const split = await page.getByTestId('about-card').evaluate((card) => {
      const style = getComputedStyle(card);
      // clientWidth includes the padding, so it is subtracted to get the width the rows share.
      const inner = card.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const label = card.querySelector('.about-card__row--address .about-card__label')!.getBoundingClientRect().width;
      return label / inner;
    });
    expect(split).toBeCloseTo(0.2, 2);
    await shot(page, `about-${language}.png`);
  });
}
