// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { act } from 'preact/test-utils';
import type { OrderConfirmationCtrl } from '../booking/OrderConfirmationCtrl';
import type { PaymentOptionsCtrl } from '../booking/PaymentOptionsCtrl';
import type { SelectAddressCtrl } from '../booking/SelectAddressCtrl';
import type { ServiceCartCtrl } from '../booking/ServiceCartCtrl';
import { MOBILE, onCart, throughCart } from '../booking/testing/bookingRoad';
import {
  ADDRESSES,
  BOOKED,
  COMPONENTS,
  ORDER,
  QUOTED,
  WASH_COMPONENTS,
} from '../booking/testing/fixtures';
import type { Order, ServiceComponents } from '../server/records';
import { flush, type Answer } from '../testing/FakeServer';
import { button, dialog, mount } from '../testing/screen';
import type { TestApp } from '../testing/testApp';
import OrderConfirmation from './orderconfirmation';
import PaymentOptions from './paymentoptions';
import ServiceCart from './servicecart';

/** Each tick box or radio as its label's text, with its state: "[x] Engine Oil (disabled)". */
function controls(host: HTMLElement, type: 'checkbox' | 'radio'): string[] {
  // querySelectorAll returns document order, so a comparison with the resulting array checks the
  // order of the rows as well as their state.
  return [...host.querySelectorAll<HTMLInputElement>(`input[type="${type}"]`)].map((input) => {
    // An input without a label still gives an entry, just with no text after the mark, so it shows
    // up in a failed comparison instead of vanishing.
    const label = input.labels?.[0]?.textContent ?? '';
    return (input.checked ? '[x] ' : '[ ] ') + label + (input.disabled ? ' (disabled)' : '');
  });
}

/**
 * Finds an input by the exact text of its first label, whatever the input's type. The price badge
 * sits outside the label, so 'Engine Oil' matches although the whole line reads 'Engine OilRs.
 * 1900'. With equal labels the first in the document wins.
 */
function control(host: HTMLElement, label: string): HTMLInputElement {
  const found = [...host.querySelectorAll<HTMLInputElement>('input')].find(
    (input) => input.labels?.[0]?.textContent === label,
  );
  // Throwing names the missing label in the test output; returning undefined would fail later, at
  // the click or the parentElement read.
  if (!found) throw new Error('No control labelled ' + label);
  return found;
}

/** The text of a tick box's line: its label and the badge beside it. */
function lineOf(input: HTMLInputElement): string {
  // textContent joins neighbouring elements without a space, which is why the expected strings run
  // together, as in 'Item 101Rs. 300 Rs. 250'.
  return input.parentElement?.textContent ?? '';
}

/**
 * Takes the app to the cart and mounts the layout over the controller found there. ctrl() gets no
 * argument and its type parameter is not checked at run time, so onCart has to finish first.
 */
async function cart(
  serviceId = 1,
  components?: ServiceComponents,
): Promise<{ t: TestApp; host: HTMLElement }> {
  const t = await onCart({ serviceId, components });
  const host = await mount(<ServiceCart ctrl={t.ctrl<ServiceCartCtrl>()} />);
  return { t, host };
}

