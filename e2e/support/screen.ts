import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** An element of the page on top (a pushed page keeps the ones under it in the DOM). */
export const field = (page: Page, id: string) => page.getByTestId(id).last();

/**
 * Waits until the page's animations and transitions that end have ended (a page sliding in, a
 * sheet rising, a swipe settling); endless ones, such as spinners, do not count.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || !Number.isFinite(Number(animation.effect?.getComputedTiming().endTime))),
  );
}

/** Screenshots for looking at the screens, when SHOTS_DIR names a folder. */
export async function shot(page: Page, name: string): Promise<void> {
  if (!process.env.SHOTS_DIR) return;
  await animationsDone(page);
  await page.screenshot({ path: `${process.env.SHOTS_DIR}/${name}` });
}

/**
 * Types `text` into a field letter by letter, each letter an edit of its own, all within one
 * task of the page: however slowly a loaded machine delivers keys, no pause falls between two
 * letters. (A search waits for a pause in the typing; keys sent one by one may arrive with
 * such a pause between them, and the app then rightly searches for the first letters.)
 */
export async function typeAtOnce(field: Locator, text: string): Promise<void> {
  await field.focus();
  await field.evaluate(
    (_, letters) => {
      for (const letter of letters) document.execCommand('insertText', false, letter);
    },
    [...text],
  );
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
