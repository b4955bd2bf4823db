/*
 * Books services through the app's screens in a real browser and checks what each one shows on the
 * way. Every test gets a new account with one vehicle, then goes from the dashboard through
 * vehicle, cart, address or pincode, and payment to the confirmation. The pick-and-drop tick
 * decides the branch: ticked, the cart leads to the address list; unticked, to the pincode check.
 * The expected prices and names come from the seeded catalogue, so a change to that data has to be
 * matched here. No test relies on another's booking.
 */
import { addAddress, addVehicle } from '../support/api';
import { AddAddress } from '../support/addresses';
import {
  CheckAvailability,
  Dashboard,
  expectPrice,
  OrderConfirmation,
  PaymentOptions,
  SelectAddress,
  SelectVehicle,
  ServiceCart,
} from '../support/booking';
import { expectAccessible } from '../support/axe';
import { expect, test } from '../support/fixtures';
import { button, expectMenuRoot, expectScreen } from '../support/screens';

// The seeded catalogue: the first petrol model of the first brand, a hatchback.
const VEHICLE = 'Family car';
/**
 * The cart is headed by the vehicle's brand and model, not by the title the customer gave it. No
 * model is passed to addVehicle in this group, so this text depends on the one it falls back on.
 */
const CART_TITLE = 'Maruti Suzuki, Alto K10';

