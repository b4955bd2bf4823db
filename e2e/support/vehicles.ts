/*
 * Adds and removes vehicles through the app's screens. The add steps have a fixed order, because
 * each tap brings up the sheet or screen the next step waits for. The function returns right after
 * the last tap, so the caller waits for the screen that follows.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { button, expectScreen, field } from './screens';

export interface NewVehicle {
  brand: string;
  fuel: string;
  model: string;
  title: string;
  make: string;
  registration: string;
}

/** The add-vehicle road: brand, the fuel-type sheet, model, then the form. */
export async function addVehicleThroughApp(page: Page, vehicle: NewVehicle): Promise<void> {
  await expectScreen(page, 'Select Vehicle Brand');
  // The brand is matched as a pattern at the start of the button's name, so "Family" also finds
  // "Family 1.2".
  await page.getByRole('button', { name: new RegExp('^' + vehicle.brand) }).click();
  const fuel = page.getByRole('dialog', { name: 'Select Fuel Type' });
  await expect(fuel).toBeVisible();
  await expect(button(fuel, 'Close')).toBeFocused();
  await expectAccessible(page);
  await button(fuel, vehicle.fuel).click();

  await expectScreen(page, 'Select Vehicle Model');
  await page.getByRole('button', { name: new RegExp('^' + vehicle.model) }).click();

  await expectScreen(page, 'Add Vehicle');
  await field(page, "eg. My Car/Wife's Car'").fill(vehicle.title);
  await field(page, 'eg. 2014').fill(vehicle.make);
  const registration = field(page, 'eg. RJ 14 AB 1234 ');
  await expect(registration).toHaveAttribute('autocapitalize', 'characters');
  await expect(registration).toHaveAttribute('enterkeyhint', 'done');
  await registration.fill(vehicle.registration);
  // Its toast gives way to the loading indicator of the screen that follows.
  await button(page, 'Add Vehicle').click();
}

/** "My Vehicles": the list, with a remove button on each row. */
export class MyVehicles {
  static readonly TITLE = 'My Vehicles';
  constructor(private readonly page: Page) {}

  row(title: string): Locator {
    // hasText matches any part of the row and ignores case: "car" finds "Family car" too, and a
    // click fails when two rows match.
    return this.page.getByRole('listitem').filter({ hasText: title });
  }

  async remove(title: string): Promise<void> {
    await button(this.row(title), 'Remove').click();
    const confirm = this.page.getByRole('alertdialog', { name: 'Warning!' });
    await expect(confirm).toContainText('Are you sure you want to remove this vehicle?');
    await button(confirm, 'OK').click();
    // The toast is the sign that the removal went through; whether the row has gone is left to the
    // caller.
    await expect(this.page.getByRole('status')).toHaveText('Vehicle removed successfully!');
  }
}
