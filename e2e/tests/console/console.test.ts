/*
 * Drives the staff console in the browser, with bookings made either through the app on a second,
 * phone-sized page or directly through the support helpers. The first test keeps both sides open
 * and checks that each follows the other without a reload; the other two cover an admin's
 * rejection and work by keyboard alone. Each test makes its own staff and customer, and finds its
 * booking by order number because the tests share one server and database. A booking's status
 * decides which actions the console offers, so the steps have to be taken in order.
 */
import { devices } from '@playwright/test';
import { signInThroughApp } from '../../support/account';
import {
  addVehicle,
  addAddress,
  bookService,
  registerCustomer,
  newCustomer,
} from '../../support/api';
import {
  CheckAvailability,
  Dashboard,
  OrderConfirmation,
  PaymentOptions,
  SelectVehicle,
  ServiceCart,
} from '../../support/booking';
import {
  Board,
  BookingPage,
  expectConsoleScreen,
  makeStaff,
  makeStaffThroughLink,
  signInToConsole,
} from '../../support/console';
import { expectAxeClean } from '../../support/axe';
import { expect, test } from '../../support/fixtures';
import { ServiceHistory } from '../../support/history';

test.describe('the garage console', () => {
  // The customer fixture is used here and not signedIn, which would sign the customer in on the
  // page that the console needs.
  test('a garage sees a booking arrive from the app, confirms and starts it; the app shows it', async ({
    page,
    browser,
    customer,
  }) => {
    // The account is tied to garage 1, whose name the console shows after sign-in. The link is
    // kept, as the end of the test opens it a second time.
    const garage = await makeStaffThroughLink(page, 'garage', 1);
    await signInToConsole(page, garage);
    await expect(page.getByText(`Garage: Kelto Auto Care, MI Road`)).toBeVisible();

    // The customer books in the app, on a phone.
    await addVehicle(customer, { title: 'Family car', registration: 'RJ14 CA 1234' });
    // A context of its own has separate cookies and storage, so the customer's session in the app
    // and the garage's session in the console do not disturb each other.
    const phone = await browser.newContext({ ...devices['Pixel 7'] });
    const app = await phone.newPage();
    // The live stream opens once the app's code for it has come after the first screen.
    const streaming = app.waitForResponse((r) => r.url().includes('/rest/service/events/stream'));
    await signInThroughApp(app, customer);
    await new Dashboard(app).chooseService('Periodic Service');
    await new SelectVehicle(app).choose('Family car');
    await new ServiceCart(app).next();
    await new CheckAvailability(app).check('302001');
    await new PaymentOptions(app).bookNow();
    await new OrderConfirmation(app).expectShown('Periodic Service');
    // Takes the number alone by removing the label in front of it. ServiceHistory.card puts the
    // same label back when it looks for the card, so passing the whole text would find nothing.
    const orderNumber = (await app.getByText(/^Order No# \S+/).textContent())!.replace(
      'Order No# ',
      '',
    );

    // The customer keeps the history open, which follows the booking live.
    await app.getByRole('button', { name: 'View all Orders', exact: true }).click();
    const history = new ServiceHistory(app);
    await history.expectShown();
    // The stream has to be open before the garage changes the booking, or the live update checked
    // below might have no connection to arrive on. The wait ends when the response starts, which
    // suits a stream that stays open.
    await streaming;
    await expect(history.card({ orderNumber })).toContainText('Service Booked');

    // The board follows by itself: no reload.
    const board = new Board(page);
    await expect(
      board.column('New').getByRole('link').filter({ hasText: orderNumber }),
    ).toBeVisible();
    await board.card(orderNumber).click();
    const booking = new BookingPage(page);
    await booking.expectShown(orderNumber);
    // Starting is not offered until the booking is confirmed, and once it has started the
    // confirmation is gone in turn.
    await expect(booking.action('Start service')).toHaveCount(0);
    await booking.action('Confirm booking').click();
    await expect(booking.notice()).toHaveText('The booking is confirmed.');
    await expect(booking.status()).toHaveText('Booking Confirmed');
    await booking.action('Start service').click();
    await expect(booking.notice()).toHaveText('The service has started.');
    await expect(booking.status()).toHaveText('Being Serviced');
    await expect(booking.action('Confirm booking')).toHaveCount(0);
    // The customer's app shows it at once, with no reload.
    await expect(history.card({ orderNumber })).toContainText('Being Serviced', { timeout: 3000 });
    // The newest entry stands last in the timeline and names the staff member who took the step.
    await expect(booking.timeline().last()).toContainText(`Being Serviced by ${garage.name}`);
    await expectAxeClean(page);

    // The link set one password: opened again, it is refused.
    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.goto(garage.link);
    // An exact match is needed, as "New password" is also the beginning of the label "New password
    // again".
    await page.getByLabel('New password', { exact: true }).fill('another password');
    await page.getByLabel('New password again').fill('another password');
    // Both fields hold the same password, so a mismatch cannot be the reason for the refusal. The
    // used link is turned down on submitting, not on opening the form.
    await page.getByRole('button', { name: 'Set password' }).click();
    await expect(page.getByRole('alert')).toHaveText(
      'This link has been used or has expired: ask an admin for a new one.',
    );

    await phone.close();
  });

  test('an admin finds another booking and rejects it with a reason', async ({ page }) => {
    const admin = await makeStaff('admin');
    const customer = await registerCustomer(newCustomer('Meera Iyer'));
    const vehicle = await addVehicle(customer);
    // The address is created first, as the inner await finishes before bookService is called, and
    // the booking then has the pick-up address that the console is expected to show.
    const order = await bookService(customer, vehicle, await addAddress(customer));

    await signInToConsole(page, admin);
    const board = new Board(page);
    await board.search(order.orderNumber);
    // Waits until the search has narrowed the board to this booking; bookings from other tests may
    // be on it too.
    await expect(board.column('New').getByRole('link')).toHaveCount(1);
    await board.card(order.orderNumber).click();
    const booking = new BookingPage(page);
    await booking.expectShown(order.orderNumber);
    await expect(page.getByRole('region', { name: 'Customer' })).toContainText(customer.mobile);
    await expect(page.getByRole('region', { name: 'Pick-up and drop' })).toContainText(
      '12 Civil Lines',
    );
    await booking.action('Reject booking…').click();
    // Sent with the reason still empty on purpose: the console must ask for one and keep the form
    // open for the second try.
    await booking.action('Reject with this reason').click();
    await expect(booking.notice()).toHaveText('Give the reason for the rejection.');
    await page.getByLabel('Reason for the rejection').fill('No mechanic free this week');
    await booking.action('Reject with this reason').click();
    await expect(booking.status()).toHaveText('Booking Rejected');
    await expect(booking.timeline().last()).toContainText(`Booking Rejected by ${admin.name}`);
    await expect(booking.timeline().last()).toContainText('No mechanic free this week');
    // A rejected booking is at its end, so even an admin is offered no further step.
    await expect(page.getByRole('region', { name: 'Actions' })).toContainText(
      'No step is open to you for this booking now.',
    );
  });

  // Apart from search(), input goes through the keyboard, so each Tab below also fixes the order
  // in which the controls take focus. A new control between two of them breaks the test.
  test('keyboard alone signs in, opens a booking, takes a step and blocks a customer', async ({
    page,
  }) => {
    const admin = await makeStaff('admin');
    const customer = await registerCustomer(newCustomer('Karan Mehta'));
    const vehicle = await addVehicle(customer);
    const order = await bookService(customer, vehicle, await addAddress(customer));

    await page.goto('/console/#/signin');
    await expectConsoleScreen(page, 'Sign in');
    await page.keyboard.press('Tab');
    await expect(page.getByLabel('Name')).toBeFocused();
    await page.keyboard.type(admin.name);
    await page.keyboard.press('Tab');
    await page.keyboard.type(admin.password);
    await page.keyboard.press('Enter');
    await expectConsoleScreen(page, 'Bookings');

    // From the title, Tab walks the search and then the cards, newest first.
    const card = new Board(page).card(order.orderNumber);
    await new Board(page).search(order.orderNumber);
    // The walk must not begin before the search has taken effect, since cards still on the board
    // would add stops on the way.
    await expect(new Board(page).column('New').getByRole('link')).toHaveCount(1);
    await page.getByRole('heading', { level: 1 }).focus();
    // Looks before each press and stops as soon as the card has the focus. The limit of ten
    // presses ends the loop if the card cannot be reached, and the next check then fails.
    for (let i = 0; i < 10 && !(await card.evaluate((el) => el === document.activeElement)); i++)
      await page.keyboard.press('Tab');
    await expect(card).toBeFocused();
    await page.keyboard.press('Enter');
    const booking = new BookingPage(page);
    await booking.expectShown(order.orderNumber);

    // The garage picker, then the confirmation, each one Tab further.
    await page.keyboard.press('Tab');
    await expect(page.getByRole('combobox', { name: 'Garage' })).toBeFocused();
    // Moves the picker on to a garage before confirming; the garage's own staff confirmed in the
    // first test without this step.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Tab');
    await expect(booking.action('Confirm booking')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(booking.status()).toHaveText('Booking Confirmed');

    // The admin's customers page, reached from the top bar.
    await page.getByRole('link', { name: 'Customers' }).focus();
    await page.keyboard.press('Enter');
    await expectConsoleScreen(page, 'Customers');
    await page.keyboard.press('Tab');
    await expect(page.getByLabel('Mobile number')).toBeFocused();
    await page.keyboard.type(customer.mobile);
    await page.keyboard.press('Tab');
    await page.keyboard.type('Abusive calls to the garage');
    await page.keyboard.press('Tab');
    // The order is number, reason, button. The exact name keeps out other buttons whose name
    // merely contains "Block".
    await expect(page.getByRole('button', { name: 'Block', exact: true })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('status')).toHaveText(`${customer.mobile} is blocked.`);
    await expectAxeClean(page);

    await page.getByRole('button', { name: 'Sign out' }).focus();
    await page.keyboard.press('Enter');
    await expectConsoleScreen(page, 'Sign in');
  });
});
