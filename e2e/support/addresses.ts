/*
 * Drives the address screens for tests that add or edit an address. Both classes hand their values
 * to fillAddress, which finds inputs by placeholder and settles the state and country pickers.
 * Neither class navigates: the app must already be on the matching screen.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { button, expectScreen, field } from './screens';

export interface AddressForm {
  name: string;
  landmark?: string;
  address: string;
  city: string;
  pincode: string;
}

/** Fills the address form of the add screen or of the edit sheet. */
export async function fillAddress(scope: Page, values: Partial<AddressForm>): Promise<void> {
  const placeholders: Record<keyof AddressForm, string> = {
    name: 'Enter name',
    landmark: 'Enter landmark',
    address: 'Enter address',
    city: 'Enter city',
    pincode: 'Enter pincode',
  };
  // Keys left out of values are not touched, so an edit of just the city leaves the other inputs
  // as the sheet filled them.
  for (const [key, value] of Object.entries(values) as [keyof AddressForm, string][]) {
    await field(scope, placeholders[key]).fill(value);
  }
  for (const [picker, choice] of [
    ['State', 'Rajasthan'],
    ['Country', 'India'],
  ]) {
    const select = scope.getByLabel(picker, { exact: true });
    // A picker that already has a value keeps it, so editing does not move an address to another
    // state.
    if ((await select.inputValue()) === '') await select.selectOption({ label: choice });
  }
}

/** "Add New Address". */
export class AddAddress {
  static readonly TITLE = 'Add New Address';
  constructor(private readonly page: Page) {}

  async save(values: AddressForm): Promise<void> {
    await expectScreen(this.page, AddAddress.TITLE);
    await fillAddress(this.page, values);
    const save = button(this.page, 'Save Address');
    await expect(save).toBeEnabled();
    await save.click();
  }
}

/** "My Addresses": one card per address, with "Remove" and "Edit". */
export class MyAddresses {
  static readonly TITLE = 'My Addresses';
  constructor(private readonly page: Page) {}

  card(name: string): Locator {
    return this.page
      .getByRole('heading', { name, exact: true })
      .locator('..')
      .filter({ has: button(this.page, 'Edit') });
  }

  /** Changes an address in the "Update address" sheet. */
  async edit(name: string, values: Partial<AddressForm>): Promise<void> {
    await button(this.card(name), 'Edit').click();
    const sheet = this.page.getByRole('dialog', { name: 'Update address' });
    await expect(sheet).toBeVisible();
    // The fields are looked up on the whole page, not inside the sheet, so each placeholder must
    // occur once while the sheet is open.
    await fillAddress(this.page, values);
    await button(sheet, 'Update Address').click();
    await expect(sheet).toHaveCount(0);
  }
}