test.describe('booking a service', () => {
  // The signedIn fixture is built on this same customer, so the vehicle belongs to the account
  // that the test then uses on the screens.
  test.beforeEach(async ({ customer }) => {
    await addVehicle(customer, { title: VEHICLE, registration: 'RJ14 CA 1234' });
  });

  test('a periodic service with pick-and-drop at an address of theirs', async ({
    page,
    signedIn,
  }) => {
    await addAddress(signedIn, { name: 'Home', address: '12 Civil Lines', city: 'Jaipur' });

    await new Dashboard(page).chooseService('Periodic Service');
    await new SelectVehicle(page).choose(VEHICLE);
    const cart = new ServiceCart(page);
    await cart.expectShown(CART_TITLE);
    // Ticked and disabled together: a part that belongs to the service is shown as chosen and
    // cannot be taken out, unlike the add-on below, which starts unticked.
    await expect(cart.tick('Oil Filter')).toBeChecked();
    await expect(cart.tick('Oil Filter')).toBeDisabled();
    await expectPrice(cart.line('Oil Filter'), 'Rs. 349', 'Rs. 419');
    await expectPrice(cart.line('Air Filter Cleaning'), 'Free', 'Rs. 149');
    await expect(page.getByText('Select Add-ons', { exact: true })).toBeVisible();
    await expect(cart.tick('Wheel Alignment')).not.toBeChecked();
    await cart.tick('Wheel Alignment').check();
    await expect(cart.engineOil()).toContainText('Castrol, Magnatec 5W-30 Synthetic, 3.5 L');
    await expect(cart.engineOil()).toContainText('#Recommended');
    // With undefined as the last argument the row is expected to have no struck old price, as
    // against the "Free" of Air Filter Cleaning, which stands beside a list price of Rs. 149.
    await expectPrice(cart.line('Pick & Drop Service'), 'Free', undefined);
    await cart.pickAndDrop().check();
    await cart.next();

    await new SelectAddress(page).choose('Home');
    await new PaymentOptions(page).bookNow();

    const confirmation = new OrderConfirmation(page);
    await confirmation.expectShown('Periodic Service');
    // The pattern is anchored at the start, so a row that mentions engine oil further on in its
    // text does not match.
    await expect(confirmation.line(/^Engine Oil/)).toContainText(
      'Castrol, Magnatec 5W-30 Synthetic, 3.5 L',
    );
    await expectPrice(confirmation.line(/^Engine Oil/), 'Rs. 2199', 'Rs. 2499');
    await expectPrice(confirmation.line('Oil Filter'), 'Rs. 349', 'Rs. 419');
    await expectPrice(confirmation.line('40-Point Inspection'), 'Free', 'Rs. 499');
    await expectPrice(confirmation.line('Wheel Alignment'), 'Rs. 499', 'Rs. 599');
    await expectPrice(confirmation.line('Labour Charges'), 'Rs. 899', 'Rs. 1099');
    await expectPrice(confirmation.line('Pick & Drop'), 'Free', undefined);
    // This part was not ticked, so it must be absent. The check comes after rows that were found,
    // since a count of zero would also pass on a page that had not drawn its lines yet.
    await expect(confirmation.line('Air Filter Replacement')).toHaveCount(0);
    // The test gave no pincode for this address, so the 302001 expected here is filled in outside
    // the test and has to stay in step with it.
    await expect(confirmation.pickUpAddress()).toContainText('12 Civil Lines, Jaipur - 302001');

    // Back from a finished booking goes to the dashboard, not to the payment screen that came just
    // before it.
    await button(page, 'Back').click();
    await expectScreen(page, Dashboard.TITLE);
  });

  // The signedIn fixture is asked for because requesting it performs the sign-in; its value is not
  // needed, hence the underscore.
  test('with a new address added from the checkout', async ({ page, signedIn: _ }) => {
    await new Dashboard(page).chooseService('Periodic Service');
    await new SelectVehicle(page).choose(VEHICLE);
    const cart = new ServiceCart(page);
    await cart.expectShown(CART_TITLE);
    await cart.pickAndDrop().check();
    await cart.next();

    const select = new SelectAddress(page);
    await expectScreen(page, SelectAddress.TITLE);
    // This text for an empty list can be expected because the account is new and the test has
    // added no address to it.
    await expect(
      page.getByText('Addresses will be shown here, when they are added.'),
    ).toBeVisible();
    await select.addNew();
    await new AddAddress(page).save({
      name: 'Office',
      landmark: 'Opposite Gaurav Tower',
      address: '7 Malviya Nagar',
      city: 'Jaipur',
      pincode: '302017',
    });

    // Straight on to the payment, with the new address as the pick-up address.
    await new PaymentOptions(page).bookNow();
    const confirmation = new OrderConfirmation(page);
    await confirmation.expectShown('Periodic Service');
    await expect(confirmation.pickUpAddress()).toContainText('Opposite Gaurav Tower');
    // The state in brackets was not typed into the form above, so the app or the server has to
    // supply it.
    await expect(confirmation.pickUpAddress()).toContainText(
      '7 Malviya Nagar, Jaipur - 302017 (Rajasthan)',
    );
  });

  test('without pick-and-drop, at a pincode that is served after one that is not', async ({
    page,
    signedIn: _,
  }) => {
    await new Dashboard(page).chooseService('Periodic Service');
    await new SelectVehicle(page).choose(VEHICLE);
    const cart = new ServiceCart(page);
    await cart.expectShown(CART_TITLE);
    await expect(cart.pickAndDrop()).not.toBeChecked();
    await cart.next();

    const availability = new CheckAvailability(page);
    // The first pincode is refused and the same screen must then accept a second one. Only the
    // served pincode, 305001, lets the test go on to the payment.
    await availability.check('110001');
    await availability.expectNotServed();
    await availability.check('305001');

    await new PaymentOptions(page).bookNow();
    const confirmation = new OrderConfirmation(page);
    await confirmation.expectShown('Periodic Service');
    await expect(confirmation.line('Oil Filter')).toBeVisible();
    await expect(confirmation.line('Pick & Drop')).toHaveCount(0);
    await expect(page.getByText('Pick & Drop Address')).toHaveCount(0);

    // "View all Orders" leads to the history, which lists the new booking.
    await button(page, 'View all Orders').click();
    await expectScreen(page, 'Service History');
    await expectMenuRoot(page);
    // A locator that matches several elements fails this check, so it also relies on the account
    // having this one booking.
    await expect(page.getByText('Service Booked', { exact: true })).toBeVisible();
  });

  test('a car wash: one wash only, and no engine oil', async ({ page, signedIn: _ }) => {
    await new Dashboard(page).chooseService('Car Wash');
    await new SelectVehicle(page).choose(VEHICLE);
    const cart = new ServiceCart(page);
    await cart.expectShown(CART_TITLE);
    await expect(cart.tick('Engine Oil')).toHaveCount(0);
    await expect(page.getByText('Select Add-ons')).toHaveCount(0);
    await expect(cart.tick('Exterior Foam Wash')).toBeChecked();

    // A tap moves the one tick; a tap on the ticked wash keeps it.
    await cart.tick('Interior and Exterior Wash').click();
    await expect(cart.tick('Interior and Exterior Wash')).toBeChecked();
    await expect(cart.tick('Exterior Foam Wash')).not.toBeChecked();
    // A plain click, not check(), which does nothing on a box that is already ticked and so would
    // not test the second tap.
    await cart.tick('Interior and Exterior Wash').click();
    await expect(cart.tick('Interior and Exterior Wash')).toBeChecked();
    // A tap anywhere on a row works its tick box, on the price badge too.
    await cart.line('Exterior Foam Wash').locator('.k-badge').click();
    await expect(cart.tick('Exterior Foam Wash')).toBeChecked();
    await cart.line('Interior and Exterior Wash').locator('.k-badge').click();
    await expect(cart.tick('Interior and Exterior Wash')).toBeChecked();
    // The same service is free with the periodic service and costs Rs. 299 with a car wash. It
    // stays unticked here, so the pincode check comes next.
    await expectPrice(cart.line('Pick & Drop Service'), 'Rs. 299', undefined);
    await cart.next();

    await new CheckAvailability(page).check('302001');
    await new PaymentOptions(page).bookNow();
    const confirmation = new OrderConfirmation(page);
    await confirmation.expectShown('Car Wash');
    // The tick went from exterior to interior, stayed there on the second tap, went back to
    // exterior by the badge and ended on interior. The order must hold that last choice alone, at
    // Rs. 549.
    await expectPrice(confirmation.line('Interior and Exterior Wash'), 'Rs. 549', 'Rs. 699');
    await expect(confirmation.line('Exterior Foam Wash')).toHaveCount(0);
    await expect(confirmation.line(/^Engine Oil/)).toHaveCount(0);
    // The service charge of an order that costs nothing shows "Free" alone.
    await expectPrice(confirmation.line('Service Charge'), 'Free', undefined);
  });

  test('another engine oil, picked through the brand and oil popovers', async ({
    page,
    signedIn: _,
  }) => {
    await new Dashboard(page).chooseService('Periodic Service');
    await new SelectVehicle(page).choose(VEHICLE);
    const cart = new ServiceCart(page);
    await cart.expectShown(CART_TITLE);
    // A struck list price is read as the old price.
    const struck = cart.line('Oil Filter').locator('s');
    await expect(struck).toHaveText('Rs. 419');
    // The words are in a pseudo-element, which toHaveText does not see, so the computed style is
    // read instead. A computed content value carries its own quotation marks, hence the double
    // quotes inside the single ones.
    expect(await struck.evaluate((s) => getComputedStyle(s, '::before').content)).toBe(
      '"Old price "',
    );
    await cart.changeEngineOil('Mobil', 'Mobil 1 0W-40, 3.5 L');
    // The two popovers give the focus back to the button that opened the first.
    await expect(cart.engineOil().getByRole('button', { name: /^(Change|Select)$/ })).toBeFocused();
    await expect(cart.engineOil()).toContainText('Mobil, Mobil 1 0W-40, 3.5 L');
    // The mark belongs to the oil offered at first, so it must go once another is picked, and the
    // price must follow: Rs. 3299 in place of the Rs. 2199 of the recommended oil.
    await expect(cart.engineOil()).not.toContainText('#Recommended');
    await expect(button(cart.engineOil(), 'Select')).toBeVisible();
    await expectPrice(cart.line('Engine Oil'), 'Rs. 3299', 'Rs. 3699');
    await cart.next();

    await new CheckAvailability(page).check('302001');
    await new PaymentOptions(page).bookNow();
    const confirmation = new OrderConfirmation(page);
    await confirmation.expectShown('Periodic Service');
    await expect(confirmation.line(/^Engine Oil/)).toContainText('Mobil, Mobil 1 0W-40, 3.5 L');
    await expectPrice(confirmation.line(/^Engine Oil/), 'Rs. 3299', 'Rs. 3699');
  });

  test('the payment screen shows the total payable on delivery, which the booking then has', async ({
    page,
    signedIn,
  }) => {
    await addAddress(signedIn, { name: 'Home', address: '12 Civil Lines', city: 'Jaipur' });
    await new Dashboard(page).chooseService('Car Wash');
    await new SelectVehicle(page).choose(VEHICLE);
    const cart = new ServiceCart(page);
    await cart.expectShown(CART_TITLE);
    await cart.tick('Interior and Exterior Wash').click();
    await cart.pickAndDrop().check();
    await cart.next();

    // The wait is set up before the step that causes the request, because a response that came
    // earlier would be missed. It is awaited further down, once the screen has been checked.
    const quoted = page.waitForResponse((r) => r.url().endsWith('/rest/service/quote'));
    await new SelectAddress(page).choose('Home');
    const payment = new PaymentOptions(page);
    // The name and the price are separate pieces of the row with no space between them in its
    // text, so they are expected run together.
    await expect(payment.quoteLine('Interior and Exterior Wash')).toHaveText(
      'Interior and Exterior WashRs. 549',
    );
    await expect(payment.quoteLine('Service Charge')).toHaveText('Service ChargeFree');
    await expect(payment.quoteLine('Pick & Drop')).toHaveText('Pick & DropRs. 299');
    await expect(payment.quote().getByText('Total', { exact: true })).toBeVisible();
    // Rs. 549 for the wash, nothing for the service charge and Rs. 299 for pick-and-drop make 848.
    await expect(payment.quote()).toContainText('TotalRs. 848');
    // The total sits above the choices, which stay as they were.
    const top = async (l: ReturnType<typeof payment.quote>) => (await l.boundingBox())?.y ?? 0;
    // The y coordinate grows downwards, so the smaller value is the higher element.
    expect(await top(payment.quote())).toBeLessThan(
      await top(page.getByRole('radio', { name: 'Cash on Delivery' })),
    );
    await expectAccessible(page);

    const quoteRequest = (await quoted).request().postData();
    const booked = page.waitForResponse((r) => r.url().endsWith('/rest/service/book'));
    await payment.bookNow();
    const booking = await booked;
    // Both bodies are compared as raw text: the booking must send exactly what was priced, so even
    // a changed order of fields would fail here.
    expect(booking.request().postData()).toBe(quoteRequest);
    const order = ((await booking.json()) as { output: { total: number } }).output;
    // The server returns the total as a plain number, and it must equal the 848 shown to the
    // customer before booking.
    expect(order.total).toBe(848);
    await new OrderConfirmation(page).expectShown('Car Wash');
  });
});
