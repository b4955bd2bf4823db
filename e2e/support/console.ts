import { test, expect, type Locator, type Page } from '@playwright/test';
import { expectAxeClean } from './axe';
import { baseUrl } from './env';
import { operator } from './operator';

/** A staff account of the console, with its password set. */
export interface Staff {
  name: string;
  password: string;
}

let made = 0;
function staffName(role: string): string {
  made += 1;
  return `${role}${test.info().workerIndex}-${made}-${Date.now() % 100000}`;
}

/** The one-time link a staff command printed. */
export function linkOf(printed: string): string {
  const link = /https?:\/\/\S+#\/password\/\S+/.exec(printed)?.[0];
  if (!link) throw new Error(`no link in: ${printed}`);
  return link.replace(/^https?:\/\/[^/]+/, baseUrl());
}

/** A staff account added with the operator CLI: its name, its one-time link, its password to be. */
async function addStaff(
  role: 'admin' | 'garage',
  garageId?: number,
): Promise<Staff & { link: string }> {
  const name = staffName(role);
  const printed = await operator(
    'staff',
    'add',
    name,
    role,
    ...(garageId === undefined ? [] : [String(garageId)]),
  );
  return { name, link: linkOf(printed), password: `${name} password` };
}

/** A staff member made with the operator CLI; the password set through the link, over HTTP. */
export async function makeStaff(role: 'admin' | 'garage', garageId?: number): Promise<Staff> {
  const { name, link, password } = await addStaff(role, garageId);
  const token = link.split('#/password/')[1];
  const response = await fetch(`${baseUrl()}/console/api/password`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin: baseUrl() },
    body: JSON.stringify({ token, password }),
  });
  if (!response.ok) throw new Error(`password not set: ${await response.text()}`);
  return { name, password };
}

/**
 * A staff member made with the operator CLI who opens the printed link in the page and sets the
 * password there.
 */
export async function makeStaffThroughLink(
  page: Page,
  role: 'admin' | 'garage',
  garageId?: number,
): Promise<Staff & { link: string }> {
  const staff = await addStaff(role, garageId);
  const { link, password } = staff;
  await page.goto(link);
  await expectConsoleScreen(page, 'Set your password');
  await page.getByLabel('New password', { exact: true }).fill(password);
  await page.getByLabel('New password again').fill(password);
  await page.getByRole('button', { name: 'Set password' }).click();
  await expect(page.getByRole('status')).toHaveText('Your password is set. Sign in with it.');
  await expectAxeClean(page);
  return staff;
}

/** A console screen, known by its level-1 heading; checked with axe, light and dark. */
export async function expectConsoleScreen(page: Page, title: string | RegExp): Promise<void> {
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeFocused();
  await expectAxeClean(page);
}

export async function signInToConsole(page: Page, staff: Staff): Promise<void> {
  await page.goto('/console/#/signin');
  await expectConsoleScreen(page, 'Sign in');
  await page.getByLabel('Name').fill(staff.name);
  await page.getByLabel('Password').fill(staff.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expectConsoleScreen(page, 'Bookings');
}

/** The board: a column per step, a card per booking. */
export class Board {
  constructor(private readonly page: Page) {}

  column(step: 'New' | 'Confirmed' | 'Being serviced' | 'Done today'): Locator {
    return this.page.getByRole('region', { name: new RegExp(`^${step} \\d+$`) });
  }

  card(orderNumber: string): Locator {
    return this.page.getByRole('link').filter({ hasText: orderNumber });
  }

  async search(text: string): Promise<void> {
    await this.page.getByLabel('Search by order or mobile number').fill(text);
  }
}

/** A booking's page: its actions and its timeline. */
export class BookingPage {
  constructor(private readonly page: Page) {}

  async expectShown(orderNumber: string): Promise<void> {
    await expectConsoleScreen(this.page, `Booking ${orderNumber}`);
  }

  action(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  status(): Locator {
    return this.page.locator('.c-page-head .c-status');
  }

  notice(): Locator {
    return this.page.getByRole('region', { name: 'Actions' }).locator('.c-notice');
  }

  timeline(): Locator {
    return this.page.getByRole('region', { name: 'Timeline' }).getByRole('listitem');
  }
}
