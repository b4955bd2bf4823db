/*
 * Follows one booking through extra work from two sides at once: staff at the console in the
 * test's own page, and the customer in a second browser context set up as a phone. propose sends
 * an item from the console form, and the customer's open screens are then expected to show it
 * without a reload. The order matters: the booking must be confirmed and started before items are
 * proposed, and both items must be decided before completion is accepted. One item is approved and
 * one declined, so the bill can be checked for the price it gains and the price it leaves out.
 */
import { devices, type Page } from '@playwright/test';
import { signInThroughApp } from '../../support/account';
import { addAddress, addVehicle, bookService } from '../../support/api';
import { expectAccessible, expectAxeClean } from '../../support/axe';
import { BookingPage, makeStaff, signInToConsole } from '../../support/console';
import { expect, test } from '../../support/fixtures';
import { ServiceHistory } from '../../support/history';
import { confirmBooking, startService } from '../../support/operator';
import { button, expectAlert } from '../../support/screens';

/** A small real picture: 8 by 8 pixels of red, as a PNG. */
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGM4oSGHFTEMLQkAis5DgUjR6usAAAAASUVORK5CYII=',
  'base64',
);

/** The console's form of a new item, filled in and sent. */
async function propose(
  page: Page,
  item: { name: string; price: string; reason: string; photo?: boolean },
): Promise<void> {
  // Scoping to the region keeps the labels and the status below from matching other parts of the
  // booking page.
  const work = page.getByRole('region', { name: 'Extra work' });
  // An exact match is needed because a label lookup otherwise accepts any label that contains
  // "Work", in any case.
  await work.getByLabel('Work', { exact: true }).fill(item.name);
  await work.getByLabel('Price in rupees').fill(item.price);
  await work.getByLabel('Reason the customer reads').fill(item.reason);
  if (item.photo) {
    // The picture goes in from memory, so the test needs no image file on disk.
    await work
      .getByLabel(/^Photo/)
      .setInputFiles({ name: 'part.png', mimeType: 'image/png', buffer: PHOTO });
    // Waits for the preview before sending, so the form is not submitted while the picture is
    // still being taken in. The preview is named after the item, which is why the name has to be
    // filled in first.
    await expect(work.getByRole('img', { name: `Photo of ${item.name}` })).toBeVisible();
  }
  await work.getByRole('button', { name: 'Propose to the customer' }).click();
  // The message carries the item's name, so a second call cannot pass on the message left by the
  // first. Waiting here also means the proposal has been accepted when propose returns.
  await expect(work.getByRole('status')).toHaveText(`${item.name} is proposed to the customer.`);
}