describe('the service cart layout', () => {
  it('shows the service with the engine oil, locked items, add-ons, the charge and the badges', async () => {
    const { host } = await cart();
    // The layout must bring no h1 of its own.
    expect(host.querySelector('h1')).toBeNull();
    // Mandatory rows come ticked and locked; the add-ons and pick-and-drop start unticked and can
    // be changed.
    expect(controls(host, 'checkbox')).toEqual([
      '[x] Engine Oil (disabled)',
      '[x] Item 101 (disabled)',
      '[x] Item 103 (disabled)',
      '[ ] Add-on 102',
      '[ ] Add-on 104',
      '[ ] Pick & Drop Service',
    ]);
    // These four lines cover the badge forms: a single price, a list price followed by the lower
    // one (300, then 250), a list price followed by Free, and Free alone.
    expect(lineOf(control(host, 'Engine Oil'))).toBe('Engine OilRs. 1900');
    expect(lineOf(control(host, 'Item 101'))).toBe('Item 101Rs. 300 Rs. 250');
    expect(lineOf(control(host, 'Add-on 102'))).toBe('Add-on 102Rs. 150 Free');
    expect(lineOf(control(host, 'Pick & Drop Service'))).toBe('Pick & Drop ServiceFree');
    expect(host.textContent).toContain('Service ItemOur Price');
    expect(host.textContent).toContain('Mobil, Super 3000#Recommended');
    expect(host.textContent).toContain('Select Add-ons');
    // The cart's service charge keeps the struck list price beside "Free".
    expect(host.textContent).toContain('Labour ChargeRs. 300 Free');
    // Five struck prices in document order: items 101 and 103 at 300, add-ons 102 and 104 at 150,
    // and the labour charge at 300. The engine oil and pick-and-drop add none.
    expect([...host.querySelectorAll('s')].map((s) => s.textContent)).toEqual([
      'Rs. 300',
      'Rs. 300',
      'Rs. 150',
      'Rs. 150',
      'Rs. 300',
    ]);
    expect(button(host, 'Change')).toBeDefined();
    expect(button(host, 'Next')).toBeDefined();
    // Mandatory items show no description; the car wash alone does.
    expect(host.textContent).not.toContain('Mandatory item 101');
  });

  // Keeps a charge of 0 apart from a missing one: 0 reads 'Free', while undefined leaves the row
  // without a badge. A plain truthiness test on the charge would merge the two. The first row also
  // fixes the number format, where 149.5 is not padded to 149.50.
  it.each<[string, number, ServiceComponents, string]>([
    ['a charge', 1, COMPONENTS({ pickAndDropCharge: 149.5 }), 'Pick & Drop ServiceRs. 149.5'],
    ['a charge of 0', 1, COMPONENTS({ pickAndDropCharge: 0 }), 'Pick & Drop ServiceFree'],
    ['no charge named', 1, COMPONENTS({ pickAndDropCharge: undefined }), 'Pick & Drop Service'],
    [
      'no charge named, for the car wash',
      3,
      { ...WASH_COMPONENTS(), pickAndDropCharge: undefined },
      'Pick & Drop Service',
    ],
  ])('the pick-and-drop row with %s', async (_, serviceId, components, line) => {
    const { host } = await cart(serviceId, components);
    expect(lineOf(control(host, 'Pick & Drop Service'))).toBe(line);
  });

  it('for the car wash shows each item with its description, and keeps one item ticked', async () => {
    const { host } = await cart(3, WASH_COMPONENTS());
    // Nothing is ticked at first, so the one-item rule holds only after the first choice.
    expect(controls(host, 'checkbox')).toEqual([
      '[ ] Foam Wash',
      '[ ] Full Wash',
      '[ ] Premium Wash',
      '[ ] Pick & Drop Service',
    ]);
    expect(host.textContent).toContain('Exterior foam wash');
    expect(host.textContent).not.toContain('Engine Oil');
    expect(host.textContent).not.toContain('Select Add-ons');
    expect(host.textContent).not.toContain('Labour Charge');

    // The first click ticks Full Wash.
    await act(() => control(host, 'Full Wash').click());
    // The second click on the same box must not untick it: these check boxes act like radios, so a
    // chosen item can be replaced but not cleared.
    await act(() => control(host, 'Full Wash').click());
    expect(controls(host, 'checkbox').slice(0, 3)).toEqual([
      '[ ] Foam Wash',
      '[x] Full Wash',
      '[ ] Premium Wash',
    ]);
    // Choosing another item moves the tick, so Full Wash is released in the same step.
    await act(() => control(host, 'Premium Wash').click());
    expect(controls(host, 'checkbox').slice(0, 3)).toEqual([
      '[ ] Foam Wash',
      '[ ] Full Wash',
      '[x] Premium Wash',
    ]);
  });

  it('picks another engine oil through the two popovers', async () => {
    const { host } = await cart();
    // dialog() gives undefined while a popover is closed, and the later checks use that to tell
    // that it has gone.
    expect(dialog('Select Brand')).toBeUndefined();
    await act(() => button(host, 'Change').click());
    const brands = dialog('Select Brand');
    // If the popover did not open, the fallback turns the list into an empty array and the
    // comparison fails with a readable difference.
    expect([...(brands?.querySelectorAll('button') ?? [])].map((b) => b.textContent)).toEqual([
      'Castrol',
      'Mobil',
      'Shell',
    ]);

    // Picking a brand does two things at once: it closes the brand popover and opens the variant
    // popover for that brand.
    await act(() => button(brands!, 'Mobil').click());
    expect(dialog('Select Brand')).toBeUndefined();
    const variants = dialog('Select Engine Oil');
    // Each entry reads name, price badge, then the recommended tag. Delvac shows its list price of
    // 1700 before the 1500 asked.
    expect([...(variants?.querySelectorAll('button') ?? [])].map((b) => b.textContent)).toEqual([
      'Super 3000Rs. 1900#Recommended',
      'DelvacRs. 1700 Rs. 1500#Recommended',
    ]);

    // The button's whole text also holds the prices and the tag, so this lookup relies on button()
    // accepting the name alone.
    await act(() => button(variants!, 'Delvac').click());
    expect(dialog('Select Engine Oil')).toBeUndefined();
    // The choice has to reach both places in the cart: the price on the engine oil row and the
    // brand and variant text.
    expect(lineOf(control(host, 'Engine Oil'))).toBe('Engine OilRs. 1700 Rs. 1500');
    expect(host.textContent).toContain('Mobil, Delvac#Recommended');
  });
});

