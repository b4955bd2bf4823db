/*
 * Measures in the browser what text checks cannot see: the size of tap targets, overlaps at large
 * text, colour contrast and the place of a focus ring. Measuring code runs inside the page and
 * hands back plain values, which the test then judges. The cart tests start from a customer with
 * one vehicle and reach the cart through openCart; the sign-in and alert tests need no account.
 * Screen state is settled before each measurement, since sizes and colours are read once and are
 * not retried.
 */
import type { Page } from '@playwright/test';
import { addVehicle } from '../support/api';
import { CheckAvailability, Dashboard, SelectVehicle, ServiceCart } from '../support/booking';
import { expect, test } from '../support/fixtures';
import { button, expectAlert, expectScreen, openApp, WelcomeScreen } from '../support/screens';

const CART = 'Maruti Suzuki, Alto K10';

/**
 * The part of Playwright's bounding box used here, in CSS pixels from the top left of the
 * viewport.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The browser's own text size setting (the phone's font scale): the page's rem follows it. */
async function textSize(page: Page, percent: number): Promise<void> {
  // The setting is reached through the DevTools protocol, which Playwright offers in Chromium
  // only.
  const cdp = await page.context().newCDPSession(page);
  // The sizes are scaled from 16 and 13 px, so 200 percent gives 32 and 26. Text and spacing set
  // in px do not follow, which is what the test at large text can bring to light.
  await cdp.send('Page.setFontSizes', {
    fontSizes: { standard: (16 * percent) / 100, fixed: (13 * percent) / 100 },
  });
}

/** Every tick box and radio button on the page, with what takes its tap: the box and its label. */
function tapTargets(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLInputElement>('input[type=checkbox], input[type=radio]')].map(
      (input) => {
        // Labels are found by their "for" attribute. A control without such a label comes back
        // with an empty name and no label size, and so fails the size check instead of being
        // passed over.
        const label = document.querySelector(`label[for="${input.id}"]`);
        const box = (el: Element | null) => {
          // Width and height are copied into a plain object because the result has to be
          // serialised on its way back to the test.
          const r = el?.getBoundingClientRect();
          return r ? { width: r.width, height: r.height } : undefined;
        };
        return { name: label?.textContent?.trim() ?? '', input: box(input), label: box(label) };
      },
    ),
  );
}

/**
 * Needs a signed-in page on the dashboard and a vehicle titled "Family car", which the beforeEach
 * below adds.
 */
async function openCart(page: Page): Promise<void> {
  await new Dashboard(page).chooseService('Periodic Service');
  await new SelectVehicle(page).choose('Family car');
  await new ServiceCart(page).expectShown(CART);
}

test.describe('the booking screens at phone grade', () => {
  test.beforeEach(async ({ customer }) => {
    await addVehicle(customer, { title: 'Family car', registration: 'RJ14 CA 1234' });
  });

  test('every tick box and radio row takes a tap of 48 px, on its box and on its label', async ({
    page,
    signedIn: _,
  }) => {
    await openCart(page);
    // Measured now, while the cart is showing; the payment screen replaces it and is measured on
    // its own.
    const cart = await tapTargets(page);
    await new ServiceCart(page).next();
    await new CheckAvailability(page).check('302001');
    await expectScreen(page, 'Payment Options');
    const payment = await tapTargets(page);

    // Guards against an empty result: with no controls found, the loop below would check nothing
    // and still pass.
    expect(cart.length).toBeGreaterThan(5);
    expect(payment.map((t) => t.name)).toContain('Cash on Delivery');
    for (const target of [...cart, ...payment]) {
      // Soft checks carry on after a failure, so one run names all the controls that are too
      // small.
      expect.soft(target.input?.height, `${target.name}: its box`).toBeGreaterThanOrEqual(48);
      expect.soft(target.input?.width, `${target.name}: its box`).toBeGreaterThanOrEqual(48);
      expect.soft(target.label?.height, `${target.name}: its label`).toBeGreaterThanOrEqual(48);
    }
    // A tap on the row beside the drawn square still ticks the box.
    await page.goBack();
    // The second step back: the test went from the cart to the pincode check and on to the payment
    // options, so it takes two to return.
    await page.goBack();
    await new ServiceCart(page).expectShown(CART);
    const wheel = new ServiceCart(page).tick('Wheel Alignment');
    await wheel.scrollIntoViewIfNeeded();
    // The box is measured after scrolling because its position counts from the viewport. The cast
    // leaves out null, which Playwright gives for an element that is not visible.
    const at = (await wheel.boundingBox()) as Box;
    // The tap lands 4 px inside the corner of the control's box: with the box at 16, 300 it goes
    // to 20, 304, away from the square drawn within.
    await page.touchscreen.tap(at.x + 4, at.y + 4);
    await expect(wheel).toBeChecked();
  });

  test('at 200 % text size nothing on the cart overlaps or is cut', async ({
    page,
    signedIn: _,
  }) => {
    await openCart(page);
    // The size changes with the cart already open, so the layout has to adapt in place.
    await textSize(page, 200);

    const faults = await page.evaluate(() => {
      const found: string[] = [];
      // Edges may cross by up to 1 px, which allows for rounding. Text ending at 200 beside a
      // badge starting at 199.5 does not count, as 199.5 is not below 199; a badge starting at 198
      // does, if their heights overlap too.
      const overlaps = (a: DOMRect, b: DOMRect) =>
        a.left < b.right - 1 &&
        b.left < a.right - 1 &&
        a.top < b.bottom - 1 &&
        b.top < a.bottom - 1;
      // The title is never cut.
      const title = document.querySelector('h1');
      // Content larger than its box means that part of the title is hidden. This looks at the
      // height as well, so a wrapped line that is cut off is also found.
      if (
        title &&
        (title.scrollWidth > title.clientWidth + 1 || title.scrollHeight > title.clientHeight + 1)
      )
        found.push(`the title "${title.textContent}" is cut`);
      // No label's text lies under the price badge of its row, nor spills out of the row.
      for (const row of document.querySelectorAll('.k-tick, .k-radio')) {
        const label = row.querySelector('label');
        const badge = row.querySelector('.k-tick-end');
        if (!label) continue;
        // A range around the label's content gives the rectangles of the text itself, one or more
        // for each line. The label's own box could reach under the badge without any text being
        // there.
        const range = document.createRange();
        range.selectNodeContents(label);
        const rowBox = row.getBoundingClientRect();
        for (const text of range.getClientRects()) {
          if (badge && overlaps(text, badge.getBoundingClientRect()))
            found.push(`"${label.textContent}" lies under its badge`);
          if (text.right > rowBox.right + 1) found.push(`"${label.textContent}" spills out`);
        }
        // The text can fit while the badge is pushed out, so the badge is measured against the row
        // as well.
        if (badge && badge.getBoundingClientRect().right > rowBox.right + 1)
          found.push(`the badge of "${label.textContent}" spills out`);
      }
      // A label of several lines can report the same fault for each of them; the set keeps one of
      // each.
      return [...new Set(found)];
    });
    expect(faults).toEqual([]);
    // Still usable: the rows tick, and Next is there.
    await new ServiceCart(page).tick('Wheel Alignment').check();
    await expect(button(page, 'Next')).toBeVisible();
  });
});

