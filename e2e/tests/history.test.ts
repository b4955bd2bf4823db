/*
 * Checks the customer's service history as it looks after loading: a new booking, its details, its
 * cancellation, its progress at the garage, and the empty list. Bookings are made through
 * bookedService before the customer signs in, and the operator helpers move them on without using
 * the page. The tests then read the same card again after each change, so one locator serves the
 * whole test. Where the operator acts while the app is open, the page is reloaded before the
 * result is read.
 */
import {
  addAddress,
  addVehicle,
  bookService,
  type Order,
  type SignedInCustomer,
} from '../support/api';
import { signInThroughApp } from '../support/account';
import { expectPrice } from '../support/booking';
import { expect, test } from '../support/fixtures';
import { detailsBlock, detailsRow, ServiceHistory } from '../support/history';
import { completeBooking, confirmBooking, startService } from '../support/operator';
import { button, expectAlert, expectScreen, SideMenu } from '../support/screens';

/** A periodic service booked over the REST interface, with pick-and-drop in Jaipur. */
async function bookedService(customer: SignedInCustomer): Promise<Order> {
  // Vehicle and address must exist first, as the booking refers to both. Their values are repeated
  // in the expectations below, so a change here has to be made there as well.
  const vehicle = await addVehicle(customer, { title: 'Family car', registration: 'RJ14 CA 1234' });
  const address = await addAddress(customer, {
    name: 'Home',
    landmark: 'Near City Park',
    address: '12 Civil Lines',
    city: 'Jaipur',
    pincode: 302001,
  });
  return bookService(customer, vehicle, address);
}

