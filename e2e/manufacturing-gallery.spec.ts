/*
 * Walks through the production photo gallery on the simulated server: button names in two
 * languages, upload, rename, delete and full-screen view, files held back before sending, a
 * cancelled picker, view-only opening and an order closed to uploads. `openOrder` picks a seeded
 * order and `openGallery` signs in and opens its gallery. Checks then compare the page with the
 * requests the simulator recorded and, where data changes, with its stored photo list. A photo is
 * addressed by its link, which a rename changes, so later steps must use the new link.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, openApp, pushRoute, stack, type Sim } from './support/fixtures';
import { expectMessage, shot } from './support/screen';
import { manufacturingStore } from '../simulator/api/manufacturing';
import { texts as mainTexts } from './support/texts';
import { extraTexts } from '../test-support/texts';
import { FAKE_PNG, picture } from '../test-support/pictures';
import type { TextKey } from '../src/foundation/languages/CustomLocalizations';

/**
 * The extra texts are spread last, so they win if a key exists in both sets.
 */
const texts = { vi: { ...mainTexts.vi, ...extraTexts('vi') }, en: { ...mainTexts.en, ...extraTexts('en') } };

const P6 = 'clients/productionProcess:manipulationProcessClient:';
const LOAD = `${P6}loadImage`;
const UPLOAD = `${P6}saveImage`;
const UPDATE = `${P6}UDImage`;
const JPEG = readFileSync(resolve(import.meta.dirname, '../simulator/files/orders/samples/intraoral-side.jpg'));

const overlays = (page: Page) => page.evaluate(() => window.__labo!.overlays());
const settled = (page: Page) => expect.poll(() => overlays(page), { timeout: 15_000 }).toEqual([]);

/** An order whose photos may be added to, with the seeded photo "crown-front.final.jpg" among them. */
function openOrder(sim: Sim): { id: string; links: string[] } {
  const store = manufacturingStore(sim.state);
  // The `!` relies on the seed: with no order that has two photos and is open to uploads, the
  // destructuring throws before the page opens.
  const [id, links] = Object.entries(store.photos).find(([orderId, list]) => list.length >= 2 && !store.uploadClosed.includes(orderId))!;
  // Copied so that `links` keeps the state from before the test. Expected counts such as
  // `links.length + 2` would drift if this were the simulator's own array and an upload added to
  // it.
  return { id, links: [...links] };
}

async function openGallery(page: Page, sim: Sim, orderId: string, { isView = false, language = 'vi', user = '1001' } = {}) {
  await openApp(page, sim, { signedInAs: user, language });
  await pushRoute(page, '/manipulationGellary', { orderId, isView });
  await expect(page.getByTestId('manufacturing-gallery-screen')).toBeVisible();
}

const photo = (page: Page, link: string) => page.locator(`[data-testid="manufacturing-photo"][data-link="${link}"]`);

