/** Signing in the way a customer does: the sign-in screen, then the dashboard. */
import type { Page } from '@playwright/test';
import type { Customer } from './app-server';

export async function signInOnScreen(page: Page, base: string, customer: Customer): Promise<void> {
  await page.goto(base + '/#/app/signin');
  await page.getByPlaceholder('Enter 10 digit mobile number').fill(customer.mobile);
  await page.getByPlaceholder('Password').fill(customer.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page
    .getByRole('heading', { level: 1, name: 'Book Service' })
    .waitFor({ state: 'visible', timeout: 20_000 });
}
