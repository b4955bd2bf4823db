/*
 * Checks how a signed-in customer manages saved addresses and looks up whether a pincode is
 * served. The first test carries one address through its whole life, from the empty list to add,
 * edit, remove and the empty list again, so each step builds on the one before. Reloads in between
 * separate what is stored from what the page merely shows.
 */
import { AddAddress, MyAddresses } from '../support/addresses';
import { CheckAvailability } from '../support/booking';
import { expect, test } from '../support/fixtures';
import { button, expectMenuRoot, expectScreen, SideMenu } from '../support/screens';

const NO_ADDRESSES = 'Addresses will be shown here, when they are added.';

test.describe('the addresses of a customer', () => {
  test('are added from My Address, edited in the sheet and removed', async ({
    page,
    signedIn: _,
  }) => {
    await new SideMenu(page).go('My Address');
    await expectScreen(page, MyAddresses.TITLE);
    await expect(page.getByText(NO_ADDRESSES)).toBeVisible();
    await button(page, 'Add a new address').click();

    await new AddAddress(page).save({
      name: 'Home',
      landmark: 'Near City Park',
      address: '12 Civil Lines',
      city: 'Jaipur',
      pincode: '302001',
    });

    const addresses = new MyAddresses(page);
    await expectScreen(page, MyAddresses.TITLE);
    await expectMenuRoot(page);
    await expect(addresses.card('Home')).toContainText('12 Civil Lines');
    await expect(addresses.card('Home')).toContainText('Jaipur - 302001');

    // Only the street address is passed to the edit; the card is still found by its unchanged
    // name.
    await addresses.edit('Home', { address: '44 Station Road' });
    await expect(addresses.card('Home')).toContainText('44 Station Road');
    await expect(addresses.card('Home')).not.toContainText('12 Civil Lines');

    // A reload fetches the list again: the change was stored.
    await page.reload();
    await expectScreen(page, MyAddresses.TITLE);
    await expect(addresses.card('Home')).toContainText('44 Station Road');

    await button(addresses.card('Home'), 'Remove').click();
    // The card must be gone before the reload, which could otherwise cut off a removal still under
    // way.
    await expect(addresses.card('Home')).toHaveCount(0);
    await page.reload();
    await expectScreen(page, MyAddresses.TITLE);
    await expect(page.getByText(NO_ADDRESSES)).toBeVisible();
  });

  // The signedIn fixture is named for its effect alone: naming it makes Playwright set up the
  // session, and its value is not used.
  test('a pincode is checked from Check Availability', async ({ page, signedIn: _ }) => {
    await new SideMenu(page).go('Check Availability');
    const availability = new CheckAvailability(page);
    await availability.check('110001');
    await availability.expectNotServed();
    // Asked on the same screen after a refusal, so the earlier answer has to give way to the new
    // one.
    await availability.check('302039');
    await expect(page.getByRole('status')).toHaveText(
      'Kelto car service is available at your location.',
    );
  });
});