test.describe('production photos', () => {
  for (const language of ['vi', 'en'] as const) {
    test(`the photo buttons are named in the interface language (${language})`, async ({ page, sim }) => {
      const order = openOrder(sim);
      await openGallery(page, sim, order.id, { language });
      const first = photo(page, order.links[0]!);
      // Finds a button by its accessible name, within the page or a single photo. `exact` demands
      // the whole text with the same case, so a longer label containing the word does not match.
      const named = (scope: Page | ReturnType<Page['locator']>, key: TextKey) =>
        scope.getByRole('button', { name: texts[language][key]!, exact: true });
      await expect(named(page, 'extra.manufacturing_photo_upload')).toHaveCount(1);
      await expect(named(first, 'btn_delete')).toHaveAttribute('data-testid', 'manufacturing-photo-delete');
      // The save button is looked up after this tap because it belongs to the open rename field.
      await named(first, 'extra.manufacturing_photo_rename').click();
      await expect(named(first, 'btn_save')).toHaveAttribute('data-testid', 'manufacturing-photo-save');
    });
  }

  test('upload from picked files, rename, delete and the full-screen view', async ({ page, sim }) => {
    const order = openOrder(sim);
    await openGallery(page, sim, order.id);
    await expect(page.getByTestId('manufacturing-photo')).toHaveCount(order.links.length);
    const crown = order.links.find((link) => link.endsWith('/crown-front.final.jpg'))!;
    // The shown name is derived from the file name: the folder and ".final.jpg" are dropped and
    // hyphens become spaces, so "crown-front.final.jpg" reads "crown front".
    await expect(photo(page, crown).getByTestId('manufacturing-photo-name')).toHaveText('crown front');
    await shot(page, 'manufacturing-gallery-vi.png');

    // Upload two pictures from the gallery.
    await page.getByTestId('manufacturing-photo-upload').click();
    // The wait starts before the tap that opens the chooser, because an event fired earlier would
    // be lost. It is awaited only afterwards, since awaiting it here would block that tap.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('manufacturing-photo-source-gallery').click();
    await (await chooser).setFiles([
      { name: 'mai-chinh-lan-2.jpg', mimeType: 'image/jpeg', buffer: JPEG },
      { name: 'kiem-tra-khop-can.jpg', mimeType: 'image/jpeg', buffer: JPEG },
    ]);
    await expect(page.getByTestId('manufacturing-photo')).toHaveCount(order.links.length + 2);
    await settled(page);
    const [upload] = await sim.requests(UPLOAD);
    expect(upload!.fields).toEqual([
      ['data', JSON.stringify({ orderId: order.id })],
      ['language', 'vi'],
      ['production_mode', 'TEST'],
    ]);
    // Both files travel in one request under the same field name, in the order picked. Their part
    // type is application/octet-stream although they were picked as image/jpeg, and the sizes show
    // that the bytes arrive at full length.
    expect(upload!.files.map((file) => [file.field, file.filename, file.mimeType, file.size])).toEqual([
      ['images[]', 'mai-chinh-lan-2.jpg', 'application/octet-stream', JPEG.length],
      ['images[]', 'kiem-tra-khop-can.jpg', 'application/octet-stream', JPEG.length],
    ]);
    const uploaded = page.locator('[data-testid="manufacturing-photo"]').last();
    await expect(uploaded.locator('.net-image')).toHaveAttribute('data-state', 'loaded');

    // An untouched name sends nothing; names that could leave the folder are refused on the device.
    await photo(page, crown).getByTestId('manufacturing-photo-rename').click();
    await expect(page.getByTestId('manufacturing-photo-name-input')).toHaveValue('crown front');
    await page.getByTestId('manufacturing-photo-save').click();
    await expect(page.getByTestId('manufacturing-photo-name-input')).toHaveCount(0);
    // A refused name stays in the field, said, for the user to mend.
    await photo(page, crown).getByTestId('manufacturing-photo-rename').click();
    // The field stays open through the loop, so each bad name replaces the one before. The list
    // covers blank names, both kinds of slash, the parent folder and a control character.
    for (const bad of ['', '   ', 'mặt/trước', 'mặt\\trước', '..', 'lần\u0007 1']) {
      await page.getByTestId('manufacturing-photo-name-input').fill(bad);
      await page.getByTestId('manufacturing-photo-save').click();
      await expect(photo(page, crown).getByRole('alert')).toBeVisible();
      await expect(page.getByTestId('manufacturing-photo-name-input')).toHaveValue(bad);
    }
    await shot(page, 'manufacturing-gallery-rename-refused.png');
    // Covers the untouched save as well as the six refused names, since none of them may have
    // reached the server.
    expect(await sim.requests(UPDATE)).toHaveLength(0);
    await page.getByTestId('manufacturing-photo-name-input').fill('mão trước lần 1');
    await page.getByTestId('manufacturing-photo-save').click();
    await settled(page);
    expect((await sim.requests(UPDATE)).map((request) => request.data)).toEqual([
      { order_id: order.id, base_name: crown, name_replace: 'mão trước lần 1', type: 'rename' },
    ]);
    // The server's form of the name reverses the display rule: spaces become hyphens and the
    // ".final.jpg" ending is kept, so "mão trước lần 1" is stored as "mão-trước-lần-1.final.jpg".
    // The old link no longer finds the photo.
    const renamed = crown.replace('crown-front.final.jpg', 'mão-trước-lần-1.final.jpg');
    await expect(photo(page, renamed).getByTestId('manufacturing-photo-name')).toHaveText('mão trước lần 1');
    await expect(photo(page, renamed).locator('.net-image')).toHaveAttribute('data-state', 'loaded');

    // Deleting asks first: cancelling sends nothing.
    await photo(page, renamed).getByTestId('manufacturing-photo-delete').click();
    await page.getByTestId('confirm-dialog').getByTestId('dialog-cancel').click();
    await settled(page);
    expect(await sim.requests(UPDATE)).toHaveLength(1);
    await photo(page, renamed).getByTestId('manufacturing-photo-delete').click();
    await page.getByTestId('confirm-dialog').getByTestId('dialog-confirm').click();
    await expect(photo(page, renamed)).toHaveCount(0);
    // Delete shares the rename endpoint and is told apart by `type`. It names the photo by its
    // renamed link, as the old one has been replaced.
    expect((await sim.requests(UPDATE)).at(-1)!.data).toEqual({ order_id: order.id, base_name: renamed, name_replace: '', type: 'delete' });
    expect(manufacturingStore(sim.state).photos[order.id]).not.toContain(renamed);

    // The full-screen viewer opens on the tapped photo.
    await page.getByTestId('manufacturing-photo-open').nth(1).click();
    await expect(page.getByTestId('picture-full')).toBeVisible();
    await expect.poll(() => stack(page)).toEqual(['/appStart2', '/manipulationGellary', '/showPictureFullScreen']);
    await expect(page.locator('[data-testid="picture-slide"][data-index="1"]')).toHaveAttribute('data-state', 'ready');
    await shot(page, 'manufacturing-gallery-full.png');
    await page.getByTestId('picture-full-back').click();
    await expect.poll(() => stack(page)).toEqual(['/appStart2', '/manipulationGellary']);
    // A lower bound, so additional reloads of the list do not break the test.
    expect((await sim.requests(LOAD)).length).toBeGreaterThanOrEqual(3);
  });

  for (const language of ['vi', 'en'] as const) {
    test(`files that are no pictures, empty or not opening as pictures are named and not sent; photos too large for the server are said to be (${language})`, async ({
      page,
      sim,
    }) => {
      test.setTimeout(60_000);
      const order = openOrder(sim);
      await openGallery(page, sim, order.id, { language });
      await expect(page.getByTestId('manufacturing-photo')).toHaveCount(order.links.length);
      const pickFromGallery = async (files: { name: string; mimeType: string; buffer: Buffer }[]) => {
        await page.getByTestId('manufacturing-photo-upload').click();
        const chooser = page.waitForEvent('filechooser');
        await page.getByTestId('manufacturing-photo-source-gallery').click();
        await (await chooser).setFiles(files);
      };
      // A PDF picked with two photos, an empty photo and a text file named as a picture.
      await pickFromGallery([
        { name: 'mai-chinh-lan-2.jpg', mimeType: 'image/jpeg', buffer: JPEG },
        { name: 'phieu-bao-hanh.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') },
        FAKE_PNG,
        { name: 'kiem-tra-khop-can.jpg', mimeType: 'image/jpeg', buffer: JPEG },
        { name: 'trong.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) },
      ]);
      const dialog = page.getByTestId('msg-dialog');
      await expect(dialog).toContainText(texts[language]['extra.files_not_pictures']!.replace('{names}', 'phieu-bao-hanh.pdf'));
      await expect(dialog).toContainText(texts[language]['extra.files_empty']!.replace('{names}', 'trong.jpg'));
      await expect(dialog).toContainText(texts[language]['extra.files_unreadable_pictures']!.replace('{names}', 'fake.png'));
      await shot(page, `manufacturing-gallery-left-out-${language}.png`);
      await dialog.getByTestId('dialog-confirm').click();
      await expect(page.getByTestId('manufacturing-photo')).toHaveCount(order.links.length + 2);
      await settled(page);
      expect((await sim.requests(UPLOAD)).map((request) => request.files.map((file) => file.filename))).toEqual([
        ['mai-chinh-lan-2.jpg', 'kiem-tra-khop-can.jpg'],
      ]);

      // A photo past the server's limit for one file: the server answers 413.
      await pickFromGallery([picture('anh-qua-lon.jpg', 26 * 1024 * 1024)]);
      await expect(dialog).toContainText(texts[language]['extra.upload_too_large']!);
      // A 413 is an answer, so it must not be reported as a lost connection.
      await expect(dialog).not.toContainText(texts[language]['dialog_error_connection']!);
      await shot(page, `manufacturing-gallery-too-large-${language}.png`);
      await dialog.getByTestId('dialog-confirm').click();
      await settled(page);
      await expect(page.getByTestId('manufacturing-photo')).toHaveCount(order.links.length + 2);
      // Still the two photos from the first pick: the refused one is neither on the page nor in
      // the store.
      expect(manufacturingStore(sim.state).photos[order.id]).toHaveLength(order.links.length + 2);
    });
  }

  test('a cancelled picker sends nothing', async ({ page, sim }) => {
    const order = openOrder(sim);
    await openGallery(page, sim, order.id);
    await expect(page.getByTestId('manufacturing-photo')).toHaveCount(order.links.length);
    await page.getByTestId('manufacturing-photo-upload').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('manufacturing-photo-source-camera').click();
    // Handing over no files stands for closing the picker without a choice.
    await (await chooser).setFiles([]);
    // A moment for an upload that must not come.
    await page.waitForTimeout(500);
    await settled(page);
    expect(await sim.requests(UPLOAD)).toHaveLength(0);
  });

  test('opened for viewing only, it shows and enlarges photos but changes nothing', async ({ page, sim }) => {
    const order = openOrder(sim);
    await openGallery(page, sim, order.id, { isView: true, user: '1002' });
    // Waiting for the photos first gives the checks below their meaning, because a count of zero
    // would also hold on a page that has not loaded yet.
    await expect(page.getByTestId('manufacturing-photo')).toHaveCount(order.links.length);
    for (const id of ['manufacturing-photo-upload', 'manufacturing-photo-delete', 'manufacturing-photo-rename']) {
      await expect(page.getByTestId(id)).toHaveCount(0);
    }
    await page.getByTestId('manufacturing-photo-open').first().click();
    await expect(page.getByTestId('picture-full')).toBeVisible();
  });

  test('an order the server closed to uploads says so; an empty gallery shows its icon', async ({ page, sim }) => {
    const store = manufacturingStore(sim.state);
    const closed = store.uploadClosed[0]!;
    // Emptied before the gallery opens, so that its first load already returns no photos. This
    // lets one order serve both the empty and the closed case.
    store.photos[closed] = [];
    await openGallery(page, sim, closed);
    await expect(page.getByTestId('manufacturing-gallery-empty')).toBeVisible();
    await page.getByTestId('manufacturing-photo-upload').click();
    await expectMessage(page, 'Bạn không thể tải ảnh lên cho đơn hàng này.');
    // The message comes in place of the choice between camera and gallery, so no file can be
    // picked for a closed order.
    await expect(page.getByTestId('manufacturing-photo-source')).toHaveCount(0);
  });
});
