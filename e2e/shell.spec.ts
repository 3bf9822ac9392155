/*
 * These browser tests drive the app against a simulated server and judge it by the stack of
 * routes, the tab shown, elements found by test id, and the requests the simulator recorded. A
 * test calls openApp, signed out or with a user id in signedInAs, then moves the app by taps, by
 * pushRoute or through the hooks on window.__labo. Faults meant for a request sent at opening are
 * set before openApp, since home loads its data as the app starts. Route and tab changes are
 * asynchronous, so they are mostly polled; single reads such as evaluateAll or sim.requests come
 * after an assertion that has already waited for the screen.
 */
import { test, expect, openApp, stack, pushRoute } from './support/fixtures';
import { INFO, SEEN, STATUS } from './support/paths';
import { externalOpens, recordExternalOpens, shownTab } from './support/shell';
import { requestEnded } from './support/noAnswer';

/**
 * These are request names as the simulator knows them: the same string sets a fault with sim.fault
 * and reads back what was sent with sim.requests.
 */
const MEDIA = 'clients/home:homeClient:getMediaHome';
const CONTACT = 'clients/contact/contact:contact:getDataList';

test.describe('the shell', () => {
  test('signed out, it opens on the account tab with the sign-in page and asks the server nothing of its own', async ({ page, sim }) => {
    await openApp(page, sim);
    expect(await stack(page)).toEqual(['/appStart2']);
    expect(await shownTab(page)).toBe('account');
    await expect(page.getByTestId('tab-page-account').getByTestId('signin-screen')).toBeVisible();
    await page.getByTestId('tab-notifications').click();
    await expect(page.getByTestId('tab-page-notifications')).toBeVisible();
    await page.getByTestId('tab-home').click();
    await expect(page.getByTestId('home-sales')).toBeVisible();
    // The requests are read after the visits to notifications and home, so a call that either tab
    // makes on being shown would be in these lists.
    expect(await sim.requests(STATUS)).toEqual([]);
    expect(await sim.requests(SEEN)).toEqual([]);
    expect(await sim.requests(INFO)).toEqual([]);
    await expect(page.getByTestId('notification-dot')).toHaveCount(0);
  });

  test('signed in, it opens on home with the user and all six actions of the manager', async ({ page, sim }) => {
    await openApp(page, sim, { signedInAs: '1001' });
    expect(await shownTab(page)).toBe('home');
    await expect(page.getByTestId('home-user-name')).toHaveText('Phạm Quốc Bảo');
    await expect(page.getByTestId('home-grid-cell')).toHaveCount(6);
    // evaluateAll reads whatever cells exist at that moment and does not wait, so the count of six
    // has to be asserted first. The comparison that follows is also sensitive to the order of the
    // grid.
    const routes = await page.getByTestId('home-grid-cell').evaluateAll((cells) => cells.map((cell) => cell.dataset['route']));
    expect(routes).toEqual(['/addOder', '/manageOder', '/design', '/orderManipulation', '/invoice', '/customers']);
  });

  test('the employee sees only the actions granted with true', async ({ page, sim }) => {
    // "QVLB_ORDER_DESIGN_VIEW_APP" is false and the invoice code the text "true" for this user.
    await openApp(page, sim, { signedInAs: '1002', language: 'en' });
    await expect(page.getByTestId('home-user-name')).toHaveText('Đỗ Thu Hà');
    const cells = page.getByTestId('home-grid-cell');
    await expect(cells).toHaveCount(2);
    // An array given to toHaveText checks number, order and text together. The labels are English
    // because this test opens the app in that language.
    await expect(cells).toHaveText(['Order management', 'Manufacturing']);
    // nth counts from zero, so this taps "Manufacturing", which leads to '/orderManipulation'.
    await cells.nth(1).click();
    await expect.poll(() => stack(page)).toEqual(['/appStart2', '/orderManipulation']);
  });

  test('the points button opens the coming-soon page', async ({ page, sim }) => {
    await openApp(page, sim, { signedInAs: '1101' });
    await page.getByTestId('home-points').click();
    await expect.poll(() => stack(page)).toEqual(['/appStart2', '/comingSoonScreen']);
  });

  test('sign-in and sign-out start a fresh shell on the tab the flag names', async ({ page, sim }) => {
    await openApp(page, sim);
    // An extra page over the shell gives showShellTab something to remove; without it the
    // one-entry stack below would be true from the start.
    await pushRoute(page, '/__probe');
    await page.evaluate(() => (window.__labo as unknown as { showShellTab(tab: string): Promise<void> }).showShellTab('account'));
    await expect.poll(() => stack(page)).toEqual(['/appStart2']);
    const form = page.getByTestId('tab-page-account');
    await form.getByTestId('signin-phone').fill('903456789');
    await form.getByTestId('signin-password').fill('Labo@2026');
    await form.getByTestId('signin-submit').click();
    // The user's name is the wait for sign-in to finish. The stack is ['/appStart2'] both before
    // and after signing in, so polling it would not show that anything had happened, and the two
    // reads after this line are made once.
    await expect(page.getByTestId('home-user-name')).toHaveText('Phạm Quốc Bảo');
    expect(await stack(page)).toEqual(['/appStart2']);
    expect(await shownTab(page)).toBe('home');
    await expect(page.getByTestId('home-grid-cell')).toHaveCount(6);
    await page.getByTestId('tab-account').click();
    // The account tab keeps its place but now holds the profile route, where the sign-in form
    // stood before.
    await expect(page.getByTestId('tab-page-account')).toHaveAttribute('data-route', '/profile2');
    await page.evaluate(() => (window.__labo as unknown as { clearSession(): Promise<void> }).clearSession());
    // Account was already the shown tab, so this poll can pass at once. The sign-in form expected
    // next is what shows that the signed-in page has been replaced.
    await expect.poll(() => shownTab(page)).toBe('account');
    await expect(page.getByTestId('tab-page-account').getByTestId('signin-screen')).toBeVisible();
    expect(await stack(page)).toEqual(['/appStart2']);
  });

  test('a tab the app asks for from elsewhere is shown in the existing shell', async ({ page, sim }) => {
    await openApp(page, sim, { signedInAs: '2001' });
    // Two pages are pushed so that the return to the shell has to remove more than the topmost
    // one.
    await pushRoute(page, '/__probe');
    await pushRoute(page, '/__probe');
    await expect.poll(() => stack(page)).toEqual(['/appStart2', '/__probe', '/__probe']);
    // The please-sign-in notices bring the user back to the shell's account tab.
    await page.evaluate(() => (window.__labo as unknown as { showShellTab(tab: string): Promise<void> }).showShellTab('account'));
    await expect.poll(() => stack(page)).toEqual(['/appStart2']);
    expect(await shownTab(page)).toBe('account');
    // The same call in a signed-out app leads to the sign-in form; for a signed-in user the
    // account tab shows the profile.
    await expect(page.getByTestId('tab-page-account')).toHaveAttribute('data-route', '/profile2');
  });
});

