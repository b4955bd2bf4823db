import { expect, type Page } from '@playwright/test';
import { latestCode, sentCodes, type Customer } from './api';
import { button, expectScreen, field } from './screens';

/** "Create a Kelto account". */
export class SignUpScreen {
  static readonly TITLE = 'Create a Kelto account';
  constructor(private readonly page: Page) {}

  async fill(customer: Customer): Promise<void> {
    await expectScreen(this.page, SignUpScreen.TITLE);
    await field(this.page, 'Enter your name').fill(customer.name);
    await field(this.page, 'Enter 10 digit mobile number').fill(customer.mobile);
    await field(this.page, 'Password (Min 6 characters)').fill(customer.password);
  }

  submit = () => button(this.page, 'Sign Up').click();
}

/** "Please sign in". */
export class SignInScreen {
  static readonly TITLE = 'Please sign in';
  constructor(private readonly page: Page) {}

  async signIn(mobile: string, password: string): Promise<void> {
    await expectScreen(this.page, SignInScreen.TITLE);
    await field(this.page, 'Enter 10 digit mobile number').fill(mobile);
    await field(this.page, 'Password').fill(password);
    await button(this.page, 'Sign In').click();
  }

  forgotPassword = () => button(this.page, 'Forgot your password?').click();
}

/** "Verify mobile number": the code from the SMS, for a new account or a password reset. */
export class VerifyScreen {
  static readonly TITLE = 'Verify mobile number';
  constructor(private readonly page: Page) {}

  async enter(code: string): Promise<void> {
    await expectScreen(this.page, VerifyScreen.TITLE);
    await field(this.page, 'Enter verification code').fill(code);
    await button(this.page, 'Continue').click();
  }

  /** Types the latest code the server sent to this number. */
  async enterSentCode(mobile: string): Promise<void> {
    await this.enter(await latestCode(mobile));
  }

  /** Asks for a new code and waits until the server has sent it. */
  async resend(mobile: string): Promise<void> {
    const before = (await sentCodes(mobile)).length;
    await button(this.page, 'Resend Verification Code').click();
    await latestCode(mobile, before);
    await expect(this.page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  }
}

/** Signs in through the app's own screens, from wherever the app is, landing on the dashboard. */
export async function signInThroughApp(page: Page, customer: Customer): Promise<void> {
  await page.goto('/#/app/signin');
  await new SignInScreen(page).signIn(customer.mobile, customer.password);
  await expectScreen(page, 'Book Service');
}
