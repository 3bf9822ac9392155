import type { Page } from '@playwright/test';
import { test, expect, openApp, stack, pushRoute, type Sim } from './support/fixtures';
import { INFO, SIGNIN } from './support/paths';
import { expectMessage, field, shot, stored } from './support/screen';
import { texts, vi } from './support/texts';
import { notificationStore } from '../simulator/data/notifications';
import type { Fault } from '../simulator/state';

const LOGOUT = 'usermasters/account:signin:admin_logout';
const FORM = 'usermasters/account:information:getInformationFormData';
const SAVE = 'usermasters/account:information:saveInformationFormData';
const AVATAR = 'usermasters/profile:branch:saveAvatar';
const PASSWORD = 'usermasters/account:password:changePassword';
const PARENTS = 'usermasters/account:information:getCustomersById';
const LEAVE = 'usermasters/profile:branch:deleteBranchFormData';
const AFFILIATES = 'usermasters/profile:branch:getDataAffiliate';
const CONFIRM = 'usermasters/profile:branch:confirmCustomer';
const BRANCH = 'usermasters/profile:branch:saveBranchFormData';

const overlays = (page: Page) => page.evaluate(() => window.__labo!.overlays());
const account = (page: Page) => page.getByTestId('tab-page-account');
const menuNames = (page: Page) =>
  account(page).getByTestId('profile-menu-entry').evaluateAll((entries) => entries.map((entry) => (entry as HTMLElement).dataset.name));

/** Opens the app signed in and shows the account tab's profile. */
async function openProfile(page: Page, sim: Sim, userId: string, language = 'vi'): Promise<void> {
  await openApp(page, sim, { signedInAs: userId, language, store: { deviceToken: `push-${userId}` } });
  await page.getByTestId('tab-account').click();
  await expect(account(page).getByTestId('profile-menu')).toBeVisible();
}

/** Opens a menu entry of the profile by its label key. */
async function openEntry(page: Page, name: string): Promise<void> {
  await account(page).locator(`[data-testid="profile-menu-entry"][data-name="${name}"]`).click();
}

/** Answers the open two-button question. */
async function answer(page: Page, button: 'dialog-confirm' | 'dialog-cancel', text?: string): Promise<void> {
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog).toBeVisible();
  if (text !== undefined) await expect(dialog).toContainText(text);
  await dialog.getByTestId(button).click();
  await expect(dialog).toHaveCount(0);
}

/** The failures every server path is checked against: each is told as a connection failure. */
const FAULTS: [string, Fault | 'no answer'][] = [
  ['HTTP 500', { kind: 'status', status: 500 }],
  ['HTTP 204', { kind: 'status', status: 204 }],
  ['a body that is not JSON', { kind: 'body', body: '<html>maintenance</html>' }],
  ['a reply of the wrong JSON type', { kind: 'reply', reply: ['OK'] }],
  ['no answer', 'no answer'],
];

/** Makes the next request to a path fail in a way; "no answer" stands for a request that times out. */
async function failNext(page: Page, sim: Sim, path: string, fault: Fault | 'no answer'): Promise<void> {
  if (fault !== 'no answer') {
    await sim.fault(path, fault, 1);
    return;
  }
  let failed = false;
  await page.route(`**/${path}`, (route) => {
    if (failed) return route.continue();
    failed = true;
    return route.abort('timedout');
  });
}

async function mend(page: Page, path: string): Promise<void> {
  await page.unroute(`**/${path}`);
}

/** The connection message, closed; nothing stays open after it. */
async function expectConnectionMessage(page: Page): Promise<void> {
  await expectMessage(page, vi['dialog_error_connection']!);
  await expect.poll(() => overlays(page)).toEqual([]);
}

