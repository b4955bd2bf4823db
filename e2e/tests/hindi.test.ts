/*
 * Walks a new customer through the app in Hindi, from the welcome screen through sign-up, a
 * vehicle and a booking to its cancellation, and checks that an English phone still gets English.
 * Expected texts come mostly from the shared HI table, while names and addresses are typed in
 * Hindi by the test. Two recorders run beside the walk: one inside the page that notes English
 * words as they are drawn, and one in the test that notes the language of each REST request. Both
 * must be in place before the first page load, or the earliest drawing and requests would be
 * missed.
 */
import { expect, test, type Page } from '@playwright/test';
import { freshMobile, latestCode, sentTexts } from '../support/api';
import { answerAlert, button, expectScreen, field, HI, lookAt } from '../support/hindi';

// A phone that prefers Hindi: the whole booking road, from sign-up to a cancelled booking, in
// Hindi, each screen looked at in both colour schemes and checked by every rule of axe.
test.use({ locale: 'hi-IN' });

/**
 * The groups of expected texts are taken apart once, so the steps below name a text by its screen
 * instead of repeating the Hindi.
 */
const { account, addresses, booking, history, menu, shell, status, titles, toolkit, vehicles } = HI;

/** Notes each English word of the welcome screen the page shows, from its very start. */
async function watchForEnglish(page: Page): Promise<void> {
  // An init script runs before the page's own scripts and again in each new document, so the
  // record starts empty after a full page load.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { englishSeen: string[] }).englishSeen = seen;
    // The observer hangs on document because the body does not exist yet when this runs; the
    // optional chaining below covers that time. It reacts to each batch of changes, so a word that
    // is drawn and soon replaced can be caught where a check after loading would miss it.
    new MutationObserver(() => {
      const text = document.body?.innerText ?? '';
      // Each word is noted once, in the order of this list when several arrive together. The
      // English test compares the result in this same order.
      for (const word of ['Sign Up', 'Sign In', 'Car service at your doorstep'])
        if (text.includes(word) && !seen.includes(word)) seen.push(word);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/**
 * The list lives on the page's window, so it has to be fetched from there; the test process holds
 * no copy of it.
 */
const englishSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { englishSeen: string[] }).englishSeen);

test('the booking road in Hindi, from sign-up to cancelling', async ({ page }) => {
  // Three minutes in place of the usual limit, as this one test covers the whole road and looks at
  // many screens on the way.
  test.setTimeout(180_000);
  const mobile = freshMobile();
  const hindiRequests: string[] = [];
  page.on('request', (r) => {
    // The requests of the app's HTTP client; the live event stream, which brings no text a
    // person reads, carries the browser's own list ("hi-IN").
    const url = r.url();
    // A request in the right language is noted as 'hi', any other by its address. The set compared
    // at the end then shrinks to one entry when all is well, and names the offending addresses
    // when it is not.
    if (url.includes('/rest/') && !url.includes('/events/stream'))
      hindiRequests.push(r.headers()['accept-language'] === 'hi' ? 'hi' : url);
  });

  // Whatever the page draws from its start, no English word of the welcome screen shows first.
  await watchForEnglish(page);
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  await expect(page.getByRole('heading', { level: 1, name: shell.brand })).toBeVisible();
  await expect(page.getByText(shell.tagline)).toBeVisible();
  await lookAt(page, 'welcome');
  expect(
    await page.evaluate(() => (window as unknown as { englishSeen: string[] }).englishSeen),
  ).toEqual([]);

  // Sign-up and the code from the SMS.
  await button(page, shell.signUp).click();
  await expectScreen(page, titles.signup, 'signup');
  // This name comes back in the side menu's greeting, so the two texts must stay the same.
  await field(page, account.namePlaceholder).fill('आशा वर्मा');
  await field(page, account.mobilePlaceholder).fill(mobile);
  await field(page, account.newPasswordPlaceholder).fill('secret12');
  await button(page, account.signUp).click();
  await expectScreen(page, titles.verifymobile, 'verify');
  // The code is read first because the expected SMS below is built around it. The list there has
  // one entry, so a second message to this new number would fail the test.
  const code = await latestCode(mobile);
  // The SMS is written in Hindi too.
  expect(await sentTexts(mobile)).toEqual([
    `${code} आपका Kelto कोड है। यह 15 मिनट तक चलेगा। इसे किसी को न बताएँ।`,
  ]);
  await field(page, account.codePlaceholder).fill(code);
  await button(page, account.continue).click();
  await expectScreen(page, titles.dashboard, 'dashboard');

  // The side menu, then a vehicle through the vehicle screens.
  await button(page, toolkit.menu).click();
  // Later clicks on menu entries go through nav, so a button of the same name on the screen behind
  // cannot be hit.
  const nav = page.getByRole('navigation', { name: toolkit.sideMenu });
  await expect(nav).toContainText(shell.greeting('आशा वर्मा'));
  await lookAt(page, 'menu');
  await button(nav, menu.vehicles).click();
  // The vehicle list is visited twice under the same title; the last argument differs so that the
  // empty list and the filled one are kept apart.
  await expectScreen(page, titles.vehicles, 'vehicles-empty');
  await expect(page.getByText(vehicles.none)).toBeVisible();
  await button(page, toolkit.add).click();
  await expectScreen(page, titles.vehiclebrands, 'brands');
  // The pattern fixes just the start of the name, so further text inside the button does not
  // matter.
  await page.getByRole('button', { name: /^Maruti Suzuki/ }).click();
  const fuel = page.getByRole('dialog', { name: vehicles.selectFuel });
  await expect(fuel).toBeVisible();
  await lookAt(page, 'fuel');
  await button(fuel, 'Petrol').click();
  await expectScreen(page, titles.vehiclemodals, 'models');
  await page.getByRole('button', { name: /^Alto K10/ }).click();
  await expectScreen(page, titles.addvehicle, 'add-vehicle');
  await field(page, vehicles.titlePlaceholder).fill('घर की कार');
  await field(page, vehicles.makePlaceholder).fill('2019');
  await field(page, vehicles.registrationPlaceholder).fill('RJ14 CA 1234');
  await button(page, vehicles.add).click();
  await expectScreen(page, titles.vehicles, 'vehicles');
  await expect(page.getByText('घर की कार')).toBeVisible();

  // The booking: a service, the cart, a new pick-up address, cash on delivery.
  await button(page, toolkit.menu).click();
  await button(nav, menu.bookService).click();
  await expectScreen(page, titles.dashboard, 'dashboard-again');
  await page.getByRole('button', { name: /^Periodic Service/ }).click();
  await expectScreen(page, titles.selectvehicle, 'select-vehicle');
  await page.getByRole('button', { name: /^घर की कार/ }).click();
  // The cart's heading carries the make and model, not the title the customer gave the car.
  await expect(
    page.getByRole('heading', { level: 1, name: 'Maruti Suzuki, Alto K10' }),
  ).toBeVisible();
  await expect(page.getByText(booking.addOns, { exact: true })).toBeVisible();
  await expect(page.getByText(booking.recommended)).toBeVisible();
  await lookAt(page, 'cart');
  // Ticking pick-up and drop is what makes an address part of this booking; the address screens
  // follow from it.
  await page.getByRole('checkbox', { name: booking.pickAndDropService }).check();
  await button(page, booking.next).click();
  await expectScreen(page, titles.selectaddress, 'select-address');
  await expect(page.getByText(booking.noAddresses)).toBeVisible();
  await button(page, toolkit.add).click();
  await expectScreen(page, titles.addaddress, 'add-address');
  await field(page, addresses.namePlaceholder).fill('मेरा घर');
  await field(page, addresses.addressPlaceholder).fill('12 सिविल लाइंस');
  await field(page, addresses.cityPlaceholder).fill('जयपुर');
  await field(page, addresses.pincodePlaceholder).fill('302001');
  await page.getByLabel(addresses.stateLabel).selectOption({ label: 'राजस्थान' });
  await page.getByLabel(addresses.countryLabel).selectOption({ label: 'भारत' });
  await button(page, addresses.save).click();
  await expectScreen(page, titles.paymentoptions, 'payment');
  // Nothing has been chosen on this screen yet, so cash on delivery must be the choice it starts
  // with.
  await expect(page.getByRole('radio', { name: booking.cashOnDelivery })).toBeChecked();
  await expect(page.getByText(booking.total, { exact: true })).toBeVisible();
  await expect(page.locator('.kb-quote-total')).toContainText('₹');
  await button(page, booking.bookNow).click();
  await expectScreen(page, titles.orderconfirmation, 'confirmation');
  await expect(page.getByText(booking.placed)).toBeVisible();
  await expect(page.getByText(booking.pickAndDropAddress)).toBeVisible();

  // The history, the details, and the cancellation.
  await button(page, booking.viewAllOrders).click();
  await expectScreen(page, titles.orderhistory, 'history');
  // The new account has a single booking, so its status is enough to find the card. The locator
  // stops matching once the status changes, which is why the canceled card is looked up by its own
  // status at the end.
  const card = page.locator('section').filter({ hasText: status.booked });
  await expect(card).toContainText(history.cashOnDelivery);
  await button(card, history.viewDetails).click();
  await expectScreen(page, titles.bookingdetail, 'details');
  await expect(page.getByText(history.totalBill)).toBeVisible();
  const timeline = page.getByRole('heading', { name: HI.timeline.heading, exact: true });
  // Brings the timeline into view before the screen is looked at, as it may lie below the fold.
  await timeline.scrollIntoViewIfNeeded();
  await expect(page.getByRole('listitem').filter({ hasText: status.booked })).toContainText(
    HI.timeline.current,
  );
  await lookAt(page, 'details-timeline');
  await button(page, toolkit.back).click();
  await expectScreen(page, titles.orderhistory, 'history-again');
  // The card is searched for again here, after the return from the details, so the earlier locator
  // can be reused.
  await button(card, history.cancel).click();
  // Two alerts follow each other: the question, whose answer cancels the booking, and then the
  // notice that it is done. The second must be answered too before the history can be used again.
  await answerAlert(page, history.cancelTitle, history.cancelAsk, toolkit.ok, 'cancel-confirm');
  await answerAlert(page, history.canceledTitle, history.canceled, HI.alerts.ok, 'canceled');
  await expect(page.locator('section').filter({ hasText: status.canceled })).toBeVisible();
  await lookAt(page, 'history-canceled');

  // Every request said the app's language.
  expect(new Set(hindiRequests)).toEqual(new Set(['hi']));
});

// Also the counter-check for the Hindi test: if the watcher could not see English at all, the
// empty list expected there would prove nothing.
test('a phone that prefers English keeps the app in English', async ({ browser }) => {
  // The context names its own locale, since this file otherwise sets Hindi for its tests.
  const context = await browser.newContext({ locale: 'en-IN' });
  const page = await context.newPage();
  await watchForEnglish(page);
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.getByRole('button', { name: 'Sign Up', exact: true })).toBeVisible();
  // The watch sees English where it shows.
  expect(await englishSeen(page)).toEqual(['Sign Up', 'Sign In', 'Car service at your doorstep']);
  // A context opened by hand is closed by hand; the page goes with it.
  await context.close();
});
