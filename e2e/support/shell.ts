import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** The tab the shell shows. */
export function shownTab(page: Page) {
  return page.getByTestId('app-shell').last().getAttribute('data-tab');
}

/** Records the addresses the app opens outside itself instead of opening them. */
export async function recordExternalOpens(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
}

export function externalOpens(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/** Drags the page down with a finger, as the pull-to-refresh gesture. */
export async function pullDown(page: Page, x = 195, from = 200, to = 560): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  const steps = 14;
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(from + ((to - from) * step) / steps) });
    // One move a frame, as a finger moves: the page has drawn the move before the next one comes.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(undefined))));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Scrolls the content of the shown tab to its end. */
export async function scrollTabToEnd(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).evaluate(async (content) => {
    const element = await (content as HTMLIonContentElement).getScrollElement();
    element.scrollTop = element.scrollHeight;
    element.dispatchEvent(new Event('scroll'));
  });
}

/**
 * Scrolls the content of the shown tab where it stands (a scroll event, no move) until `done`
 * holds. A list takes a scroll that comes right after a failed page as part of that failure and
 * asks for the page again on a later one, so the scroll is repeated until it has asked.
 */
export async function scrollTabUntil(page: Page, testId: string, done: () => Promise<boolean>): Promise<void> {
  await expect
    .poll(async () => {
      await page.getByTestId(testId).evaluate(async (content) => {
        const element = await (content as HTMLIonContentElement).getScrollElement();
        element.dispatchEvent(new Event('scroll'));
      });
      return done();
    })
    .toBe(true);
}
