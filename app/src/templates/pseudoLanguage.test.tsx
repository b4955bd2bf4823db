// @vitest-environment jsdom
import { act } from 'preact/test-utils';
import { beforeAll, describe, expect, it } from 'vitest';
import type { AddressCtrl } from '../addresses/AddressCtrl';
import {
  ADDRESSES,
  BOOKED,
  COMPONENTS,
  ORDER,
  QUOTED,
  SERVICES,
  VEHICLES,
  WASH_COMPONENTS,
} from '../booking/testing/fixtures';
import { MOBILE, itemsPath } from '../booking/testing/bookingRoad';
import type { OrderConfirmationCtrl } from '../booking/OrderConfirmationCtrl';
import type { PaymentOptionsCtrl } from '../booking/PaymentOptionsCtrl';
import type { SelectAddressCtrl } from '../booking/SelectAddressCtrl';
import type { SelectVehicleCtrl } from '../booking/SelectVehicleCtrl';
import type { ServiceCartCtrl } from '../booking/ServiceCartCtrl';
import type { ServiceOptionCtrl } from '../booking/ServiceOptionCtrl';
import type { OrderHistoryCtrl } from '../history/OrderHistoryCtrl';
import type { FuelType, VehicleBrand, VehicleModel } from '../server/records';
import { ROUTES } from '../shell/routes';
import { useCatalogue } from '../texts/catalogue';
import { english } from '../texts/en/index';
import { pseudo, unmarked } from '../texts/testing/pseudo';
import { flush, type FakeServer } from '../testing/FakeServer';
import { mount } from '../testing/screen';
import { createTestApp, TEST_SETTINGS, TEST_USER, type TestApp } from '../testing/testApp';
import type { VehicleBrandsCtrl } from '../vehicles/VehicleBrandsCtrl';
import type { VehicleModalsCtrl } from '../vehicles/VehicleModalsCtrl';
import { loadLayout } from './layouts';
import Menu, { preloadShell } from './menu';
import { aProposal, decided, proposalsOf } from '../history/testing/proposals';
import { ClosedPage, FaultPage } from './menu/stopped';

// Every screen drawn in the pseudo language, with its title bar, its popovers, sheets and alerts,
// its panels and the side menu: each text a person reads or hears is marked, or is data the app
// was given. A text that no catalogue holds shows up here unmarked.

const BRANDS: VehicleBrand[] = [{ id: 2, name: 'Maruti', description: 'Cars of India', image: '' }];
const FUELS: FuelType[] = [{ id: 1, name: 'Petrol' }];
/**
 * The cast lets the record leave out fields of `VehicleModel`.
 */
const MODELS: VehicleModel[] = [{ id: 17, name: 'Swift', category: { id: 5 } } as VehicleModel];
/**
 * Sent within the order and again within a timeline event, so its texts reach the known data
 * through the replies.
 */
const GARAGE = {
  name: 'Pink City Motors',
  landmark: 'Opposite Metro',
  address: '9 Station Road',
  city: 'Jaipur',
  pincode: 302006,
  state: { name: 'Rajasthan' },
  contactNumber: '0141 222 3333',
};

/** Every text of a reply, kept as data the screens may show as it came. */
function collect(body: unknown, into: Set<string>): void {
  // Walks arrays and objects to the bottom and keeps only string values; numbers, booleans, null
  // and property names are passed over. `{ id: 1, name: 'Petrol' }` adds just "Petrol".
  if (typeof body === 'string') into.add(body);
  else if (Array.isArray(body)) body.forEach((b) => collect(b, into));
  else if (body && typeof body === 'object') Object.values(body).forEach((b) => collect(b, into));
}

