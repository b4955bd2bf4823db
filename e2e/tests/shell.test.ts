/*
 * Drives the running app through a browser and checks what surrounds the booking flow: starting
 * signed out, losing the network, installing and starting offline, the legal documents, and moving
 * about with a session. Tests without the signedIn fixture open an address themselves through
 * openApp and begin signed out; those that request it start on a signed-in page and go straight to
 * the menu or an address. Screens are recognised by their titles through the support helpers,
 * while the manifest, the caches and localStorage are read directly. Within a test the steps build
 * on each other, so their order matters.
 */
import { expect, test } from '../support/fixtures';
import { expectAccessible } from '../support/axe';
import {
  button,
  expectAlert,
  expectExited,
  expectScreen,
  openApp,
  SideMenu,
  WelcomeScreen,
} from '../support/screens';

test.describe('a first start, signed out', () => {
  test('shows the welcome screen, whose buttons lead to sign-up and sign-in', async ({ page }) => {
    const welcome = new WelcomeScreen(page);
    await openApp(page);
    await welcome.expectShown();
    await expect(page).toHaveURL(/#\/app\/welcome$/);

    await welcome.signUp();
    await expectScreen(page, 'Create a Kelto account');
    // This is the browser's Back, not a button of the app. Returning to the welcome screen also
    // sets up the next step, which presses its other button.
    await page.goBack();
    await welcome.expectShown();

    await welcome.signIn();
    await expectScreen(page, 'Please sign in');
    await page.goBack();
    await welcome.expectShown();
  });

  test('keeps a signed-out visitor out of the booking screens', async ({ page }) => {
    await openApp(page, '#/app/servicecart');
    await new WelcomeScreen(page).expectShown();
    await expect(page).toHaveURL(/#\/app\/welcome$/);

    // An address that matches no screen ends on the welcome screen too, just as a guarded one does
    // when signed out.
    await openApp(page, '#/no/such/screen');
    await new WelcomeScreen(page).expectShown();
  });

  test('shows the support e-mail address and phone number on the contact screen', async ({
    page,
  }) => {
    await openApp(page, '#/app/contactus');
    await expectScreen(page, 'Contact Us');
    await expect(page.getByText('For any query or request, contact us at -')).toBeVisible();
    await expect(page.getByText('support@kelto.in', { exact: true })).toBeVisible();
    await expect(page.getByText('+91 141 400 7000', { exact: true })).toBeVisible();
  });

  test('Back on the welcome screen exits the app', async ({ page }) => {
    await openApp(page);
    await new WelcomeScreen(page).expectShown();
    await page.goBack();
    await expectExited(page);
  });
});

test.describe('losing the network', () => {
  test('tells the customer, and once the alert is dismissed the app says it has closed', async ({
    page,
    context,
  }) => {
    await openApp(page);
    await new WelcomeScreen(page).expectShown();
    // The network goes only after the welcome screen is up, so the alert answers a loss during
    // use; the offline test further down covers a start without a network.
    await context.setOffline(true);
    const alert = await expectAlert(page, 'Network Error !', 'No internet connection found.');
    await alert.dismiss();

    // Not a blank page: what happened, and the one way on.
    await expect(page.getByRole('heading', { level: 1, name: 'Kelto has closed' })).toBeVisible();
    // Given an array, toHaveText also checks the count, so a second button on this screen would
    // fail here.
    await expect(page.getByRole('button')).toHaveText(['Start again']);
    await expectAccessible(page);
    // The network must return before the restart: an app that starts offline raises the same alert
    // again.
    await context.setOffline(false);
    await button(page, 'Start again').click();
    await new WelcomeScreen(page).expectShown();
  });
});

test.describe('the installable web app', () => {
  test('names its icons in a manifest and lets the page zoom', async ({ page, request }) => {
    await openApp(page);
    await expect(page).toHaveTitle('Kelto');
    // Either setting in the viewport tag could stop a visitor from enlarging the page.
    await expect(page.locator('meta[name=viewport]')).not.toHaveAttribute(
      'content',
      /maximum-scale|user-scalable/,
    );
    const href = await page.locator('link[rel=manifest]').getAttribute('href');
    const manifest = (await (await request.get(href ?? '')).json()) as {
      display: string;
      start_url: string;
      icons: { sizes: string; purpose: string; src: string }[];
    };
    expect(manifest).toMatchObject({ name: 'Kelto', short_name: 'Kelto', display: 'standalone' });
    // The comparison is exact in number and order, whereas toMatchObject above ignores further
    // fields of the manifest.
    expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of manifest.icons) expect((await request.get(icon.src)).ok()).toBe(true);
    const touchIcon = await page.locator('link[rel=apple-touch-icon]').getAttribute('href');
    expect((await request.get(touchIcon ?? '')).ok()).toBe(true);
  });

  test('starts again from its own files, offline too, where it says so', async ({
    page,
    context,
  }) => {
    await openApp(page);
    await new WelcomeScreen(page).expectShown();
    // A first visit can load before the worker controls the page. Without this wait the reload
    // below might go to the network and fail the check for the wrong reason.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    // A repeat start: every file of the app comes from the worker, nothing from /rest is kept.
    const fromNetwork: string[] = [];
    // Attached after the first load, so only the responses of the reload are collected. Calls to
    // /rest/ are left out because they are expected to reach the server.
    page.on('response', (r) => {
      if (!r.fromServiceWorker() && !r.url().includes('/rest/')) fromNetwork.push(r.url());
    });
    await page.reload();
    await new WelcomeScreen(page).expectShown();
    expect(fromNetwork).toEqual([]);
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      // Goes through each cache of the origin by name, so the check depends on no particular cache
      // name.
      for (const name of await caches.keys())
        for (const r of await (await caches.open(name)).keys()) urls.push(r.url);
      return urls;
    });
    expect(cached.some((u) => u.endsWith('/index.html'))).toBe(true);
    // Comparing the filtered list with an empty one, rather than a boolean, makes a failure print
    // the offending addresses.
    expect(cached.filter((u) => u.includes('/rest'))).toEqual([]);

    // With no network, the alert can only appear if the page and its scripts came from the
    // worker's cache.
    await context.setOffline(true);
    await page.reload();
    const alert = await expectAlert(page, 'Network Error !', 'No internet connection found.');
    await alert.dismiss();
    await expect(page.getByRole('heading', { level: 1, name: 'Kelto has closed' })).toBeVisible();
  });
});