/**
 * Takes the app through the cart and the address choice, up to the payment options. The server
 * replies are scripted inside onCart, before any step can ask for them. Without a quote argument
 * this helper scripts no answer for '/service/quote', so tests that look at the total pass one.
 */
async function booked(order: Order, quote?: Answer): Promise<TestApp> {
  const t = await onCart({
    script: (s) => {
      s.reply('GET', '/address/getAll/' + MOBILE, ADDRESSES());
      s.reply('POST', '/service/book', BOOKED(order));
      if (quote) s.on('POST', '/service/quote', quote);
    },
  });
  // The cart has to be left first, because the next line expects the address controller to be the
  // current one.
  await throughCart(t, true);
  t.ctrl<SelectAddressCtrl>().select(44);
  // Lets the pending replies and the screen change they cause settle before a caller asks for the
  // next controller.
  await flush();
  return t;
}

describe('the payment options layout', () => {
  it('offers cash on delivery, chosen, and three struck methods that cannot be chosen', async () => {
    const t = await booked(ORDER());
    const host = await mount(<PaymentOptions ctrl={t.ctrl<PaymentOptionsCtrl>()} />);
    expect(controls(host, 'radio')).toEqual([
      '[ ] Credit Card (Coming Soon) (disabled)',
      '[ ] Debit Card (Coming Soon) (disabled)',
      '[ ] Net Banking (Coming Soon) (disabled)',
      '[x] Cash on Delivery',
    ]);
    // Only the method's name is struck; the '(Coming Soon)' part of each label stays plain.
    expect([...host.querySelectorAll('s')].map((s) => s.textContent)).toEqual([
      'Credit Card',
      'Debit Card',
      'Net Banking',
    ]);
    expect(button(host, 'Book Now')).toBeDefined();
  });

  it('shows the total payable on delivery above the choices, line by line', async () => {
    const t = await booked(ORDER(), { status: 200, body: QUOTED() });
    const host = await mount(<PaymentOptions ctrl={t.ctrl<PaymentOptionsCtrl>()} />);
    const card = host.querySelector('.kb-quote')!;
    expect(card.querySelector('h2')?.textContent).toBe('Payable on Delivery');
    // Here the lines show only the price to pay: item 101 reads 'Rs. 250' without its list price
    // of 300.
    expect([...card.querySelectorAll('li')].map((li) => li.textContent)).toEqual([
      'Engine OilMobil, Super 3000Rs. 1900',
      'Item 101Rs. 250',
      'Item 103Free',
      'Service ChargeFree',
      'Pick & DropRs. 300',
    ]);
    // The total agrees with the lines above: 1900 + 250 + 0 + 0 + 300 = 2450.
    expect(card.querySelector('.kb-quote-total')?.textContent).toBe('TotalRs. 2450');
    // Above the choices, and no struck price of its own.
    expect(card.compareDocumentPosition(host.querySelector('input[type="radio"]')!)).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
    expect(card.querySelector('s')).toBeNull();
  });

  it('says when the total could not be worked out', async () => {
    // A failed quote must not stop the screen from mounting; the card keeps its heading and
    // explains the gap in place of the lines and the total.
    const t = await booked(ORDER(), { status: 500 });
    const host = await mount(<PaymentOptions ctrl={t.ctrl<PaymentOptionsCtrl>()} />);
    expect(host.querySelector('.kb-quote')?.textContent).toBe(
      'Payable on DeliveryThe total could not be worked out just now. It shows in your bookings once you book.',
    );
  });
});

