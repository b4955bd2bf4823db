import { expect, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expectAlert, button, expectScreen, field } from './screens';

/** The dashboard, "Book Service": the catalogue of services. */
export class Dashboard {
  static readonly TITLE = 'Book Service';
  constructor(private readonly page: Page) {}

  async chooseService(title: string): Promise<void> {
    await expectScreen(this.page, Dashboard.TITLE);
    await this.page.getByRole('button', { name: new RegExp('^' + title) }).click();
  }
}

/** "Select Vehicle": the customer's vehicles, and the add button. */
export class SelectVehicle {
  static readonly TITLE = 'Select Vehicle';
  constructor(private readonly page: Page) {}

  async choose(vehicleTitle: string): Promise<void> {
    await expectScreen(this.page, SelectVehicle.TITLE);
    await this.page.getByRole('button', { name: new RegExp('^' + vehicleTitle) }).click();
  }
}

/** The service cart, titled by the vehicle's brand and model. */
export class ServiceCart {
  constructor(private readonly page: Page) {}

  async expectShown(brandAndModel: string): Promise<void> {
    await expectScreen(this.page, brandAndModel);
    await expect(button(this.page, 'Next')).toBeVisible();
  }

  tick(name: string): Locator {
    return this.page.getByRole('checkbox', { name, exact: true });
  }

  /** The line of a tick box: its label and its price badge. */
  line(name: string): Locator {
    return this.tick(name).locator('..');
  }

  readonly pickAndDrop = (): Locator => this.tick('Pick & Drop Service');

  /** The engine-oil block: the chosen oil's brand and name, its badge and its button. */
  engineOil(): Locator {
    return this.page.locator('section').filter({ has: this.tick('Engine Oil') });
  }

  /** Picks another engine oil through the brand popover and the variant popover. */
  async changeEngineOil(brand: string, variant: string): Promise<void> {
    await this.engineOil()
      .getByRole('button', { name: /^(Change|Select)$/ })
      .click();
    const brands = this.page.getByRole('dialog', { name: 'Select Brand' });
    await expect(brands).toBeVisible();
    await expectAccessible(this.page);
    await brands.getByRole('button', { name: brand, exact: true }).click();
    const variants = this.page.getByRole('dialog', { name: 'Select Engine Oil' });
    await expect(variants).toBeVisible();
    await expectAccessible(this.page);
    await expect(brands).toHaveCount(0);
    await variants.getByRole('button', { name: new RegExp('^' + escape(variant)) }).click();
    await expect(variants).toHaveCount(0);
  }

  next = () => button(this.page, 'Next').click();
}

/** "Select Address": the pick-up address, or a new one through the add button. */
export class SelectAddress {
  static readonly TITLE = 'Select Address';
  constructor(private readonly page: Page) {}

  async choose(name: string): Promise<void> {
    await expectScreen(this.page, SelectAddress.TITLE);
    await this.page.getByRole('button', { name: new RegExp('^' + name) }).click();
  }

  async addNew(): Promise<void> {
    await expectScreen(this.page, SelectAddress.TITLE);
    await button(this.page, 'Add').click();
  }
}

/** "Check Service Availability", in the booking or from the menu. */
export class CheckAvailability {
  static readonly TITLE = 'Check Service Availability';
  constructor(private readonly page: Page) {}

  async check(pincode: string): Promise<void> {
    await expectScreen(this.page, CheckAvailability.TITLE);
    await field(this.page, 'Enter your pincode').fill(pincode);
    await button(this.page, 'Check Availability').click();
  }

  async expectNotServed(): Promise<void> {
    const alert = await expectAlert(
      this.page,
      'Info',
      'Currently we do not serve at your location. Sorry for inconvenience.',
    );
    await alert.dismiss();
    await expectScreen(this.page, CheckAvailability.TITLE);
  }
}

/** "Payment Options": cash on delivery is the one method, then "Book Now". */
export class PaymentOptions {
  static readonly TITLE = 'Payment Options';
  constructor(private readonly page: Page) {}

  async bookNow(): Promise<void> {
    await expectScreen(this.page, PaymentOptions.TITLE);
    await expect(this.page.getByRole('radio', { name: 'Cash on Delivery' })).toBeChecked();
    await button(this.page, 'Book Now').click();
  }

  /** The total payable on delivery above the choices. */
  quote(): Locator {
    return this.page.locator('section').filter({
      has: this.page.getByRole('heading', { name: 'Payable on Delivery', exact: true }),
    });
  }

  /** The quote's line of this name, with its price. */
  quoteLine(name: string | RegExp): Locator {
    return this.quote().getByRole('listitem').filter({ hasText: name });
  }
}

/** "Order Confirmation": the booking as the server stored it. */
export class OrderConfirmation {
  static readonly TITLE = 'Order Confirmation';
  constructor(private readonly page: Page) {}

  async expectShown(serviceTitle: string): Promise<void> {
    await expectScreen(this.page, OrderConfirmation.TITLE);
    await expect(
      this.page.getByText(
        'Your service request have been placed successfully. You will be notified for further udpates via sms/email.',
      ),
    ).toBeVisible();
    await expect(this.page.getByRole('heading', { name: serviceTitle, exact: true })).toBeVisible();
    await expect(this.page.getByText(/^Order No# \S+/)).toBeVisible();
  }

  /** A line of "Order Details": its name and its price badge. */
  line(name: string | RegExp): Locator {
    return this.page.getByRole('listitem').filter({ hasText: name });
  }

  lines(): Locator {
    return this.page.getByRole('listitem');
  }

  pickUpAddress(): Locator {
    return this.page.getByText('Pick & Drop Address', { exact: true }).locator('../..');
  }
}

/** A price line: the struck list price (or none) and the text after it. */
export async function expectPrice(
  line: Locator,
  shown: string,
  struck: string | undefined,
): Promise<void> {
  await expect(line).toContainText(shown);
  if (struck === undefined) await expect(line.locator('s')).toHaveCount(0);
  else await expect(line.locator('s')).toHaveText(struck);
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
