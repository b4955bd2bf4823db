/*
 * Checks focus, accessible names and descriptions as a keyboard or screen reader user meets them.
 * The first test needs no account and stays on the sign-in screen. The second starts signed in,
 * adds one vehicle and one address over REST, then reaches each list through the side menu. With a
 * single row per list, page-wide lookups of "Remove" and "Edit" match one button.
 */
import { addAddress, addVehicle } from '../support/api';
import { expectAccessible } from '../support/axe';
import { expect, test } from '../support/fixtures';
import { button, expectAlert, expectScreen, field, openApp, SideMenu } from '../support/screens';

/**
 * The locator is resolved anew at each expectation, so it follows the title from screen to screen.
 */
const TITLE = (page: import('@playwright/test').Page) => page.getByRole('heading', { level: 1 });

test.describe('for a screen reader and a keyboard', () => {
  test('fields are named by their labels, hints are tied to them, and focus follows', async ({
    page,
  }) => {
    await openApp(page, '#/app/signin');
    await expectScreen(page, 'Please sign in');
    await expect(TITLE(page)).toBeFocused();

    // Each field is named by what it asks for; the "+91" in front describes the mobile field.
    const mobile = page.getByLabel('Mobile number', { exact: true });
    await expect(mobile).toHaveAttribute('placeholder', 'Enter 10 digit mobile number');
    // A string must match the whole description, so this also shows that no error is attached yet;
    // after "12" is entered and left, the error text joins the "+91".
    await expect(mobile).toHaveAccessibleDescription('+91');
    await expect(page.getByLabel('Password', { exact: true })).toHaveAttribute(
      'placeholder',
      'Password',
    );
    await mobile.fill('12');
    await mobile.blur();
    await expect(mobile).toHaveAttribute('aria-invalid', 'true');
    await expect(mobile).toHaveAccessibleDescription('+91 Valid mobile no is required.');

    // Enter on a field that is not the last goes on to the next one.
    await mobile.fill('9000000000');
    await mobile.press('Enter');
    await expect(page.getByLabel('Password', { exact: true })).toBeFocused();

    // An alert takes the focus, and gives it back to the button that led to it.
    await page.getByLabel('Password', { exact: true }).fill('wrong-password');
    await button(page, 'Sign In').click();
    const alert = await expectAlert(page, 'Validation failed!', 'Invalid login credential.');
    await expect(button(alert.dialog, 'OK')).toBeFocused();
    await alert.dismiss();
    await expect(button(page, 'Sign In')).toBeFocused();
  });

  test('row buttons say which row they act on; a confirm starts on Cancel; a sheet gives the focus back', async ({
    page,
    signedIn,
  }) => {
    await addVehicle(signedIn, { title: 'Weekend car', registration: 'RJ14 XY 4321' });
    await addAddress(signedIn, {
      name: 'Home',
      landmark: 'Near City Park',
      address: '12 Civil Lines',
      city: 'Jaipur',
      pincode: 302001,
    });

    await new SideMenu(page).go('My Vehicles');
    await expectScreen(page, 'My Vehicles');
    await expect(TITLE(page)).toBeFocused();
    const remove = button(page, 'Remove');
    // The button's name is the same on every row, so the description has to carry the vehicle's
    // title.
    await expect(remove).toHaveAccessibleDescription('Weekend car');
    await remove.click();
    const confirm = await expectAlert(
      page,
      'Warning!',
      'Are you sure you want to remove this vehicle?',
    );
    // Starting on Cancel means a stray Enter does not remove anything.
    await expect(button(confirm.dialog, 'Cancel')).toBeFocused();
    // Cancelling keeps the row, so its button is still there to take the focus back.
    await confirm.dismiss('Cancel');
    await expect(remove).toBeFocused();

    await new SideMenu(page).go('My Address');
    await expectScreen(page, 'My Addresses');
    const edit = button(page, 'Edit');
    await expect(edit).toHaveAccessibleDescription('Home');
    await expect(button(page, 'Remove')).toHaveAccessibleDescription('Home');
    await edit.click();
    const sheet = page.getByRole('dialog', { name: 'Update address' });
    await expect(sheet).toBeVisible();
    await expect(button(sheet, 'Close')).toBeFocused();
    await expectAccessible(page);

    // The address form fits a phone's keyboard and its autofill.
    const pincode = field(sheet, 'Enter pincode');
    await expect(sheet.getByLabel('Pincode', { exact: true })).toHaveAttribute(
      'placeholder',
      'Enter pincode',
    );
    // Browsers apply maxlength to text inputs but not to number inputs, so the type stays text
    // while inputmode asks for the digit keys. A pincode such as 302001 fills all six places.
    for (const [name, value] of [
      ['type', 'text'],
      ['inputmode', 'numeric'],
      ['autocomplete', 'postal-code'],
      ['maxlength', '6'],
      ['enterkeyhint', 'next'],
    ])
      await expect(pincode).toHaveAttribute(name, value);
    await expect(field(sheet, 'Enter name')).toHaveAttribute('autocomplete', 'name');
    await expect(field(sheet, 'Enter city')).toHaveAttribute('autocomplete', 'address-level2');

    // Close leaves without saving, and the focus is checked once the sheet has gone.
    await button(sheet, 'Close').click();
    await expect(sheet).toHaveCount(0);
    await expect(edit).toBeFocused();
  });
});
