import { expect, type Locator, type Page } from '@playwright/test';
import type { Order } from './api';
import { button, expectAlert, expectScreen } from './screens';

/** "Service History": one card per booking, newest first. */
export class ServiceHistory {
  static readonly TITLE = 'Service History';
  constructor(private readonly page: Page) {}

  async expectShown(): Promise<void> {
    await expectScreen(this.page, ServiceHistory.TITLE);
  }

  /** The card of one booking, known by its order number. */
  card(order: Pick<Order, 'orderNumber'>): Locator {
    return this.page.locator('section').filter({ hasText: 'Order No# ' + order.orderNumber });
  }

  async openDetails(order: Pick<Order, 'orderNumber'>): Promise<void> {
    await button(this.card(order), 'View details').click();
    await expectScreen(this.page, 'Booking Details');
  }

  /** Cancels a booking through the confirm and the alert that follows it. */
  async cancel(order: Pick<Order, 'orderNumber'>): Promise<void> {
    await button(this.card(order), 'Cancel').click();
    const confirm = await expectAlert(
      this.page,
      'Warning!',
      'Are you sure you want to cancel this booking?',
    );
    await expect(button(confirm.dialog, 'Cancel')).toBeVisible();
    await confirm.dismiss('OK');
    const done = await expectAlert(
      this.page,
      'Canceled!',
      'Your booking have been canceled. You will get a confirmation sms/email shortly.',
    );
    await done.dismiss('Ok');
  }
}

/** A titled block of the booking details: its heading and what follows it. */
export function detailsBlock(page: Page, heading: string): Locator {
  return page.getByRole('heading', { name: heading, exact: true }).locator('..');
}

/** A priced row of the booking details. */
export function detailsRow(page: Page, name: string | RegExp): Locator {
  return page.getByRole('listitem').filter({ hasText: name });
}
