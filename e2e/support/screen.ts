import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** An element of the page on top (a pushed page keeps the ones under it in the DOM). */
export const field = (page: Page, id: string) => page.getByTestId(id).last();

/** Screenshots for looking at the screens, when SHOTS_DIR names a folder. */
export async function shot(page: Page, name: string): Promise<void> {
  if (!process.env.SHOTS_DIR) return;
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${process.env.SHOTS_DIR}/${name}` });
}

/** The outcome message on top, then closes it. */
export async function expectMessage(page: Page, text: string): Promise<void> {
  const dialog = page.getByTestId('msg-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(text);
  await dialog.getByTestId('dialog-confirm').click();
  await expect(dialog).toHaveCount(0);
}

/** A key of the app's preference store, as the browser build keeps it. */
export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
}

/**
 * The labels of the fields of a form, in the order shown: text fields and pickers alike (the
 * form is the last element of the test id, a pushed page keeping the ones under it).
 */
export function formLabels(page: Page, testId: string): Promise<string[]> {
  return field(page, testId)
    .locator('.input-field__label, .select-field__label')
    .evaluateAll((labels) => labels.map((label) => label.textContent?.trim() ?? ''));
}
