import type { Page } from '@playwright/test';

/**
 * How many rows the paged list of that name on screen holds, as its bloc gave them: a long list
 * keeps only the rows near the viewport in the page, so the page's rows are not all of them.
 * Null when no such list is shown.
 */
export function listRows(page: Page, name: string): Promise<number | null> {
  return page.evaluate((list) => window.__labo!.listRows(list), name);
}
