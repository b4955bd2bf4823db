/*
 * Takes customers through sign-up, sign-in and password reset in a real browser. Page objects fill
 * the screens, and the SMS codes are obtained through helpers outside the page. Each test ends in
 * expectSignedInAs, which reads the name and mobile number from the side menu as proof of the
 * session. The page objects work on the screen that is open at that moment, so the steps must
 * follow the order in which the app shows its screens.
 */
import type { Page } from '@playwright/test';
import {
  latestCode,
  newCustomer,
  sentCodes,
  signUpUnverified,
  type Customer,
} from '../support/api';
import { SignInScreen, SignUpScreen, VerifyScreen } from '../support/account';
import { expect, test } from '../support/fixtures';
import {
  button,
  expectAlert,
  expectScreen,
  field,
  openApp,
  SideMenu,
  WelcomeScreen,
} from '../support/screens';

/**
 * Closes the menu again at the end, so a caller can reload the page or open the menu anew without
 * a panel in the way.
 */
async function expectSignedInAs(page: Page, customer: Customer): Promise<void> {
  await expectScreen(page, 'Book Service');
  const menu = new SideMenu(page);
  const panel = await menu.open();
  await expect(panel.getByText('Hi, ' + customer.name, { exact: true })).toBeVisible();
  await expect(panel.getByText('+91-' + customer.mobile, { exact: true })).toBeVisible();
  await menu.close();
}

test.describe('a new customer', () => {
  test('signs up, verifies the code from the SMS and lands signed in', async ({ page }) => {
    const customer = newCustomer('Ravi Kumar');
    await openApp(page);
    await new WelcomeScreen(page).signUp();
    const signUp = new SignUpScreen(page);
    await signUp.fill(customer);
    // The optional e-mail field stays empty, so this sign-up also shows that an account can be
    // made without one.
    await expect(field(page, 'name@example.com (optional)')).toHaveValue('');
    await signUp.submit();
    await new VerifyScreen(page).enterSentCode(customer.mobile);
    await expectSignedInAs(page, customer);

    // A reload keeps the session.
    await page.reload();
    await expectSignedInAs(page, customer);

    // Sign out, then back in with the same password.
    await new SideMenu(page).go('Logout');
    await new WelcomeScreen(page).expectShown();
    await new WelcomeScreen(page).signIn();
    await new SignInScreen(page).signIn(customer.mobile, customer.password);
    await expectSignedInAs(page, customer);
  });

  test('who left before verifying is asked for the code at sign-in', async ({ page }) => {
    const customer = newCustomer();
    await signUpUnverified(customer);
    await openApp(page, '#/app/signin');
    await new SignInScreen(page).signIn(customer.mobile, customer.password);
    const verify = new VerifyScreen(page);

    // A refused code must leave the customer on the verify screen: the resend and the second
    // attempt below go on from there.
    await verify.enter('000000');
    const alert = await expectAlert(page, 'Validation failed!', 'Entered code is not valid.');
    await alert.dismiss();
    await expectScreen(page, VerifyScreen.TITLE);

    await verify.resend(customer.mobile);
    await verify.enterSentCode(customer.mobile);
    await expectSignedInAs(page, customer);
  });
});

test.describe('a customer who forgot the password', () => {
  test('resets it with a code from the SMS and signs in with the new one', async ({
    page,
    customer,
  }) => {
    // Counted before the reset asks for a code, so that latestCode can tell the new message from
    // those sent to this number earlier.
    const before = (await sentCodes(customer.mobile)).length;
    await openApp(page, '#/app/signin');
    const signIn = new SignInScreen(page);
    await expectScreen(page, SignInScreen.TITLE);
    await signIn.forgotPassword();

    await expectScreen(page, 'Reset Your Password');
    await field(page, 'Enter your registered mobile number').fill(customer.mobile);
    await button(page, 'Continue').click();
    const code = await latestCode(customer.mobile, before);
    await new VerifyScreen(page).enter(code);

    // The step for the number and the step for the new password share this title; it is the field
    // filled next that tells them apart.
    await expectScreen(page, 'Reset Your Password');
    await field(page, 'Enter new password').fill('fresh-pass9');
    await button(page, 'Reset Password').click();
    await new WelcomeScreen(page).expectShown();

    await new WelcomeScreen(page).signIn();
    // The old password is tried first: a reset that merely added the new one would pass without
    // this refusal.
    await signIn.signIn(customer.mobile, customer.password);
    const refused = await expectAlert(page, 'Validation failed!', 'Invalid login credential.');
    await refused.dismiss();

    // Just the password is typed again, so the form has to keep the mobile number after the
    // refused attempt.
    await field(page, 'Password').fill('fresh-pass9');
    await button(page, 'Sign In').click();
    await expectSignedInAs(page, customer);
  });
});