describe('the order confirmation layout', () => {
  // Books from the payment options and mounts the confirmation reached that way, so the order on
  // show has passed through the booking flow instead of being handed to the layout.
  async function confirmation(order: Order): Promise<HTMLElement> {
    const t = await booked(order);
    t.ctrl<PaymentOptionsCtrl>().bookNow();
    await flush();
    // Checked before the controller is taken, because the type argument below would not notice a
    // booking that stayed on the payment screen.
    expect(t.route()).toBe('app.orderconfirmation');
    return mount(<OrderConfirmation ctrl={t.ctrl<OrderConfirmationCtrl>()} />);
  }

  // Collects every li in the layout, so any list added elsewhere on the screen would change the
  // expected rows.
  const rows = (host: HTMLElement) => [...host.querySelectorAll('li')].map((li) => li.textContent);

  it('shows the stored booking line by line, with the pick-up address', async () => {
    const host = await confirmation(ORDER());
    expect(host.textContent).toContain(
      'Your service request have been placed successfully. You will be notified for further udpates via sms/email.',
    );
    expect(host.querySelector('h2')?.textContent).toBe('General Service');
    expect(host.textContent).toContain('Order No# KEL-000501');
    expect(host.textContent).toContain('Order Details');
    // Unlike the cart, the free labour charge here has no struck list price beside it.
    expect(rows(host)).toEqual([
      'Engine OilMobil, Super 3000Rs. 1900',
      'Item 101Rs. 300 Rs. 250',
      'Item 103Rs. 300 Rs. 250',
      'Labour ChargeFree',
      'Pick & DropFree',
    ]);
    expect(host.textContent).toContain(
      'Pick & Drop AddressNear City Park12 MI Road, Jaipur - 302001 (Rajasthan)',
    );
    expect(button(host, 'View all Orders')).toBeDefined();
  });

  // Both forms of a missing value must drop the row. The double cast is there because Order's
  // types do not admit null for these fields.
  it.each<[string, Partial<Order>]>([
    ['absent', { engineOil: undefined, serviceCharge: undefined }],
    ['null', { engineOil: null, serviceCharge: null } as unknown as Partial<Order>],
  ])(
    'leaves out an engine oil and a service charge that are %s, and the address without pick-and-drop',
    async (_, over) => {
      // pickAndDrop is set after the spread, so it holds for both cases; it takes away the charge
      // row as well as the address block.
      const host = await confirmation(ORDER({ ...over, pickAndDrop: false }));
      expect(rows(host)).toEqual(['Item 101Rs. 300 Rs. 250', 'Item 103Rs. 300 Rs. 250']);
      expect(host.textContent).not.toContain('Engine Oil');
      expect(host.textContent).not.toContain('Pick & Drop');
      expect(button(host, 'View all Orders')).toBeDefined();
    },
  );

  it('shows no empty landmark line', async () => {
    // Only the landmark is replaced; the rest of the address is copied from a fresh fixture.
    const host = await confirmation(ORDER({ address: { ...ORDER().address, landmark: '' } }));
    // Gathered as an array on purpose: toContain then compares whole paragraphs, whereas on a
    // string it would look for a part of the text.
    const block = [...host.querySelectorAll('p')].map((p) => p.textContent);
    expect(block).toContain('12 MI Road, Jaipur - 302001 (Rajasthan)');
    expect(block).not.toContain('');
  });
});
