/*
 * Checks that an open history follows the garage by itself, through the server's event stream and,
 * after a spell offline, through a request for the missed events. openHistory is the common start:
 * it signs in, opens the list, waits for the stream and records each later request for the
 * history. The tests then change a booking through the operator helpers, outside the page, and
 * watch the card or the timeline. A change made before the stream is up could reach the page by an
 * ordinary load and prove nothing, so the order of these steps matters.
 */
import type { Page } from '@playwright/test';
import {
  addAddress,
  addVehicle,
  bookService,
  type Order,
  type SignedInCustomer,
} from '../support/api';
import { signInThroughApp } from '../support/account';
import { expect, test } from '../support/fixtures';
import { ServiceHistory } from '../support/history';
import { completeBooking, confirmBooking, startService } from '../support/operator';
import { button, expectAlert, SideMenu } from '../support/screens';

/**
 * Each call adds its own vehicle and address and places a new booking, so calling it twice for one
 * customer gives two separate orders.
 */
async function booked(customer: SignedInCustomer): Promise<Order> {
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

/** The history open, with every request the page makes to the history counted from now. */
async function openHistory(page: Page, customer: SignedInCustomer) {
  // The live stream opens once the app's code for it has come after the first screen.
  const streaming = page.waitForResponse((r) => r.url().includes('/rest/service/events/stream'));
  // The wait for the stream was set up before this line because a response that arrives before
  // anyone waits for it would be missed.
  await signInThroughApp(page, customer);
  const loads: string[] = [];
  // Counting begins after the sign-in and before the menu is used, so the load caused by opening
  // the history is the first entry.
  page.on('request', (request) => {
    if (request.url().includes('/rest/service/history/')) loads.push(request.url());
  });
  await new SideMenu(page).go('Service History');
  const history = new ServiceHistory(page);
  await history.expectShown();
  // A response is reported once its headers are in, so this resolves although the stream itself
  // stays open. From here on, changes can reach the page as events.
  await streaming;
  return { history, loads };
}

test.describe('live status', () => {
  test('with the history open, each step of the garage shows on the card within a second', async ({
    page,
    customer,
  }) => {
    const order = await booked(customer);
    const { history, loads } = await openHistory(page, customer);
    const card = history.card(order);
    await expect(card).toContainText('Service Booked');
    await card.scrollIntoViewIfNeeded();
    // The position is kept to show at the end that the updates did not move the list under the
    // reader's finger.
    const scrolled = await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0);

    await confirmBooking(order.orderId, 2);
    // The limit of 1000 ms is the point of the test; the usual, longer waiting time would let a
    // slow update pass.
    await expect(card).toContainText('Booking Confirmed', { timeout: 1000 });
    await expect(card).toContainText('Kelto Auto Care, Malviya Nagar');
    await expect(button(card, 'Cancel')).toBeVisible();

    await startService(order.orderId);
    await expect(card).toContainText('Being Serviced', { timeout: 1000 });
    // Once the car is being worked on, the booking can no longer be canceled, and the button must
    // go without a reload.
    await expect(button(card, 'Cancel')).toHaveCount(0);

    await completeBooking(order.orderId);
    await expect(card).toContainText('Service Completed', { timeout: 1000 });

    // No pull, no reload, no loading indicator: the list was asked for once.
    expect(loads).toHaveLength(1);
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    expect(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBe(scrolled);
  });

  test('a history opened by a reload follows the garage too', async ({ page, customer }) => {
    const order = await booked(customer);
    const { history } = await openHistory(page, customer);
    // The reload opens a new stream, so it needs a new wait, set up before the reload starts. The
    // one inside openHistory has already been answered.
    const streaming = page.waitForResponse((r) => r.url().includes('/rest/service/events/stream'));
    await page.reload();
    await history.expectShown();
    // Without this wait the confirmation could be part of the reloaded list, and the test would
    // pass with no live update at all.
    await streaming;
    await confirmBooking(order.orderId, 2);
    await expect(history.card(order)).toContainText('Booking Confirmed', { timeout: 1000 });
  });

  test('offline, then online again: the changes made meanwhile are caught up', async ({
    page,
    context,
    customer,
  }) => {
    const order = await booked(customer);
    const { history } = await openHistory(page, customer);
    const card = history.card(order);
    await expect(card).toContainText('Service Booked');

    // This cuts off just the browser context. The operator helper below is not part of it and
    // still reaches the server.
    await context.setOffline(true);
    await expectAlert(page, 'Network Error !', 'No internet connection found.');
    await confirmBooking(order.orderId, 2);
    // The card already reads "Service Booked", so the check below would pass at once. The pause
    // gives a change that wrongly got through the time to show.
    await page.waitForTimeout(500);
    await expect(card).toContainText('Service Booked');

    // Set up before the connection returns, so the request cannot slip by. The "?after=" tells
    // this request for missed events from the stream's own address.
    const caughtUp = page.waitForResponse((r) => r.url().includes('/rest/service/events?after='));
    await context.setOffline(false);
    await caughtUp;
    await expect(card).toContainText('Booking Confirmed');
    await expect(card).toContainText('Kelto Auto Care, Malviya Nagar');
  });

  test('a booking made on another phone appears at the top of the history', async ({
    page,
    customer,
  }) => {
    // The first booking comes with the list and the second is made after it has loaded. With a
    // single load counted, the second can have reached the page only as an event.
    const first = await booked(customer);
    const { history, loads } = await openHistory(page, customer);
    await expect(history.card(first)).toBeVisible();
    const second = await booked(customer);
    await expect(history.card(second)).toContainText('Service Booked');
    expect(loads).toHaveLength(1);
  });

  test('the booking details list the steps of the booking with their times', async ({
    page,
    customer,
  }) => {
    const order = await booked(customer);
    await confirmBooking(order.orderId, 2);
    const { history } = await openHistory(page, customer);
    await history.openDetails(order);

    // The steps run from oldest to newest, so position 0 is the booking itself and each new step
    // joins at the end.
    const steps = page.getByRole('list', { name: 'Booking Timeline' }).getByRole('listitem');
    await expect(steps).toHaveCount(2);
    await expect(steps.nth(0)).toContainText('Service Booked');
    // Matches a time such as "5 Mar 2025, 9:07 AM": day and hour may have one digit, the minutes
    // need two.
    await expect(steps.nth(0)).toContainText(/\d{1,2} [A-Z][a-z]{2} \d{4}, \d{1,2}:\d{2} [AP]M/);
    await expect(steps.nth(1)).toContainText('Booking Confirmed');
    await expect(steps.nth(1)).toContainText('at Kelto Auto Care, Malviya Nagar');
    await expect(steps.nth(1)).toHaveAttribute('aria-current', 'step');
    // The mark must sit on the latest step and not on the earlier one, or a screen reader would
    // hear two current steps.
    await expect(steps.nth(0)).not.toHaveAttribute('aria-current', 'step');

    // A step taken while the details show joins the list and becomes the current one.
    await startService(order.orderId);
    await expect(steps).toHaveCount(3, { timeout: 1000 });
    await expect(steps.nth(2)).toContainText('Being Serviced');
    await expect(steps.nth(2)).toHaveAttribute('aria-current', 'step');
    await expect(page.getByRole('heading', { name: 'Service Center Details' })).toBeVisible();
  });
});