test.describe('the service history', () => {
  test('lists a new booking, shows its details, and cancels it', async ({ page, customer }) => {
    // The booking is in place before the app starts, so the first load of the history already
    // holds it.
    const order = await bookedService(customer);
    await signInThroughApp(page, customer);
    await new SideMenu(page).go('Service History');

    const history = new ServiceHistory(page);
    await history.expectShown();
    // The locator is resolved at each use, so it is still good after the visit to the details and
    // after the cancellation.
    const card = history.card(order);
    await expect(card).toContainText('Periodic Service');
    await expect(card).toContainText('Service Booked');
    await expect(card).toContainText('Alto K10, RJ14 CA 1234');
    await expect(card).toContainText('Cash on Delivery');
    await expect(card).toContainText(`Total Amount : Rs. ${order.total}/-`);
    // No garage has been assigned before the operator confirms, so the card must not show an empty
    // block for one.
    await expect(card).not.toContainText('Service Center Details');
    // The card's buttons keep their names and say which booking they act on.
    await expect(button(card, 'View details')).toHaveAccessibleDescription(
      `Periodic Service Order No# ${order.orderNumber}`,
    );

    await history.openDetails(order);
    await expect(page.getByText('Service Booked', { exact: true })).toBeVisible();
    // A pattern is used where the row's name goes on after the words given; "Engine Oil" is
    // followed by the brand and grade checked here.
    await expect(detailsRow(page, /^Engine Oil/)).toContainText('Castrol, Magnatec 5W-30');
    await expectPrice(detailsRow(page, 'Oil Filter'), 'Rs. 349', 'Rs. 419');
    await expectPrice(detailsRow(page, 'Coolant Top-up'), 'Free', 'Rs. 199');
    await expectPrice(detailsRow(page, 'Service Charge'), 'Rs. 899', 'Rs. 1099');
    await expectPrice(detailsRow(page, /^Pick & Drop/), 'Free', undefined);
    await expect(page.getByText('Total Bill Amount')).toBeVisible();
    const pickUp = detailsBlock(page, 'Pick & Drop Address');
    await expect(pickUp).toContainText('Landmark - Near City Park');
    // The line is put together from separate fields: address, city and pincode as given in
    // bookedService, and a state that bookedService does not pass.
    await expect(pickUp).toContainText('12 Civil Lines, Jaipur - 302001 (Rajasthan)');
    await expect(page.getByRole('heading', { name: 'Service Center Details' })).toHaveCount(0);
    // The details are a step below the history, so they offer Back in the place of the menu.
    await expect(button(page, 'Menu')).toHaveCount(0);
    await button(page, 'Back').click();

    await history.expectShown();
    await history.cancel(order);
    await expect(card).toContainText('Booking Canceled');
    // A canceled booking cannot be canceled again, so the button must go along with the status
    // change.
    await expect(button(card, 'Cancel')).toHaveCount(0);
  });

  test("Back on the cancel confirm answers it no, as the phone's dialogs do", async ({
    page,
    customer,
  }) => {
    const order = await bookedService(customer);
    await signInThroughApp(page, customer);
    await new SideMenu(page).go('Service History');
    const history = new ServiceHistory(page);
    await history.expectShown();
    const card = history.card(order);

    // The button is pressed directly, not through history.cancel, because the test needs the
    // question to stay open.
    await button(card, 'Cancel').click();
    const confirm = await expectAlert(
      page,
      'Warning!',
      'Are you sure you want to cancel this booking?',
    );
    // This is the browser's own Back, which stands for the phone's Back key, and not the button
    // drawn on the screen.
    await page.goBack();
    await expect(confirm.dialog).toHaveCount(0);
    // The first check covers the question itself; this one makes sure no other alert, such as a
    // notice of cancellation, has come up in its place.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // Back has to be used up by the dialog: the history is still the current screen and the
    // booking is untouched.
    await history.expectShown();
    await expect(card).toContainText('Service Booked');
    await expect(button(card, 'Cancel')).toBeVisible();

    // The next Back is the screen's own again: from the history to the dashboard.
    await page.goBack();
    await expectScreen(page, 'Book Service');
  });

  test('follows the operator: confirmed with a service centre, then completed', async ({
    page,
    customer,
  }) => {
    const order = await bookedService(customer);
    // Confirmed before the sign-in, so the card is expected to show the garage from its first
    // load.
    await confirmBooking(order.orderId, 2);
    await signInThroughApp(page, customer);
    await new SideMenu(page).go('Service History');

    const history = new ServiceHistory(page);
    await history.expectShown();
    const card = history.card(order);
    await expect(card).toContainText('Booking Confirmed');
    await expect(card).toContainText('Service Center Details');
    await expect(card).toContainText('Kelto Auto Care, Malviya Nagar');
    await expect(card).toContainText('+91 141 400 1002');
    // A confirmed booking can still be canceled; the button goes only at a later step.
    await expect(button(card, 'Cancel')).toBeVisible();

    await history.openDetails(order);
    // The details give the full address, while the card was checked for the name and phone number
    // alone.
    const centre = detailsBlock(page, 'Service Center Details');
    await expect(centre).toContainText('Kelto Auto Care, Malviya Nagar');
    await expect(centre).toContainText('Landmark - Near Gaurav Tower');
    await expect(centre).toContainText('Plot 7, Sector 6, Malviya Nagar, Jaipur - 302017');
    await expect(centre).toContainText('+91 141 400 1002');
    await button(page, 'Back').click();

    await startService(order.orderId);
    await completeBooking(order.orderId);
    // The reload makes this a test of what a fresh load shows. Updates that arrive without one are
    // tested with the live status.
    await page.reload();
    await history.expectShown();
    await expect(card).toContainText('Service Completed');
    await expect(button(card, 'Cancel')).toHaveCount(0);
  });

  // The signedIn fixture is asked for just for its effect, a signed-in page, so its value is named
  // _ and left unused.
  test('without bookings, offers to book one', async ({ page, signedIn: _ }) => {
    await new SideMenu(page).go('Service History');
    await new ServiceHistory(page).expectShown();
    await expect(page.getByText('You do not have any service history!')).toBeVisible();
    // The empty list must lead somewhere: its button goes to the same screen where a booking
    // starts.
    await button(page, 'Book service now').click();
    await expectScreen(page, 'Book Service');
  });
});