test.describe('the legal documents', () => {
  test('open from the links on the sign-up screen, and Back returns there', async ({ page }) => {
    await openApp(page, '#/app/signup');
    for (const [link, title] of [
      ['Terms of Service', 'Terms of Service'],
      ['Privacy Policy', 'Privacy Policy'],
    ]) {
      // On the second pass this also proves that Back from the first document returned here; the
      // check after the loop does the same for the last one.
      await expectScreen(page, 'Create a Kelto account');
      await page.getByRole('link', { name: link, exact: true }).click();
      await expectScreen(page, title);
      // The \S asks for some text after the label, so a missing date fails.
      await expect(page.getByText(/^Last modified: \S/)).toBeVisible();
      await button(page, 'Back').click();
    }
    await expectScreen(page, 'Create a Kelto account');
  });
});

test.describe('with a session', () => {
  test('the menu shows who is signed in and every entry', async ({ page, signedIn }) => {
    const panel = await new SideMenu(page).open();
    await expect(panel.getByText('Hi, ' + signedIn.name, { exact: true })).toBeVisible();
    await expect(panel.getByText('+91-' + signedIn.mobile, { exact: true })).toBeVisible();
    // Checks the entries' number and order as well as their texts.
    await expect(panel.getByRole('button')).toHaveText([...SideMenu.ENTRIES]);
    await expectAccessible(page);
  });

  // Naming signedIn in the parameters is what makes Playwright run the fixture; its value is not
  // needed here, hence the underscore.
  test('a reload keeps the screen and the session', async ({ page, signedIn: _ }) => {
    await new SideMenu(page).go('Contact Us');
    await expectScreen(page, 'Contact Us');
    await page.reload();
    await expectScreen(page, 'Contact Us');
    await expect(page).toHaveURL(/#\/app\/contactus$/);
  });

  test('an address of the app typed in, or reloaded, shows its screen', async ({
    page,
    signedIn: _,
  }) => {
    // Only the fragment changes, so the document is not loaded again; the reload afterwards covers
    // the full start at the same address.
    await page.goto('/#/app/orderhistory');
    await expectScreen(page, 'Service History');
    await page.reload();
    await expectScreen(page, 'Service History');
    await page.goto('/#/app/vehicles');
    await expectScreen(page, 'My Vehicles');
    // Back leads to the dashboard, not to Service History, although that was the screen visited
    // before.
    await page.goBack();
    await expectScreen(page, 'Book Service');
  });

  test('Back on a menu screen goes to the dashboard, and on the dashboard exits', async ({
    page,
    signedIn: _,
  }) => {
    await new SideMenu(page).go('My Vehicles');
    await expectScreen(page, 'My Vehicles');
    await page.goBack();
    await expectScreen(page, 'Book Service');
    await page.goBack();
    await expectExited(page);
  });

  test('the token is not kept in clear text in the browser', async ({ page, signedIn }) => {
    // The session survives a restart, so it is stored: but only as cipher text.
    await page.reload();
    await expectScreen(page, 'Book Service');
    const stored = await page.evaluate(() => Object.values({ ...localStorage }).join('\n'));
    // Finding the mobile number shows that the session really was stored and read, so the missing
    // token below is not just the result of empty storage.
    expect(stored).toContain(signedIn.mobile);
    expect(stored).not.toContain(signedIn.token);
  });
});
