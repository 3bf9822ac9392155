import type { Page, Route } from '@playwright/test';
import { test, expect, openApp, stack } from './support/fixtures';
import { shot } from './support/screen';

const CAROUSEL_CODE = '**/HomeCarousel-*.js';

/**
 * Notes, for the first frame that shows the given test id, its time and the code that had
 * arrived by then.
 */
async function watchFirstFrame(page: Page, testId: string): Promise<void> {
  // The function runs inside the page and cannot see testId from here, so the id is passed as an
  // argument.
  await page.addInitScript((id) => {
    const seen = () => document.querySelector(`[data-testid="${id}"]`);
    const check = () => {
      if (!seen()) return void requestAnimationFrame(check);
      // Animation callbacks run before their frame is painted. Waiting for one more callback puts
      // the record after the frame that first held the element.
      requestAnimationFrame(() => {
        (window as unknown as { __firstFrame: unknown }).__firstFrame = {
          at: performance.now(),
          code: performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
        };
      });
    };
    check();
  }, testId);
}

function firstFrame(page: Page): Promise<{ at: number; code: string[] }> {
  return page
    .waitForFunction(() => (window as unknown as { __firstFrame?: unknown }).__firstFrame)
    .then((handle) => handle.jsonValue() as Promise<{ at: number; code: string[] }>);
}

/** When the browser started to fetch a file whose path holds `name` (undefined before it arrived). */
function fetchedAt(page: Page, name: string): Promise<number | undefined> {
  // startTime counts from the same origin as performance.now(), so it can be compared with the
  // `at` of the first frame.
  return page.evaluate((part) => performance.getEntriesByType('resource').find((entry) => entry.name.includes(part))?.startTime, name);
}

/**
 * Gives the zero-based index of the active dot, or -1 when no dot is active.
 */
const activeDot = (page: Page) =>
  page.getByTestId('home-carousel-dot').evaluateAll((dots) => dots.findIndex((dot) => dot.classList.contains('home-pr__dot--active')));

/** Holds the carousel's code back until `release` is called. */
async function holdCarouselCode(page: Page): Promise<{ release: () => void }> {
  let release!: () => void;
  // The executor runs at once, so `release` is assigned before the function returns. After the
  // release the promise stays resolved, and later requests pass straight through.
  const released = new Promise<void>((done) => (release = done));
  await page.route(CAROUSEL_CODE, async (route: Route) => {
    await released;
    await route.continue();
  });
  return { release };
}

test.describe('the first screen', () => {
  test('signed out, only the shell and the sign-in page come before the first frame; the other screens come after', async ({
    page,
    sim,
  }) => {
    await watchFirstFrame(page, 'signin-screen');
    await openApp(page, sim);
    const { code } = await firstFrame(page);
    for (const name of [/\/CustomNavigationBar-.*\.js$/, /\/SiginScreen-.*\.js$/]) expect(code.some((path) => name.test(path))).toBe(true);
    const later = /\/(HomeScreen|HomeCarousel|swiper|NotificationScreen|AboutScreen|Profile2Screen|refresher|fab|footer|SignUpScreen)-/;
    // Comparing the filtered list with an empty one makes a failure print the paths that came too
    // early.
    expect(code.filter((path) => later.test(path))).toEqual([]);
    // Fetched soon after, so that they open without a connection later.
    for (const name of ['/HomeScreen-', '/HomeCarousel-', '/swiper-', '/NotificationScreen-', '/AboutScreen-', '/SignUpScreen-']) {
      await expect.poll(() => fetchedAt(page, name), { timeout: 15_000 }).toBeGreaterThan(0);
    }
  });

  test('home shows its first frame before the carousel library, whose first page stands in at the same size until it comes', async ({
    page,
    sim,
  }) => {
    await watchFirstFrame(page, 'home-screen');
    const carouselCode = await holdCarouselCode(page);
    await openApp(page, sim, { signedInAs: '1001' });
    const carousel = page.getByTestId('home-carousel');
    await expect(carousel).toHaveAttribute('data-state', 'waiting');
    await expect(page.getByTestId('home-carousel-page')).toHaveCount(1);
    await expect(page.getByTestId('home-carousel-dot')).toHaveCount(4);
    expect(await activeDot(page)).toBe(0);
    await expect(page.locator('[data-testid="home-carousel-page"] .net-image[data-state="loaded"]')).toBeVisible();
    await shot(page, 'home-carousel-waiting.png');
    const before = { carousel: await carousel.boundingBox(), sale: await page.getByTestId('home-sale').first().boundingBox() };
    expect(before.carousel!.height).toBeGreaterThan(150);

    carouselCode.release();
    await expect(carousel).toHaveAttribute('data-state', 'ready');
    const { at } = await firstFrame(page);
    expect(await fetchedAt(page, '/HomeCarousel-')).toBeGreaterThan(at);
    // Nothing moves when the carousel takes the stand-in's place.
    expect(await carousel.boundingBox()).toEqual(before.carousel);
    expect(await page.getByTestId('home-sale').first().boundingBox()).toEqual(before.sale);
    await shot(page, 'home-carousel-ready.png');

    // The carousel pages by itself every 5 seconds.
    expect(await activeDot(page)).toBe(0);
    await expect.poll(() => activeDot(page), { timeout: 8_000 }).toBe(1);
  });

  test('a carousel whose code could not be fetched keeps its first page, and comes once the connection returns', async ({ page, sim }) => {
    let refused = 0;
    await page.route(CAROUSEL_CODE, (route) => {
      refused += 1;
      return route.abort('internetdisconnected');
    });
    await openApp(page, sim, { signedInAs: '1001' });
    const carousel = page.getByTestId('home-carousel');
    // Waits for a refused request first, so that the checks below describe a failed fetch and not
    // one that has yet to start.
    await expect.poll(() => refused).toBeGreaterThan(0);
    await expect(carousel).toHaveAttribute('data-state', 'waiting');
    await expect(page.getByTestId('home-carousel-page')).toBeVisible();
    await expect(page.getByTestId('home-carousel-dot')).toHaveCount(4);
    await expect(page.getByTestId('screen-load-failed')).toHaveCount(0);
    // The page standing in opens its entry, as the carousel's would.
    await page.getByTestId('home-carousel-page').click();
    await expect.poll(() => stack(page)).toEqual(['/appStart2', '/homeShowAdv']);
    await page.getByTestId('app-bar-back').last().click();
    await expect.poll(() => stack(page)).toEqual(['/appStart2']);

    // The route has to go first, or a new attempt would be refused again. Switching the context
    // offline and back then gives the page a real change of connection, since until now only this
    // one file was blocked.
    await page.unroute(CAROUSEL_CODE);
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await expect(carousel).toHaveAttribute('data-state', 'ready');
    await expect(page.getByTestId('home-carousel-dot')).toHaveCount(4);
  });
});
