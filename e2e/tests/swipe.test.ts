import type { Page } from '@playwright/test';
import { addAddress, addVehicle, bookService } from '../support/api';
import { Dashboard, SelectVehicle, ServiceCart } from '../support/booking';
import { expect, test } from '../support/fixtures';
import { ServiceHistory } from '../support/history';
import { expectScreen, openApp, SideMenu } from '../support/screens';

/**
 * A finger dragged from near the left edge to the right, through the browser's own touch input
 * (not events made in the page), so that the browser sees the gesture as it sees a real one.
 */
async function fingerSwipe(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const y = 420;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 8, y }] });
  for (let x = 28; x <= 308; x += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The browser's overscroll navigation is kept out of the page, on the root and the body. */
async function expectNoOverscrollNavigation(page: Page): Promise<void> {
  const styles = await page.evaluate(() =>
    [document.documentElement, document.body].map((el) => getComputedStyle(el).overscrollBehaviorX),
  );
  expect(styles).toEqual(['none', 'none']);
}

test.describe('a finger swipe across the content', () => {
  test('on the dashboard opens the side menu, which stays open', async ({ page, signedIn: _ }) => {
    await expectScreen(page, Dashboard.TITLE);
    await expectNoOverscrollNavigation(page);
    const url = page.url();

    await fingerSwipe(page);

    const menu = new SideMenu(page);
    await expect(menu.panel).toBeVisible();
    // Neither a Back taken by the browser nor a second gesture closes it again.
    await page.waitForTimeout(600);
    await expect(menu.panel).toBeVisible();
    expect(page.url()).toBe(url);
  });

  test('on Check Service Availability and on Booking Details never goes back', async ({
    page,
    customer,
    signedIn: _,
  }) => {
    const vehicle = await addVehicle(customer, { title: 'Family car' });
    const order = await bookService(customer, vehicle, await addAddress(customer));

    await new Dashboard(page).chooseService('Periodic Service');
    await new SelectVehicle(page).choose('Family car');
    const cart = new ServiceCart(page);
    await cart.expectShown('Maruti Suzuki, Alto K10');
    await cart.next();
    await expectScreen(page, 'Check Service Availability');
    await expectNoOverscrollNavigation(page);
    let url = page.url();
    await fingerSwipe(page);
    await page.waitForTimeout(600);
    await expectScreen(page, 'Check Service Availability');
    expect(page.url()).toBe(url);
    await expect(new SideMenu(page).panel).toHaveCount(0);

    await openApp(page, '#/app/orderhistory');
    const history = new ServiceHistory(page);
    await history.expectShown();
    await history.openDetails(order);
    await expectScreen(page, 'Booking Details');
    url = page.url();
    await fingerSwipe(page);
    await page.waitForTimeout(600);
    await expectScreen(page, 'Booking Details');
    expect(page.url()).toBe(url);
    await expect(new SideMenu(page).panel).toHaveCount(0);
  });
});
