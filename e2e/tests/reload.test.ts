import { addVehicle } from '../support/api';
import { Dashboard, SelectVehicle, ServiceCart } from '../support/booking';
import { expect, test } from '../support/fixtures';
import { button, expectScreen, openApp, WelcomeScreen } from '../support/screens';

// A reload or a restored tab at each address of the app, signed in: a screen of a flow (its state
// is gone) opens the dashboard; a screen that stands on its own stays, with its back button (to the
// screen under it) or its menu button. Signed out, every screen that needs a sign-in shows the
// welcome screen.
// prettier-ignore
const ROWS: [address: string, title: string | null, way: 'Back' | 'Menu' | null, under: string | null, signedOut: string | null][] = [
  ['welcome', null, null, null, null],
  ['signup', 'Create a Kelto account', 'Back', null, 'Create a Kelto account'],
  ['signin', 'Please sign in', 'Back', null, 'Please sign in'],
  ['verifymobile', 'Book Service', 'Menu', null, null],
  ['forgotpassword', 'Reset Your Password', 'Back', 'Please sign in', 'Reset Your Password'],
  ['validatemobile', 'Book Service', 'Menu', null, null],
  ['updatepassword', 'Book Service', 'Menu', null, null],
  ['privacy', 'Privacy Policy', 'Back', 'Create a Kelto account', 'Privacy Policy'],
  ['terms', 'Terms of Service', 'Back', 'Create a Kelto account', 'Terms of Service'],
  ['contactus', 'Contact Us', 'Menu', null, 'Contact Us'],
  ['dashboard', 'Book Service', 'Menu', null, null],
  ['selectvehicle', 'Book Service', 'Menu', null, null],
  ['servicecart', 'Book Service', 'Menu', null, null],
  ['selectaddress', 'Book Service', 'Menu', null, null],
  ['checkavailability', 'Book Service', 'Menu', null, null],
  ['paymentoptions', 'Book Service', 'Menu', null, null],
  ['orderconfirmation', 'Book Service', 'Menu', null, null],
  ['address', 'My Addresses', 'Menu', null, null],
  ['addaddress', 'Add New Address', 'Back', 'My Addresses', null],
  ['vehiclebrands', 'Book Service', 'Menu', null, null],
  ['vehiclemodals', 'Book Service', 'Menu', null, null],
  ['addvehicle', 'Book Service', 'Menu', null, null],
  ['vehicles', 'My Vehicles', 'Menu', null, null],
  ['orderhistory', 'Service History', 'Menu', null, null],
  ['bookingdetail', 'Book Service', 'Menu', null, null],
  ['serviceavailability', 'Check Service Availability', 'Menu', null, null],
];

test.describe('a reload at each address', () => {
  for (const [word, title, way, under, signedOut] of ROWS) {
    test(`#/app/${word}: ${title ?? 'the welcome screen'} with ${way ?? 'no'} button`, async ({
      page,
      signedIn: _,
    }) => {
      await openApp(page, `#/app/${word}`);
      if (title === null) await new WelcomeScreen(page).expectShown();
      else await expectScreen(page, title);
      if (way === 'Back') await expect(button(page, 'Menu')).toHaveCount(0);
      if (way === 'Menu') await expect(button(page, 'Back')).toHaveCount(0);
      if (way !== null) {
        await expect(button(page, way)).toBeVisible();
        await button(page, way).click();
        if (way === 'Menu') await expect(page.getByRole('navigation')).toBeVisible();
        else if (under !== null) await expectScreen(page, under);
        else await new WelcomeScreen(page).expectShown();
      }

      // Signed out, a restored tab: the guard applies.
      await page.evaluate(() => localStorage.clear());
      await openApp(page, `#/app/${word}`);
      if (signedOut === null) await new WelcomeScreen(page).expectShown();
      else await expectScreen(page, signedOut);
    });
  }
});

// An address typed while the app runs (a change of the fragment, not a reload) opens as a reload
// does: a screen that stands on its own with its own way out, a screen of a flow the dashboard.
// prettier-ignore
const TYPED: [address: string, title: string, way: 'Back' | 'Menu', under: string | null][] = [
  ['orderhistory', 'Service History', 'Menu', null],
  ['addaddress', 'Add New Address', 'Back', 'My Addresses'],
  ['paymentoptions', 'Book Service', 'Menu', null],
];

test.describe('an address typed on the dashboard', () => {
  for (const [word, title, way, under] of TYPED) {
    test(`#/app/${word}: ${title} with the ${way} button`, async ({ page, signedIn: _ }) => {
      await expectScreen(page, Dashboard.TITLE);
      await page.goto(`/#/app/${word}`);
      await expectScreen(page, title);
      await expect(page).toHaveURL(
        new RegExp(`#/app/${title === Dashboard.TITLE ? 'dashboard' : word}$`),
      );
      await expect(button(page, way === 'Menu' ? 'Back' : 'Menu')).toHaveCount(0);
      await button(page, way).click();
      if (under === null) await expect(page.getByRole('navigation')).toBeVisible();
      else await expectScreen(page, under);
    });
  }
});

test.describe('a reload inside the booking flow', () => {
  test.beforeEach(async ({ customer }) => {
    await addVehicle(customer, { title: 'Family car', registration: 'RJ14 CA 1234' });
  });

  test('on the cart opens the dashboard, whose flow starts again', async ({
    page,
    signedIn: _,
  }) => {
    await new Dashboard(page).chooseService('Periodic Service');
    await new SelectVehicle(page).choose('Family car');
    await new ServiceCart(page).expectShown('Maruti Suzuki, Alto K10');

    await page.reload();
    await expectScreen(page, Dashboard.TITLE);
    await expect(page).toHaveURL(/#\/app\/dashboard$/);
    await new Dashboard(page).chooseService('Periodic Service');
    await new SelectVehicle(page).choose('Family car');
    await new ServiceCart(page).expectShown('Maruti Suzuki, Alto K10');
  });
});
