// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { flush } from '../testing/FakeServer';
import { button, buttons, drawn, mount } from '../testing/screen';
import { createTestApp, TEST_SETTINGS, TEST_USER, type TestApp } from '../testing/testApp';
import ContactUs from './contactus';
import Home from './home';
import Menu from './menu';
import Privacy from './privacy';
import Terms from './terms';
import type { ContactUsCtrl, WelcomeCtrl } from '../shell/staticScreens';

/** Whether some element shows this text as its one text node. */
function oneTextNode(within: HTMLElement, text: string): boolean {
  // Requires a single text child because React puts adjacent JSX pieces into separate text nodes.
  // With "+91-" and a number written as two pieces, textContent would still match, but
  // childNodes.length would be 2 and the element would not count.
  return [...within.querySelectorAll('*')].some(
    (el) =>
      el.childNodes.length === 1 &&
      el.firstChild?.nodeType === Node.TEXT_NODE &&
      el.textContent === text,
  );
}

/**
 * Starts on the welcome route without the signedIn option, so each test gets its own app to
 * navigate.
 */
async function signedOutApp(): Promise<TestApp> {
  return createTestApp({ ready: true, start: '/app/welcome' });
}

describe('the static screens', () => {
  it.each([
    ['Sign Up', 'app.signup'],
    ['Sign In', 'app.signin'],
  ])('welcome: the only level-1 heading is "Kelto"; "%s" opens %s', async (name, route) => {
    const t = await signedOutApp();
    const screen = await mount(<Home ctrl={t.ctrl<WelcomeCtrl>()} />);

    // Comparing the whole list of headings, not just the first, also fails the test when a second
    // h1 appears.
    expect([...screen.querySelectorAll('h1')].map((h) => h.textContent)).toEqual(['Kelto']);
    button(screen, name).click();
    // The click only starts the navigation; the route is read after pending work has been flushed.
    await flush();
    expect(t.route()).toBe(route);
  });

  // The first column only fills in the test title, hence the unused first parameter; the component
  // in the second is what gets mounted.
  it.each([
    ['privacy', Privacy],
    ['terms', Terms],
  ])('%s: "Last modified: " and the date as one line, then eleven sections', async (_, View) => {
    const screen = await mount(<View />);
    const date = screen.querySelector('.k-legal-date');

    // One child node means that label and date form a single text node. The pattern on the next
    // line then demands a non-blank character after the label, so a missing date fails.
    expect(date?.childNodes).toHaveLength(1);
    expect(date?.textContent).toMatch(/^Last modified: \S/);
    expect(screen.querySelectorAll('section h2')).toHaveLength(11);
    // A legal page is plain reading matter, so any form control in it fails the test.
    expect(screen.querySelector('button, input, select, textarea')).toBeNull();
  });

  it('contact: the heading, then the e-mail address and the phone number as links', async () => {
    const t = await createTestApp({ ready: true, start: '/app/contactus' });
    const screen = await mount(<ContactUs ctrl={t.ctrl<ContactUsCtrl>()} />);
    const links = [...screen.querySelectorAll('a')];

    expect(screen.querySelector('h2')?.textContent).toBe(
      'For any query or request, contact us at - ',
    );
    expect(links.map((a) => a.textContent)).toEqual([
      TEST_SETTINGS.supportEmail,
      TEST_SETTINGS.supportPhone,
    ]);
    // The mail link is built from the same setting as its text, while the phone link is compared
    // with a fixed dialling string, so the href is checked independently of how the number is
    // displayed.
    expect(links.map((a) => a.getAttribute('href'))).toEqual([
      'mailto:' + TEST_SETTINGS.supportEmail,
      'tel:+911410000000',
    ]);
  });
});

describe('the side-menu shell', () => {
  it('before a sign-in: an empty name line, and "+91-" alone', async () => {
    const t = await signedOutApp();
    // Without a sign-in the test configures and opens the menu itself, before mounting, instead of
    // going through the Menu button.
    t.ctx.sideMenu.configure(true, true);
    t.ctx.sideMenu.open();
    const shell = await mount(<Menu ctx={t.ctx} appCtrl={t.appCtrl} />);
    const nav = await drawn(shell, 'nav');

    // If the name element were missing, the optional chain would give undefined, so this also
    // proves that the empty line is really drawn.
    expect(nav.querySelector('.k-menu-name')?.textContent).toBe('');
    expect(oneTextNode(nav, '+91-')).toBe(true);
  });

  it('signed in: the greeting and the number, the entries as buttons in a navigation landmark', async () => {
    const t = await createTestApp({
      signedIn: true,
      ready: true,
      start: '/app/dashboard',
      // Answers the service request of the dashboard start route with an empty list.
      script: (s) => s.reply('GET', '/service/getAll', []),
    });
    const shell = await mount(<Menu ctx={t.ctx} appCtrl={t.appCtrl} />);
    await drawn(shell, 'h1');
    // The closed menu is absent from the DOM rather than hidden by styling, so its entries can't
    // be found until the Menu button is clicked.
    expect(shell.querySelector('nav')).toBeNull();
    expect([...shell.querySelectorAll('h1')].map((h) => h.textContent)).toEqual(['Book Service']);

    button(shell, 'Menu').click();
    const nav = await drawn(shell, 'nav');

    expect(oneTextNode(nav, 'Hi, ' + TEST_USER.name)).toBe(true);
    expect(oneTextNode(nav, '+91-' + TEST_USER.mobile)).toBe(true);
    // Checks the entries and their order together: a new, renamed or moved entry has to be changed
    // here too.
    expect(buttons(nav).map((b) => b.textContent)).toEqual([
      'Book Service',
      'Service History',
      'My Vehicles',
      'My Address',
      'Check Availability',
      'Contact Us',
      'Logout',
    ]);

    button(nav, 'Contact Us').click();
    await flush();
    expect(t.route()).toBe('app.contactus');
    // Moving by a menu entry leaves no view to go back to, and the menu has closed itself again.
    expect(t.ctx.nav.backView).toBeUndefined();
    expect(shell.querySelector('nav')).toBeNull();
  });
});