test.describe('extra work found at the garage', () => {
  test('staff propose two items, the customer approves one and declines the other, the booking completes', async ({
    page,
    browser,
    customer,
  }) => {
    const vehicle = await addVehicle(customer, {
      title: 'Family car',
      registration: 'RJ14 CA 1234',
    });
    const address = await addAddress(customer, { name: 'Home' });
    const order = await bookService(customer, vehicle, address);
    // The booking is confirmed with number 1, the same number the garage account is made with
    // further down.
    await confirmBooking(order.orderId, 1);
    await startService(order.orderId);

    // The customer follows the booking in the app, on a phone.
    const phone = await browser.newContext({ ...devices['Pixel 7'] });
    // The phone has its own context, so the customer's session and the staff session in page do
    // not share cookies or storage.
    const app = await phone.newPage();
    await signInThroughApp(app, customer);
    await app.getByRole('button', { name: 'Menu' }).click();
    await app.getByRole('navigation').getByText('Service History', { exact: true }).click();
    const history = new ServiceHistory(app);
    await history.expectShown();
    // The state before any proposal is checked first; without it, "Approval needed" later on could
    // have been there from the start.
    await expect(history.card(order)).toContainText('Being Serviced');
    await expect(history.card(order)).not.toContainText('Approval needed');

    // The garage proposes two items, one with a photo.
    const garage = await makeStaff('garage', 1);
    await signInToConsole(page, garage);
    await page.goto(`/console/#/booking/${order.orderId}`);
    const booking = new BookingPage(page);
    await booking.expectShown(order.orderNumber);
    await propose(page, {
      name: 'Front brake pads',
      price: '1800',
      reason: 'The pads are worn down to 2 mm; they need replacing before they damage the discs.',
      photo: true,
    });
    // The history card says so at once, with no reload.
    await expect(history.card(order)).toContainText('Approval needed');
    // The details are opened after the first item and stay open while the second is proposed, so
    // the list is seen both as first loaded and as updated in place.
    await history.openDetails(order);
    const proposed = app.getByRole('region', { name: 'Extra Work Proposed' });
    await expect(proposed.getByRole('listitem')).toHaveCount(1);

    await propose(page, {
      name: 'Coolant hose',
      price: '650',
      reason: 'The lower hose has a small crack and weeps coolant.',
    });
    // The details show the new item at once, too.
    await expect(proposed.getByRole('listitem')).toHaveCount(2);
    const work = page.getByRole('region', { name: 'Extra work' });
    await expect(work.getByRole('listitem')).toHaveCount(2);
    await expect(work.getByRole('img', { name: 'Photo of Front brake pads' })).toBeVisible();
    await expect(
      page.getByText(/The customer has not decided on all the extra work yet/),
    ).toBeVisible();
    await expectAxeClean(page);

    // Completing now is refused, with the reason.
    await booking.action('Complete service').click();
    // The refusal must leave the booking as it was, so both the reason and the unchanged status
    // are checked.
    await expect(booking.notice()).toContainText('The customer has not decided on the extra work');
    await expect(booking.status()).toHaveText('Being Serviced');

    // The customer decides in the app.
    const pads = proposed.getByRole('listitem').filter({ hasText: 'Front brake pads' });
    const hose = proposed.getByRole('listitem').filter({ hasText: 'Coolant hose' });
    await expect(pads).toContainText('Rs. 1800');
    await expect(pads).toContainText('The pads are worn down to 2 mm');
    const photo = pads.getByRole('img', { name: 'Photo of Front brake pads' });
    await expect(photo).toBeVisible();
    // A broken image can still count as visible, but its natural width is 0. A width of 8 shows
    // that the 8 by 8 picture was really delivered and decoded.
    expect(await photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(8);
    await expect(hose).toContainText('Rs. 650');
    await expectAccessible(app);

    await button(pads, 'Approve').click();
    const approve = await expectAlert(
      app,
      'Approve Extra Work',
      'Add Front brake pads for Rs. 1800 to your bill? You cannot change this later.',
    );
    await approve.dismiss('OK');
    await expect(pads).toContainText('Approved on');
    // A decision is final, so the button has to go once the item is approved.
    await expect(button(pads, 'Approve')).toHaveCount(0);

    await button(hose, 'Decline').click();
    const decline = await expectAlert(app, 'Decline Extra Work', 'Decline Coolant hose?');
    await decline.dismiss('OK');
    await expect(hose).toContainText('Declined on');

    const due = app.getByRole('region', { name: 'Amount Due on Delivery' });
    // A list of texts must match the items in number and order, so this also proves that the
    // declined hose is not billed. Label and price run together because the text of neighbouring
    // elements is joined without a space.
    await expect(due.getByRole('listitem')).toHaveText([
      `Booked ServiceRs. ${order.total}`,
      'Front brake padsRs. 1800',
    ]);
    // Only the approved price is added: a booking of 2000 comes to 3800, and the hose's 650 does
    // not count.
    await expect(due).toContainText(`Amount DueRs. ${order.total + 1800}`);
    await expectAccessible(app);
    await phone.close();

    // Back at the console: the decisions show, and the booking completes.
    await page.reload();
    await booking.expectShown(order.orderNumber);
    await expect(work.getByRole('listitem').filter({ hasText: 'Front brake pads' })).toContainText(
      'Approved by the customer',
    );
    await expect(work.getByRole('listitem').filter({ hasText: 'Coolant hose' })).toContainText(
      'Declined by the customer',
    );
    await expect(work).toContainText(`Amount due on delivery`);
    // One approval must leave exactly one timeline entry; the declined item must not add another
    // under this text.
    await expect(booking.timeline().filter({ hasText: 'Extra work approved' })).toHaveCount(1);
    // The same action that was refused above goes through now that no item is undecided.
    await booking.action('Complete service').click();
    await expect(booking.notice()).toHaveText('The service is complete.');
    await expect(booking.status()).toHaveText('Service Completed');
    // Once the service is complete, nothing more can be proposed, so the form's button must be
    // gone.
    await expect(work.getByRole('button', { name: 'Propose to the customer' })).toHaveCount(0);
    await expectAxeClean(page);
  });
});