test.describe('the profile menu', () => {
  const MENUS: [string, string, string[]][] = [
    ['a laboratory employee', '1001', ['profile_employee_info', 'profile_changepass']],
    ['a doctor', '1101', ['profile_doctor_info', 'profile_directly_under_clinic', 'profile_directly_under_list', 'profile_changepass']],
    ['a clinic', '2001', ['profile_clinic_info', 'profile_directly_under_company', 'profile_directly_under_list', 'profile_changepass']],
    ['a company', '3001', ['profile_company_info', 'profile_directly_under_list', 'profile_changepass']],
  ];
  for (const [who, userId, entries] of MENUS) {
    test(`${who} sees its own entries, in order, under its name`, async ({ page, sim }) => {
      await openProfile(page, sim, userId);
      expect(await menuNames(page)).toEqual(entries);
      await expect(account(page).getByTestId('profile-menu-entry')).toHaveText(entries.map((key) => vi[key]!));
      const user = sim.state.user(userId)!;
      const name = user.type === '0' || user.type === '1' ? `${user.lastName} ${user.firstName}` : user.lastName;
      await expect(account(page).getByTestId('profile-name')).toHaveText(name);
      // No avatar: the app's logo.
      await expect(account(page).getByTestId('profile-logo')).toBeVisible();
      await shot(page, `profile-menu-${userId}.png`);
    });
  }

  test('in English the menu and the button follow the language', async ({ page, sim }) => {
    await openProfile(page, sim, '2001', 'en');
    await expect(account(page).getByTestId('profile-menu-entry')).toHaveText(
      ['profile_clinic_info', 'profile_directly_under_company', 'profile_directly_under_list', 'profile_changepass'].map((key) => texts.en[key]!),
    );
    await expect(account(page).getByTestId('profile-signout')).toHaveText(texts.en['btn_signout']!);
    await shot(page, 'profile-menu-en.png');
  });

  test('a page left with its back arrow loads the user again; one left by the back key does not', async ({ page, sim }) => {
    await openProfile(page, sim, '1101');
    const before = (await sim.requests(INFO)).length;
    await openEntry(page, 'profile_doctor_info');
    await expect(field(page, 'personal-code')).toHaveValue('202401191130451');
    await expect.poll(() => overlays(page)).toEqual([]);
    const opened = (await sim.requests(INFO)).length;
    sim.state.user('1101')!.avatar = 'uploads/avatars/1101/new.png';
    await page.evaluate(() => window.__labo!.back());
    await expect.poll(() => stack(page)).toEqual(['/appStart2']);
    await page.waitForTimeout(300);
    expect((await sim.requests(INFO)).length).toBe(opened);
    await openEntry(page, 'profile_doctor_info');
    await expect(field(page, 'personal-code')).toHaveValue('202401191130451');
    await expect.poll(() => overlays(page)).toEqual([]);
    await field(page, 'app-bar-back').click();
    await expect.poll(() => stack(page)).toEqual(['/appStart2']);
    await expect(account(page).getByTestId('profile-avatar')).toHaveAttribute('data-state', /loading|loaded|failed/);
    expect((await sim.requests(INFO)).length).toBeGreaterThan(before);
  });
});

test.describe('signing out', () => {
  test('returns to the account tab; the next user never sees the previous one\'s grid', async ({ page, sim }) => {
    await openProfile(page, sim, '1001');
    await account(page).getByTestId('profile-signout').click();
    await expect(account(page).getByTestId('signin-body')).toBeVisible();
    expect(await stack(page)).toEqual(['/appStart2']);
    expect((await sim.requests(LOGOUT)).map((request) => request.data)).toEqual([
      { id: '1001', action_code: 'QVEP', fcm_token: 'push-1001' },
    ]);
    expect(await stored(page, 'signin')).toBeNull();
    expect(await stored(page, 'base64')).toBeNull();
    expect(await stored(page, 'deviceToken')).toBe('push-1001');
    // The back key does not lead back to the profile.
    await page.evaluate(() => window.__labo!.back());
    await expect(account(page).getByTestId('signin-body')).toBeVisible();

    const form = account(page);
    await form.getByTestId('signin-phone').fill('912345678');
    await form.getByTestId('signin-password').fill('BacSi@123');
    await form.getByTestId('signin-submit').click();
    await expect(page.getByTestId('home-user-name')).toHaveText('Nguyễn Văn An');
    await expect(page.getByTestId('home-grid-cell')).toHaveCount(4);
    await page.getByTestId('tab-account').click();
    await expect(account(page).getByTestId('profile-name')).toHaveText('Nguyễn Văn An');
    expect(await menuNames(page)).toEqual(['profile_doctor_info', 'profile_directly_under_clinic', 'profile_directly_under_list', 'profile_changepass']);
  });

  test('a sign-out that fails or is refused says so and offers to sign out on this device', async ({ page, sim }) => {
    await openProfile(page, sim, '2001');
    const cases: [string, Fault | 'no answer', string][] = [
      ...FAULTS.map(([name, fault]) => [name, fault, 'extra.profile_signout_no_connection'] as [string, Fault | 'no answer', string]),
      ['a refusal', { kind: 'reply', reply: { status: 'ERROR', data: [] } }, 'extra.profile_signout_refused'],
    ];
    for (const [name, fault, key] of cases) {
      await test.step(name, async () => {
        await failNext(page, sim, LOGOUT, fault);
        await account(page).getByTestId('profile-signout').click();
        await answer(page, 'dialog-cancel', vi[key]);
        await mend(page, LOGOUT);
        await expect.poll(() => overlays(page)).toEqual([]);
        await expect(account(page).getByTestId('profile-menu')).toBeVisible();
        expect(await stored(page, 'signin')).toBe('true');
      });
    }
    await sim.fault(LOGOUT, { kind: 'status', status: 500 }, 1);
    await account(page).getByTestId('profile-signout').click();
    await answer(page, 'dialog-confirm');
    await expect(account(page).getByTestId('signin-body')).toBeVisible();
    expect(await stored(page, 'base64')).toBeNull();
    expect(await stack(page)).toEqual(['/appStart2']);
  });

  test('a failed first load offers a retry', async ({ page, sim }) => {
    await openApp(page, sim, { signedInAs: '2001' });
    await page.route(`**/${INFO}`, (route) => route.abort('connectionrefused'));
    await page.getByTestId('tab-account').click();
    await expect(account(page).getByTestId('check-not-internet')).toBeVisible();
    await page.unroute(`**/${INFO}`);
    await account(page).getByTestId('notice-retry').click();
    await expect(account(page).getByTestId('profile-menu')).toBeVisible();
    expect(await overlays(page)).toEqual([]);
  });
});
