import { test as base } from '@playwright/test';
import { registerCustomer, type SignedInCustomer } from './api';
import { signInThroughApp } from './account';

interface Fixtures {
  /** A verified account of its own for this test, made over the REST interface. */
  customer: SignedInCustomer;
  /** The same customer, signed in through the app's screens: the page shows the dashboard. */
  signedIn: SignedInCustomer;
}

export const test = base.extend<Fixtures>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
  customer: async ({}, use) => {
    await use(await registerCustomer());
  },
  signedIn: async ({ page, customer }, use) => {
    await signInThroughApp(page, customer);
    await use(customer);
  },
});

export { expect } from '@playwright/test';
