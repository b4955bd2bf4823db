/*
 * Shows that repeating a booking after a lost reply does not create a second order. A route
 * handler lets the first request reach the server but drops the answer, then passes later requests
 * through. The keys and the order captured in that handler are compared afterwards with the
 * confirmation screen and with the history read straight from the server.
 */
import { addVehicle, type Order } from '../support/api';
import {
  CheckAvailability,
  Dashboard,
  OrderConfirmation,
  PaymentOptions,
  SelectVehicle,
  ServiceCart,
} from '../support/booking';
import { baseUrl } from '../support/env';
import { expect, test } from '../support/fixtures';
import { button, expectAlert, expectScreen } from '../support/screens';

test('a booking whose reply was lost is stored once when Book Now is tapped again', async ({
  page,
  customer,
  signedIn: _,
}) => {
  await addVehicle(customer, { title: 'Family car' });
  await new Dashboard(page).chooseService('Periodic Service');
  await new SelectVehicle(page).choose('Family car');
  const cart = new ServiceCart(page);
  await cart.expectShown('Maruti Suzuki, Alto K10');
  await cart.next();
  await new CheckAvailability(page).check('305001');

  // The first booking reaches the server, which stores it; its reply never reaches the phone.
  const keys: string[] = [];
  let stored: Order | undefined;
  // The handler must be in place before Book Now is tapped. It notes the key of each attempt
  // before deciding what to do with it.
  await page.route('**/rest/service/book', async (route) => {
    keys.push(route.request().headers()['idempotency-key'] ?? '');
    if (stored !== undefined) return route.continue();
    // route.fetch sends the request for real and hands the reply to the test, so the order exists
    // before the page is told that the connection broke.
    const response = await route.fetch();
    stored = ((await response.json()) as { output: Order }).output;
    await route.abort('connectionreset');
  });

  await new PaymentOptions(page).bookNow();
  const failed = await expectAlert(
    page,
    'Error!',
    'Oops! Unable to complete your request, please try again later.',
  );
  // Proves that the server did store the order, so the alert stands for a lost reply and not for a
  // lost request.
  expect(stored?.orderNumber).toBeTruthy();
  await failed.dismiss();
  await expectScreen(page, PaymentOptions.TITLE);
  await button(page, 'Book Now').click();

  const confirmation = new OrderConfirmation(page);
  await confirmation.expectShown('Periodic Service');
  await expect(page.getByText('Order No# ' + stored?.orderNumber, { exact: true })).toBeVisible();
  expect(keys).toHaveLength(2);
  expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
  // Both taps must carry the same key, because it marks them as one booking.
  expect(keys[1]).toBe(keys[0]);

  const history = await fetch(`${baseUrl()}/rest/service/history/${customer.mobile}`, {
    headers: { Authorization: `Bearer ${customer.token}`, Accept: 'application/json' },
  });
  const orders = (await history.json()) as Order[];
  // Comparing the whole list catches a duplicate: a second order would make two entries where one
  // is expected.
  expect(orders.map((o) => o.orderNumber)).toEqual([stored?.orderNumber]);
});