test.describe('home media', () => {
  test('shows the carousel and the sale entries, and opens an entry in a sandboxed page', async ({ page, sim }) => {
    await openApp(page, sim, { signedInAs: '1001' });
    await expect(page.getByTestId('home-carousel-dot')).toHaveCount(4);
    await expect(page.getByTestId('home-sale')).toHaveCount(6);
    await expect(page.getByTestId('home-sale').first()).toContainText('Giảm 15% mão sứ Zirconia Cercon HT');
    await expect(page.getByTestId('home-sale').first()).toContainText('01/06 - 30/06');
    // The data-state attribute tells a picture that has arrived from one still loading, so this
    // waits for at least one sale image to be really drawn.
    await expect(page.locator('[data-testid="home-sale"] .net-image[data-state="loaded"]').first()).toBeVisible();

    await page.getByTestId('home-sale').first().click();
    await expect.poll(() => stack(page)).toEqual(['/appStart2', '/homeShowAdv']);
    // The argument is read once, from the page on top, so the poll on the stack must first have
    // seen '/homeShowAdv' there.
    const argument = (await page.evaluate(() => window.__labo!.topArgument())) as { url: string; title: string };
    // The expected address is built on sim.url, so the test does not depend on where the simulator
    // listens.
    expect(argument).toEqual({ url: `${sim.url}/folders/pages/sale-crown.html`, title: 'Giảm 15% mão sứ Zirconia Cercon HT' });
    await expect(page.getByTestId('media-title')).toHaveText(argument.title);
    const frame = page.getByTestId('media-frame');
    await expect(frame).toHaveAttribute('sandbox', /allow-scripts/);
    // Without allow-same-origin the framed page gets an opaque origin: its scripts run, but they
    // cannot reach the app's document or storage. Granting both to a page of the app's own origin
    // would let it lift its own sandbox.
    expect(await frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    await expect(page.frameLocator('[data-testid="media-frame"]').getByTestId('promo-title')).toHaveText(
      'Giảm 15% mão sứ Zirconia Cercon HT',
    );
    // The loading mark is checked after the page's title has appeared, when it should be gone for
    // good.
    await expect(page.getByTestId('media-loading')).toHaveCount(0);
    // The pages' shared stylesheet reaches the sandboxed frame.
    await expect(page.frameLocator('[data-testid="media-frame"]').getByTestId('promo-title')).toHaveCSS('color', 'rgb(27, 94, 32)');
    // A link followed inside the page stays in the frame.
    await page.frameLocator('[data-testid="media-frame"]').getByTestId('promo-related').click();
    await expect(page.frameLocator('[data-testid="media-frame"]').getByTestId('promo-title')).toHaveText('Sứ Zirconia thế hệ mới');
    await expect(page.frameLocator('[data-testid="media-frame"]').locator('a.more')).toHaveCSS('background-color', 'rgb(45, 164, 74)');
    // The page may not open windows: a link to a new window opens nothing.
    expect(await frame.getAttribute('sandbox')).not.toContain('allow-popups');
    const popups: unknown[] = [];
    // The listener has to be in place before the tap, because a window opened earlier would not be
    // reported to it.
    page.context().on('page', (opened) => popups.push(opened));
    await page.frameLocator('[data-testid="media-frame"]').locator('a.ext').click();
    // A moment for a window that must not open.
    await page.waitForTimeout(300);
    expect(popups).toHaveLength(0);
    // Pages underneath stay in the document, so the back button is looked for in pages that are
    // not hidden, and the last match belongs to the page on top.
    await page.locator('.ion-page:not(.ion-page-hidden) [data-testid="app-bar-back"]').last().click();
    await expect.poll(() => stack(page)).toEqual(['/appStart2']);
  });

  test("after links inside a media page, the title bar keeps its title and the app's back leaves the browser's back working", async ({
    page,
    sim,
  }) => {
    await openApp(page, sim, { signedInAs: '1001' });
    // A page below the media page, for the browser's back to close next.
    await pushRoute(page, '/homeShowAdv', { url: 'javascript:void 0', title: 'below' });
    await expect(page.getByTestId('media-refused')).toBeVisible();
    // The first round leaves the app's page with two followed links in the browser's history; the
    // second takes one of them back first, leaving one. The app's back button must cope with
    // either number.
    for (const wentBackInside of [false, true]) {
      await pushRoute(page, '/homeShowAdv', { url: `${sim.url}/folders/pages/sale-crown.html`, title: 'Khuyến mãi' });
      const frame = page.frameLocator('[data-testid="media-frame"]');
      await expect(frame.getByTestId('promo-title')).toHaveText('Giảm 15% mão sứ Zirconia Cercon HT');
      // Taps inside the frame land once the page has finished sliding in.
      await expect
        .poll(() =>
          page.getByTestId('media-frame').evaluate((element) => {
            // Animations running on the frame or on any element around it, and whether its page is up.
            let running = 0;
            // getAnimations without options covers just the element it is called on, so the walk
            // goes up through the parents to find a slide running on a surrounding page.
            for (let node: Element | null = element; node; node = node.parentElement) running += node.getAnimations().length;
            const shown = element.closest('.ion-page:not(.ion-page-invisible):not(.ion-page-hidden)') !== null;
            // A page not yet up gives -1, so that having no animation before the slide starts is
            // not taken for having finished. While it slides the result is above zero, and only 0
            // lets the poll end.
            return shown ? running : -1;
          }),
        )
        .toBe(0);
      await frame.getByTestId('promo-related').click();
      await expect(frame.getByTestId('promo-title')).toHaveText('Sứ Zirconia thế hệ mới');
      await frame.getByTestId('promo-lab').click();
      await expect(frame.getByTestId('promo-title')).toHaveText('Labo Demo · Phòng lab nha khoa');
      if (wentBackInside) {
        // The browser's back inside the page goes back in the page.
        await page.goBack({ timeout: 1000 }).catch(() => undefined);
        await expect(frame.getByTestId('promo-title')).toHaveText('Sứ Zirconia thế hệ mới');
      }
      // The frame has by now shown other pages with titles of their own, while the bar must still
      // show the title given to pushRoute.
      await expect(page.getByTestId('media-title').last()).toHaveText('Khuyến mãi');
      await page.locator('.ion-page:not(.ion-page-hidden) [data-testid="app-bar-back"]').last().click();
      // One press closes the whole media page, however many links were followed in it: the stack
      // goes from three entries to two, not back to an earlier page in the frame.
      await expect.poll(() => stack(page)).toEqual(['/appStart2', '/homeShowAdv']);
      // The closed page has left the screen (its frame must not stand in for the next one's).
      await expect(page.getByTestId('media-frame')).toHaveCount(0);
    }
    // The browser's next back is the app's: it closes the page below.
    await page.goBack({ timeout: 1000 }).catch(() => undefined);
    await expect.poll(() => stack(page)).toEqual(['/appStart2']);
  });

  test("a page address that is not https nor the laboratory's files is not loaded inside the app", async ({ page, sim }) => {
    // Recording is set up before the app opens, and externalOpens reads the addresses later.
    await recordExternalOpens(page);
    await openApp(page, sim);
    await pushRoute(page, '/homeShowAdv', { url: 'javascript:alert(document.cookie)', title: 'x' });
    await expect(page.getByTestId('media-refused')).toBeVisible();
    await expect(page.getByTestId('media-frame')).toHaveCount(0);
    // The refused page does not close by itself, so it is popped here; the last stack check of
    // this test then speaks for the second address alone.
    await page.evaluate(() => window.__labo!.pop());
    await pushRoute(page, '/homeShowAdv', { url: 'http://other.example/promo', title: 'x' });
    // The list holds exactly one address, which also shows that the javascript: address was not
    // handed to the outside. The http page is never popped by the test, so the stack returning to
    // the shell means that it closed itself.
    await expect.poll(() => externalOpens(page)).toEqual(['http://other.example/promo']);
    await expect.poll(() => stack(page)).toEqual(['/appStart2']);
  });

  test('the lists are kept: home shown again without a connection shows the kept lists', async ({ page, sim }) => {
    await openApp(page, sim, { signedInAs: '1001' });
    // The lists must have arrived before the connection is cut, or there would be nothing kept to
    // show.
    await expect(page.getByTestId('home-sale')).toHaveCount(6);
    await page.context().setOffline(true);
    // The change of connection loads home again: the kept lists, and the connection message once.
    await expect(page.getByTestId('msg-dialog')).toBeVisible();
    await page.getByTestId('dialog-confirm').click();
    // Leaving home and coming back makes it load again while offline. That is why the notice is
    // expected a second time, after the first one was dismissed.
    await page.getByTestId('tab-contact').click();
    await page.getByTestId('tab-home').click();
    await expect(page.getByTestId('msg-dialog')).toBeVisible();
    await page.getByTestId('dialog-confirm').click();
    await expect(page.getByTestId('home-sale')).toHaveCount(6);
    await expect(page.getByTestId('home-carousel-dot')).toHaveCount(4);
    // The header shows the user loaded before, not a spinner that never ends.
    await expect(page.getByTestId('home-grid-cell')).toHaveCount(6);
    await expect(page.getByTestId('home-menu-loading')).toHaveCount(0);
    await page.context().setOffline(false);
  });

  test('offline before the user has loaded, the header says there is no connection', async ({ page, sim }) => {
    // The user's information is slow to come, and the connection goes meanwhile.
    await sim.fault(INFO, { kind: 'delay', ms: 4000 });
    // The watch on the request is started before openApp, because the request leaves while the app
    // opens. The promise is held here and awaited further down, after the connection has gone.
    const earlierLoad = requestEnded(page, INFO);
    await openApp(page, sim, { signedInAs: '1001' });
    await expect(page.getByTestId('home-sale')).toHaveCount(6);
    // The sale entries are already in while the user's information is still delayed, so the header
    // is caught in its loading state when the connection is cut.
    await expect(page.getByTestId('home-menu-loading')).toBeVisible();
    await page.context().setOffline(true);
    await expect(page.getByTestId('msg-dialog')).toBeVisible();
    await page.getByTestId('dialog-confirm').click();
    // Going offline turns the waiting header into a no-connection notice, while the lists below it
    // stay.
    await expect(page.getByTestId('home-menu-offline')).toBeVisible();
    await expect(page.getByTestId('home-sale')).toHaveCount(6);
    // The end of the earlier load (a failure, or its answer: a request under way when the
    // connection goes may still get one) does not take the kept lists away (a moment for a change to show).
    await earlierLoad;
    await page.waitForTimeout(300);
    await expect(page.getByTestId('home-sale')).toHaveCount(6);
    await page.context().setOffline(false);
    // Nothing is tapped after the connection returns, so the header must load the user again by
    // itself.
    await expect(page.getByTestId('home-grid-cell')).toHaveCount(6);
  });

  for (const [name, fault] of [
    ['an unreachable server', { kind: 'status', status: 500 }],
    ['a body that is not JSON', { kind: 'body', body: '<html>maintenance</html>' }],
    ['a reply of the wrong type', { kind: 'reply', reply: { status: 'OK', data: [{ sale: {}, imagesPr: [] }] } }],
  ] as const) {
    // The three faults break the load at different stages: the HTTP status, the parsing of the
    // body, and the shape of valid JSON marked 'OK' whose sale is an empty object. The outcome on
    // screen has to be the same.
    test(`with ${name} and nothing kept, home says so and shows the no-connection notice`, async ({ page, sim }) => {
      // The fault is set before the app opens so that the first load of home already fails and no
      // list can have been kept from a good one.
      await sim.fault(MEDIA, fault);
      await openApp(page, sim, { signedInAs: '1001' });
      await expect(page.getByTestId('msg-dialog')).toBeVisible();
      await page.getByTestId('dialog-confirm').click();
      // The expected text is looked up through the app's own translate, so it follows the language
      // the app is running in.
      await expect(page.getByTestId('home-screen')).toContainText(
        (await page.evaluate(() => window.__labo!.translate('title_connection_error')))!,
      );
      await expect(page.getByTestId('home-sale')).toHaveCount(0);
    });
  }
});

test.describe('the about page', () => {
  test('shows the contact details from the server and opens the two links outside', async ({ page, sim }) => {
    await recordExternalOpens(page);
    await openApp(page, sim);
    await page.getByTestId('tab-contact').click();
    await expect(page.getByTestId('about-email')).toHaveText('lienhe@labo-demo.vn');
    await expect(page.getByTestId('about-hotline')).toHaveText('1900 6868');
    await expect(page.getByTestId('about-address')).toHaveText(
      'Tầng 5, 25 Nguyễn Thị Minh Khai, Phường Bến Nghé, Quận 1, Thành phố Hồ Chí Minh',
    );
    // The three keys must be sent with null. toEqual overlooks keys that are undefined, but it
    // does not accept a missing key where null is expected.
    expect((await sim.requests(CONTACT))[0]!.data).toEqual({ email: null, hotline: null, address: null });
    await page.getByTestId('about-social').click();
    await page.getByTestId('about-website').click();
    const opened = await externalOpens(page);
    expect(opened).toHaveLength(2);
    for (const address of opened) expect(address).toMatch(/^https:\/\//);
    // The links went outside the app, so no route may have been pushed for them.
    expect(await stack(page)).toEqual(['/appStart2']);
  });

  test('server failures leave the rows empty, with no dialog, and keep what a good load showed', async ({ page, sim }) => {
    await openApp(page, sim);
    for (const fault of [
      { kind: 'status', status: 500 },
      { kind: 'body', body: 'not json' },
      { kind: 'reply', reply: { status: 'OK', data: { email: 42 } } },
    ] as const) {
      // The last argument limits the fault to one request.
      await sim.fault(CONTACT, fault, 1);
      await page.getByTestId('tab-contact').click();
      // The e-mail is empty before the load as well, so the test first waits until the request has
      // been recorded; otherwise the empty text could be seen before the fault had any effect.
      await expect.poll(async () => (await sim.requests(CONTACT)).length).toBeGreaterThan(0);
      await expect(page.getByTestId('about-card')).toBeVisible();
      await expect(page.getByTestId('about-email')).toHaveText('');
      await page.getByTestId('tab-home').click();
      // The reset clears the recorded requests, so each round's wait begins from none and the
      // exact count of 2 further down covers just the good load and the failed one after it.
      await sim.reset();
    }
    await page.getByTestId('tab-contact').click();
    await expect(page.getByTestId('about-email')).toHaveText('lienhe@labo-demo.vn');
    // A failed reload on a second tap keeps the texts.
    await sim.fault(CONTACT, { kind: 'status', status: 500 }, 1);
    // The tab is already the one shown, so this second tap is a reload in place rather than a
    // fresh visit.
    await page.getByTestId('tab-contact').click();
    await expect.poll(async () => (await sim.requests(CONTACT)).length).toBe(2);
    await expect(page.getByTestId('about-email')).toHaveText('lienhe@labo-demo.vn');
    // A dialog raised by a failed load would still be listed among the overlays, since this test
    // never dismisses one.
    expect(await page.evaluate(() => window.__labo!.overlays())).toEqual([]);
  });
});

test.describe('the older shell', () => {
  test('stands: account page first, the work menu filtered by permission, an empty middle page', async ({ page, sim }) => {
    await openApp(page, sim, { signedInAs: '1002' });
    // The older shell is pushed like an ordinary page, so it lies over '/appStart2' and both
    // appear in the stack at the end.
    await pushRoute(page, '/appStart');
    await expect(page.getByTestId('old-shell-account')).toHaveAttribute('data-route', '/profile2');
    await page.getByTestId('curved-item-0').click();
    const cells = page.getByTestId('action-cell');
    await expect(cells).toHaveCount(2);
    // This is the user with two granted actions from the home test above, and the work menu must
    // come to the same two routes.
    expect(await cells.evaluateAll((all) => all.map((cell) => cell.dataset['route']))).toEqual(['/manageOder', '/orderManipulation']);
    await page.getByTestId('curved-item-1').click();
    await expect(page.getByTestId('old-shell')).toHaveAttribute('data-page', 'empty');
    // The middle page replaces the work menu, so the menu's screen must leave the document and not
    // merely be covered.
    await expect(page.getByTestId('action-screen')).toHaveCount(0);
    await page.getByTestId('curved-item-0').click();
    await page.getByTestId('action-cell').first().click();
    await expect.poll(() => stack(page)).toEqual(['/appStart2', '/appStart', '/manageOder']);
  });

  test('signed out, its work menu asks the user to sign in and loads nothing', async ({ page, sim }) => {
    await openApp(page, sim);
    await pushRoute(page, '/appStart');
    await expect(page.getByTestId('old-shell-account').getByTestId('signin-screen')).toBeVisible();
    await page.getByTestId('curved-item-0').click();
    await expect(page.getByTestId('action-screen')).toContainText(
      (await page.evaluate(() => window.__labo!.translate('title_please_signin')))!,
    );
    // The sign-in text has already appeared, so a request made on opening the menu would have been
    // recorded by now.
    expect(await sim.requests(INFO)).toEqual([]);
  });
});
