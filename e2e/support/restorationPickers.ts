import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { field } from './screen';

/** Waits until no spinner or dialog covers the page. */
export const settled = (page: Page) => expect.poll(() => page.evaluate(() => window.__labo!.overlays()), { timeout: 15_000 }).toEqual([]);

/** Opens a picker of the page on top and takes the options of these labels (a multiple picker is confirmed). */
export async function choose(page: Page, picker: string, ...labels: string[]): Promise<void> {
  await settled(page);
  await field(page, picker).click();
  const sheet = page.getByTestId('smart-select');
  await expect(sheet).toBeVisible();
  for (const label of labels) await sheet.getByText(label, { exact: true }).click();
  if (labels.length > 1 || picker === 'treatment-item-picker') await sheet.getByTestId('smart-select-ok').click();
  await expect(sheet).toHaveCount(0);
}

/** The shade table, the three tooth shades and the road complete every restoration needs. */
export async function chooseShades(page: Page): Promise<void> {
  await choose(page, 'teeth_color_chart-picker', 'Vita Classical');
  await choose(page, 'teeth_neck_color-picker', 'A1');
  await choose(page, 'teeth_body_color-picker', 'A2');
  await choose(page, 'edge_bite_color-picker', 'A3');
  await choose(page, 'labo_tooth_road_complete-picker', 'Ngang nướu');
}
