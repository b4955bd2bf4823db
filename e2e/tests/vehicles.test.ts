/*
 * Adds and removes vehicles through the app's own screens, once from My Vehicles and once in the
 * middle of a booking. Both tests rely on a customer who starts without vehicles, which they
 * confirm by the empty-list message before pressing Add. The same add steps then end in different
 * places: back on the list in the first test, in the cart in the second.
 */
import { Dashboard, SelectVehicle, ServiceCart } from '../support/booking';
import { expect, test } from '../support/fixtures';
import { button, expectMenuRoot, expectScreen, SideMenu } from '../support/screens';
import { addVehicleThroughApp, MyVehicles } from '../support/vehicles';

const NO_VEHICLES = 'Vehicles will be shown here, when they are added.';

test.describe('the vehicles of a customer', () => {
  test('are added from My Vehicles and removed after a confirm', async ({ page, signedIn: _ }) => {
    await new SideMenu(page).go('My Vehicles');
    await expectScreen(page, MyVehicles.TITLE);
    await expect(page.getByText(NO_VEHICLES)).toBeVisible();

    await button(page, 'Add').click();
    await addVehicleThroughApp(page, {
      brand: 'Hyundai',
      fuel: 'Diesel',
      model: 'Creta',
      title: 'Weekend car',
      make: '2019',
      registration: 'RJ14 XY 4321',
    });

    const vehicles = new MyVehicles(page);
    await expectScreen(page, MyVehicles.TITLE);
    await expectMenuRoot(page);
    await expect(vehicles.row('Weekend car')).toContainText('Creta');
    await expect(vehicles.row('Weekend car')).toContainText('RJ14 XY 4321');
    // The message and the rows exclude each other: it goes with the first vehicle and returns once
    // the last is removed.
    await expect(page.getByText(NO_VEHICLES)).toHaveCount(0);

    await vehicles.remove('Weekend car');
    await expect(vehicles.row('Weekend car')).toHaveCount(0);
    await expect(page.getByText(NO_VEHICLES)).toBeVisible();

    // The browser's Back still leads from the list to the dashboard.
    await page.goBack();
    await expectScreen(page, 'Book Service');
  });

  test('a booking begun without one adds it and goes on in the cart', async ({
    page,
    signedIn: _,
  }) => {
    await new Dashboard(page).chooseService('Periodic Service');
    await expectScreen(page, SelectVehicle.TITLE);
    await expect(page.getByText(NO_VEHICLES)).toBeVisible();

    await button(page, 'Add').click();
    await addVehicleThroughApp(page, {
      brand: 'Maruti Suzuki',
      fuel: 'Petrol',
      model: 'Swift',
      title: 'City car',
      make: '2020',
      registration: 'RJ14 CD 5678',
    });
    // The new vehicle is taken into the booking without being chosen: brand and model entered
    // above appear as "Maruti Suzuki, Swift".
    await new ServiceCart(page).expectShown('Maruti Suzuki, Swift');

    // The add steps are done: Back leads to the vehicle choice, which lists the one vehicle.
    await button(page, 'Back').click();
    await expectScreen(page, SelectVehicle.TITLE);
    // A count of exactly one catches a vehicle saved twice as well as one missing from the list.
    await expect(page.getByText('City car', { exact: true })).toHaveCount(1);
  });
});