function script(s: FakeServer, data: Set<string>, failing = false): void {
  // Taken before `answer` is replaced, or the wrapper would call itself without end. It is bound
  // because it is later called on its own, without the server in front.
  const answer = s.answer.bind(s);
  s.answer = async (request, parts) => {
    const reply = await answer(request, parts);
    // Runs before the reply is handed on, so its texts count as known data by the time a screen
    // can draw them.
    collect(reply.body, data);
    return reply;
  };
  // Every GET and POST then answers 500, and none of the good replies below are registered.
  if (failing) {
    s.on('GET', /.*/, { status: 500, body: undefined });
    s.on('POST', /.*/, { status: 500, body: undefined });
    return;
  }
  // The same order answers the booking, the history and the details, so the screens along the road
  // agree about it.
  const order = ORDER({ status: 2, total: 2450, garage: GARAGE });
  s.reply('GET', '/service/getAll', SERVICES());
  s.reply('GET', '/vehicle/getAll/' + MOBILE, VEHICLES());
  s.reply('GET', itemsPath(1), COMPONENTS());
  s.reply('GET', itemsPath(3), WASH_COMPONENTS());
  s.reply('GET', '/address/getAll/' + MOBILE, ADDRESSES());
  s.reply('GET', /^\/address\/checkavailablity\//, { success: false });
  s.reply('POST', '/service/quote', QUOTED());
  s.reply('POST', '/service/book', BOOKED(order));
  s.reply('GET', '/service/history/' + MOBILE, [order, ORDER({ orderId: 502, status: 9 })]);
  s.reply('GET', /^\/service\/booking\//, order);
  s.reply('POST', /^\/service\/cancel\//, { success: false });
  s.reply('GET', '/vehicle/brands', BRANDS);
  s.reply('GET', '/vehicle/fuletypes', FUELS);
  s.reply('GET', /^\/vehicle\/modals\//, MODELS);
  s.reply('POST', /^\/user\//, { success: false, statusCode: 100 });
  s.reply('GET', /^\/service\/timeline\/\d+$/, [
    { eventId: 1, orderId: 501, kind: 'status', status: 1, date: '2 Jan 2027, 5:03 PM' },
    {
      eventId: 2,
      orderId: 501,
      kind: 'status',
      status: 2,
      garage: GARAGE,
      note: 'Bring the service book',
      date: '2 Jan 2027, 6:10 PM',
    },
  ]);
  // The garage proposes extra work on the booking: one item waits, one was approved.
  s.reply('GET', '/service/proposals/waiting', { orderIds: [501] });
  s.reply(
    'GET',
    /^\/service\/proposals\/\d+$/,
    proposalsOf([
      aProposal({ orderId: 501 }),
      decided(aProposal({ orderId: 501, proposalId: 8, name: 'Wiper blades' }), 'approved'),
    ]),
  );
}

/**
 * Used to tell a data value that happens to equal one of the app's own texts. Messages that are
 * not plain strings, such as those built by a function, are not in it.
 */
const englishTexts = new Set<string>();

// The plain texts are gathered first, then the marked ones take the place of English. Both happen
// before a test creates an app, so no screen is drawn with unmarked texts.
beforeAll(() => {
  for (const part of Object.values(english))
    for (const m of Object.values(part)) if (typeof m === 'string') englishTexts.add(m);
  useCatalogue('en', pseudo(english));
});

/**
 * What one test carries along: the app, its page, the texts it was given and the routes drawn so
 * far. `data` is the very set the scripted server fills, so it grows while the test runs.
 */
interface Drawn {
  t: TestApp;
  host: HTMLElement;
  data: Set<string>;
  seen: Set<string>;
}

async function app(signedIn: boolean, failing = false): Promise<Drawn> {
  // The user's details and the support contacts are shown on screens without coming through a
  // reply, so they are put in by hand.
  const data = new Set<string>([
    ...Object.values(TEST_USER).filter((v): v is string => typeof v === 'string'),
    TEST_SETTINGS.supportEmail,
    TEST_SETTINGS.supportPhone,
  ]);
  const t = await createTestApp({
    signedIn,
    ready: true,
    start: signedIn ? '/app/dashboard' : '/app/welcome',
    script: (s) => script(s, data, failing),
  });
  // The whole shell is mounted once; moving to another route afterwards redraws within it.
  const host = await mount(<Menu ctx={t.ctx} appCtrl={t.appCtrl} />);
  return { t, host, data, seen: new Set() };
}

/** The texts of the page that no catalogue gave, once the current screen is drawn. */
async function unmarkedTexts(d: Drawn): Promise<string[]> {
  // May be undefined, in which case only the texts are checked and no route is noted.
  const route = d.t.ctx.nav.current?.route;
  if (route) {
    // Noted here and not where the test navigates, so a screen counts as drawn only if its texts
    // are looked at too.
    d.seen.add(route.name);
    // The layout is loaded ahead of the walk, so that the screen itself is on the page when its
    // texts are read.
    await loadLayout(route.layout);
  }
  preloadShell();
  // Several short rounds instead of one, because an update can start another that needs its own
  // turn of the timer. `act` applies the pending renders and effects of each round.
  for (let i = 0; i < 3; i++) await act(() => new Promise<void>((r) => setTimeout(r, 5)));
  await flush();
  // What the app was given; within a longer text, none of the catalogue's own texts.
  const data = [...d.data].sort((a, b) => b.length - a.length);
  // A data value that equals a catalogue text is not accepted inside a longer text, since it could
  // hide an unmarked piece of the app's own wording. If the data and the catalogue both held
  // "Home", it would stay in `data` but be missing from `parts`.
  const parts = data.filter((v) => !englishTexts.has(v));
  const found: string[] = [];
  // Missing and empty texts pass. Each finding names the route, the place and the text, so a
  // failed comparison with the empty list shows where to look.
  const check = (text: string | null | undefined, where: string) => {
    const bad = text ? unmarked(text, data, parts) : undefined;
    if (bad) found.push(`${route?.name}: ${where} "${bad.trim()}"`);
  };
  // Starts at the body and not at the mounted host, so that popovers and alerts placed elsewhere
  // on the page are included.
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    // The legal documents themselves are in English, as they say.
    if (n.parentElement?.closest('[lang="en"]')) continue;
    check(n.textContent, 'text');
  }
  // These attributes are shown as hints or read out by screen readers, so they need translating as
  // much as visible text does.
  for (const el of document.body.querySelectorAll('*'))
    for (const attr of ['placeholder', 'aria-label', 'title', 'alt', 'aria-description'])
      check(el.getAttribute(attr), attr);
  return found;
}

/**
 * For screens reached directly by route; the ones that depend on earlier choices are reached
 * through their presenters instead.
 */
async function go(d: Drawn, route: string): Promise<string[]> {
  await d.t.go(route);
  return unmarkedTexts(d);
}

describe('every screen in the pseudo language', () => {
  // Shared by the tests and filled by the first three. The last one reads it, so it depends on
  // them having run before it.
  const seen = new Set<string>();

  it('signed out: welcome, account screens, the code, the reset and the static screens', async () => {
    const d = await app(false);
    const found = await unmarkedTexts(d);
    // No sign-up has run here, so the mobile number is put into the user by hand before the
    // screens are entered.
    d.t.ctx.globals.user = { mobile: MOBILE } as never;
    for (const route of [
      'app.signup',
      'app.signin',
      'app.verifymobile',
      'app.forgotpassword',
      'app.validatemobile',
      'app.updatepassword',
      'app.privacy',
      'app.terms',
      'app.contactus',
    ])
      found.push(...(await go(d, route)));
    // An alert of a failed account call, over the screen.
    await d.t.go('app.signin');
    // Raised directly instead of through a failing sign-in, as only the wording and the alert's
    // own labels matter here.
    d.t.ctx.popups.alert(english.account.validationFailed, english.account.badCredentials);
    found.push(...(await unmarkedTexts(d)));
    // The pages the app leaves once it has stopped.
    await mount(<ClosedPage onStart={() => undefined} />);
    await mount(<FaultPage onStart={() => undefined} />);
    found.push(...(await unmarkedTexts(d)));
    // Copied before the expectation, so an unmarked text in this test does not also make its
    // screens look undrawn in the last one.
    d.seen.forEach((r) => seen.add(r));
    expect(found).toEqual([]);
  });

  it('signed in: the booking road, the history, the vehicles and the addresses', async () => {
    const d = await app(true);
    const { t } = d;
    const found = await unmarkedTexts(d);
    // Checked while open and closed again, so that its entries do not turn up in the checks that
    // follow.
    d.t.ctx.sideMenu.open();
    found.push(...(await unmarkedTexts(d)));
    d.t.ctx.sideMenu.close();

    // From here the road is walked as a person would, through each screen's presenter. A step may
    // navigate, so the presenter is asked for anew after it, and `flush` lets pending replies
    // arrive before the texts are read.
    t.ctrl<ServiceOptionCtrl>().fnServiceRequest(1);
    await flush();
    found.push(...(await unmarkedTexts(d)));
    t.ctrl<SelectVehicleCtrl>().select(11);
    await flush();
    found.push(...(await unmarkedTexts(d)));
    const cart = t.ctrl<ServiceCartCtrl>();
    cart.changeEngineOil();
    found.push(...(await unmarkedTexts(d)));
    // The first brand offered is chosen, which fills the second popover; the 0 only serves an
    // empty list.
    cart.selectEngineOilBrand(cart.engineOilBrands[0]?.id ?? 0);
    found.push(...(await unmarkedTexts(d)));
    // Both popovers are closed before leaving, the inner one first, so that neither lies over the
    // next screen.
    cart.varientPopover.hide();
    cart.brandPopover.hide();
    // The cart is left twice: first without pick and drop, then, after going back, with it. The
    // second way leads to the choice of an address, so both branches get drawn.
    cart.setPickDrop(false);
    cart.goToPayment();
    await flush();
    found.push(...(await unmarkedTexts(d)));
    t.ctx.nav.back();
    await flush();
    t.ctrl<ServiceCartCtrl>().setPickDrop(true);
    t.ctrl<ServiceCartCtrl>().goToPayment();
    await flush();
    found.push(...(await unmarkedTexts(d)));
    t.ctrl<SelectAddressCtrl>().select(44);
    await flush();
    found.push(...(await unmarkedTexts(d)));
    t.ctrl<PaymentOptionsCtrl>().bookNow();
    await flush();
    found.push(...(await unmarkedTexts(d)));
    t.ctrl<OrderConfirmationCtrl>().viewAllOrders();
    await flush();
    found.push(...(await unmarkedTexts(d)));
    const history = t.ctrl<OrderHistoryCtrl>();
    // Not awaited, because the cancellation waits for the question that is answered further down;
    // awaiting it here would hold the test up for good.
    void history.cancelOrder(501);
    await flush();
    found.push(...(await unmarkedTexts(d)));
    // Confirms the question. What appears next is checked as well, and has to be answered in turn
    // before the details are opened.
    await t.answer(true);
    found.push(...(await unmarkedTexts(d)));
    await t.answer();
    history.viewDetails(501);
    await flush();
    found.push(...(await unmarkedTexts(d)));

    // The car wash's own cart.
    await d.t.go('app.dashboard');
    // Service 3 has its own scripted components, which give a cart different from that of service
    // 1.
    t.ctrl<ServiceOptionCtrl>().fnServiceRequest(3);
    await flush();
    t.ctrl<SelectVehicleCtrl>().select(11);
    await flush();
    found.push(...(await unmarkedTexts(d)));

    found.push(...(await go(d, 'app.vehicles')));
    found.push(...(await go(d, 'app.vehiclebrands')));
    const brands = t.ctrl<VehicleBrandsCtrl>();
    // Brand, then fuel, then model: each choice opens the next step, and after the fuel the
    // current presenter is that of the models.
    brands.selectBrand(BRANDS[0] as VehicleBrand);
    await flush();
    found.push(...(await unmarkedTexts(d)));
    brands.selectFuel(FUELS[0] as FuelType);
    await flush();
    found.push(...(await unmarkedTexts(d)));
    t.ctrl<VehicleModalsCtrl>().selectModal(MODELS[0] as VehicleModel);
    await flush();
    found.push(...(await unmarkedTexts(d)));

    found.push(...(await go(d, 'app.address')));
    t.ctrl<AddressCtrl>().edit(44);
    found.push(...(await unmarkedTexts(d)));
    // Closes the edit sheet so that it is gone before the next screens are read.
    t.ctrl<AddressCtrl>().closeSheet();
    found.push(...(await go(d, 'app.addaddress')));
    found.push(...(await go(d, 'app.serviceavailability')));
    d.seen.forEach((r) => seen.add(r));
    expect(found).toEqual([]);
  });

  it('with a server that fails: the error and empty panels, and the session alert', async () => {
    // With each request failing, the screens show the panels that the good replies of the other
    // tests never bring up.
    const d = await app(true, true);
    const found = await unmarkedTexts(d);
    for (const route of ['app.vehicles', 'app.orderhistory', 'app.address', 'app.vehiclebrands'])
      found.push(...(await go(d, route)));
    // A toast is raised by hand, since no removal can succeed against this server.
    d.t.ctx.overlay.toast(english.vehicles.removed);
    found.push(...(await unmarkedTexts(d)));
    d.seen.forEach((r) => seen.add(r));
    expect(found).toEqual([]);
  });

  it('has drawn every screen of the route table', () => {
    // Lists the names that were not drawn, so a failure says which screens are missing. A route
    // added to the table has to be visited in one of the tests above.
    expect(ROUTES.map((r) => r.name).filter((name) => !seen.has(name))).toEqual([]);
  });
});