/** The contrast of two colours "rgb(r, g, b)", as WCAG counts it. */
function contrast(a: string, b: string): number {
  // Relative luminance, from 0 for black to 1 for white. The first three numbers of the colour are
  // used, so an alpha value is ignored and the colour counts as solid.
  const luminance = (c: string) => {
    const [r, g, bl] = (c.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => {
      const s = Number(v) / 255;
      // Undoes the sRGB curve so that the channels can be added as amounts of light. Very dark
      // values lie on its straight part and are just divided.
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorting puts the lighter colour on top, so the order of the arguments does not matter. White
  // and black give 1.05 / 0.05 = 21, and two equal colours give 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const colours = (page: Page, name: string) =>
  button(page, name).evaluate((el) => {
    const style = getComputedStyle(el);
    const page = getComputedStyle(document.body).backgroundColor;
    // A button with no fill of its own shows what lies behind it, so the body's background is
    // taken as its fill. Measuring against the transparent value would count it as black.
    const fill = style.backgroundColor === 'rgba(0, 0, 0, 0)' ? page : style.backgroundColor;
    return { text: style.color, fill };
  });

test.describe('the dark scheme', () => {
  test('a disabled primary button reads as switched off, not as an enabled button', async ({
    page,
  }) => {
    await openApp(page, '#/app/signin');
    await expectScreen(page, 'Please sign in');
    await page.emulateMedia({ colorScheme: 'dark' });
    // Waiting for the disabled state first makes sure the colours read next belong to it.
    await expect(button(page, 'Sign In')).toBeDisabled();
    const disabled = await colours(page, 'Sign In');
    const link = await colours(page, 'Forgot your password?');
    // With both fields filled, the same button becomes enabled, so the two readings differ in
    // state alone.
    await page.getByPlaceholder('Enter 10 digit mobile number', { exact: true }).fill('9876543210');
    await page.getByPlaceholder('Password', { exact: true }).fill('secret123');
    await expect(button(page, 'Sign In')).toBeEnabled();
    const enabled = await colours(page, 'Sign In');

    // An enabled button's text stands out; a disabled one's is dimmed below what text needs.
    expect(contrast(enabled.text, enabled.fill)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(link.text, link.fill)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(disabled.text, disabled.fill)).toBeLessThan(3.5);
  });
});

test.describe('an alert', () => {
  // One test is declared for each scheme, with the scheme in its title, since test titles in a
  // file must differ.
  for (const scheme of ['light', 'dark'] as const) {
    test(`in the ${scheme} scheme draws the focus ring of its button inside it`, async ({
      page,
      context,
    }) => {
      await openApp(page);
      await new WelcomeScreen(page).expectShown();
      await page.emulateMedia({ colorScheme: scheme });
      // Keys were used last: the button the alert focuses shows its ring.
      await page.keyboard.press('Tab');
      // Losing the connection is an easy way to bring up an alert without an account or a booking.
      await context.setOffline(true);
      const alert = await expectAlert(page, 'Network Error !', 'No internet connection found.');
      await page.emulateMedia({ colorScheme: scheme });
      const ok = button(alert.dialog, 'OK');
      // The alert must take the focus itself. The test never moves it there, and the ring is
      // measured only after this holds.
      await expect(ok).toBeFocused();

      const ring = await ok.evaluate((el) => {
        const style = getComputedStyle(el);
        // How far the ring reaches beyond the button: an offset of 2 px and a width of 3 px make
        // 5. A negative offset draws it inwards and lowers the sum.
        const grow = parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth);
        const b = el.getBoundingClientRect();
        // The bounds are those of the alert's own element, since a ring crossing its edge could be
        // cut off or lost against what lies behind.
        const p = (el.closest('[role=alertdialog]') as HTMLElement).getBoundingClientRect();
        return {
          shown: el.matches(':focus-visible') && style.outlineStyle !== 'none',
          inside:
            b.left - grow >= p.left &&
            b.right + grow <= p.right &&
            b.top - grow >= p.top &&
            b.bottom + grow <= p.bottom,
        };
      });
      // Both values are needed: with no ring drawn, the measurement of its place could still come
      // out as inside.
      expect(ring).toEqual({ shown: true, inside: true });
    });
  }
});
