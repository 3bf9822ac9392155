import type { Locator, Page } from '@playwright/test';

/**
 * How many rows the paged list of that name on screen holds, as its bloc gave them: a long list
 * keeps only the rows near the viewport in the page, so the page's rows are not all of them.
 * Null when no such list is shown.
 */
export function listRows(page: Page, name: string): Promise<number | null> {
  return page.evaluate((list) => window.__labo!.listRows(list), name);
}

/**
 * Taps a row of a windowed list once it has come to rest. A row scrolled into view is laid out
 * where the list guessed its neighbours' heights, and moves when they have been measured; on a
 * loaded machine a tap can fall between two such moves and land beside the row. So the row is
 * scrolled into view and tapped only once it has stood still, under the finger, for a few frames.
 */
export async function tapRow(row: Locator): Promise<void> {
  await row.scrollIntoViewIfNeeded();
  await row.evaluate(
    (element) =>
      new Promise<void>((done) => {
        let last = '';
        let still = 0;
        const check = () => {
          const box = element.getBoundingClientRect();
          const place = `${box.left},${box.top},${box.width},${box.height}`;
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          still = place === last && hit !== null && element.contains(hit) ? still + 1 : 0;
          last = place;
          if (still >= 5) done();
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
  await row.click();
}
