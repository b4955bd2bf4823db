import { expect, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { baseUrl } from './env';

/** A screen of the app, known by its title: the level-1 heading of the title bar. */
export async function expectScreen(page: Page, title: string): Promise<void> {
  await expect(page.getByRole('heading', { level: 1, name: title, exact: true })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  await expectAccessible(page);
}

/**
 * Loads the app at an address such as "#/app/dashboard", as a person typing it would: a fresh start
 * of the page, also when only the fragment differs from the page already open.
 */
export async function openApp(page: Page, fragment = ''): Promise<void> {
  const sameDocument = page.url().startsWith(baseUrl());
  await page.goto('/' + fragment);
  if (sameDocument) await page.reload();
}

export const button = (scope: Page | Locator, name: string): Locator =>
  scope.getByRole('button', { name, exact: true });

export const field = (scope: Page | Locator, placeholder: string): Locator =>
  scope.getByPlaceholder(placeholder, { exact: true });

/** The welcome screen: no title bar, the two buttons at the bottom. */
export class WelcomeScreen {
  constructor(private readonly page: Page) {}

  async expectShown(): Promise<void> {
    await expect(button(this.page, 'Sign Up')).toBeVisible();
    await expect(button(this.page, 'Sign In')).toBeVisible();
    await expect(this.page.getByRole('banner')).toHaveCount(0);
    await expectAccessible(this.page);
  }

  signUp = () => button(this.page, 'Sign Up').click();
  signIn = () => button(this.page, 'Sign In').click();
}

/** A menu destination: the menu button in the title bar and no Back, whatever came before it. */
export async function expectMenuRoot(page: Page): Promise<void> {
  await expect(button(page, 'Menu')).toBeVisible();
  await expect(button(page, 'Back')).toHaveCount(0);
}

/** The title bar's buttons. */
export class TitleBar {
  constructor(private readonly page: Page) {}

  readonly back = (): Locator => button(this.page, 'Back');
  readonly menu = (): Locator => button(this.page, 'Menu');
}

/** The side menu: the header with the user's name and number, the entries and Logout. */
export class SideMenu {
  static readonly ENTRIES = [
    'Book Service',
    'Service History',
    'My Vehicles',
    'My Address',
    'Check Availability',
    'Contact Us',
    'Logout',
  ] as const;

  constructor(private readonly page: Page) {}

  get panel(): Locator {
    return this.page.getByRole('navigation');
  }

  async open(): Promise<Locator> {
    await button(this.page, 'Menu').click();
    await expect(this.panel).toBeVisible();
    return this.panel;
  }

  /** Closes the menu as a person does: a tap on the screen beside it. */
  async close(): Promise<void> {
    const size = this.page.viewportSize();
    if (!size) throw new Error('the page has no viewport');
    await this.page.touchscreen.tap(size.width - 12, size.height / 2);
    await expect(this.panel).toHaveCount(0);
  }

  /** Opens the menu and taps one of its entries. */
  async go(entry: (typeof SideMenu.ENTRIES)[number]): Promise<void> {
    const panel = await this.open();
    await button(panel, entry).click();
    await expect(this.panel).toHaveCount(0);
  }
}

/** An alert or confirm popup, labelled by its title. */
export class Popup {
  constructor(readonly dialog: Locator) {}

  /** Taps one of its buttons ("OK" by default) and waits for it to go. */
  async dismiss(label = 'OK'): Promise<void> {
    await button(this.dialog, label).click();
    await expect(this.dialog).toHaveCount(0);
  }
}

/** Expects the alert with this title and body on top, and hands it back to dismiss it. */
export async function expectAlert(page: Page, title: string, body: string): Promise<Popup> {
  const dialog = page.getByRole('alertdialog', { name: title, exact: true });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(body);
  await expectAccessible(page);
  return new Popup(dialog);
}

/** After the app has exited: the page holds nothing a person could use. */
export async function expectExited(page: Page): Promise<void> {
  await expect(page.locator('body')).toBeEmpty();
  await expect(page.getByRole('button')).toHaveCount(0);
}
