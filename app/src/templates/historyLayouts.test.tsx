// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { act } from 'preact/test-utils';
import type { BookingDetailCtrl } from '../history/BookingDetailCtrl';
import type { OrderHistoryCtrl } from '../history/OrderHistoryCtrl';
import { aHistory, anOrder } from '../history/testing/orders';
import { aProposal, decided, proposalsOf } from '../history/testing/proposals';
import { flush } from '../testing/FakeServer';
import { buttonNames, mount } from '../testing/screen';
import { onTheDashboard } from '../testing/testApp';
import BookingDetail from './bookingdetail';
import OrderHistory from './orderhistory';

async function historyApp() {
  const t = await onTheDashboard((s) => {
    s.reply('GET', '/service/history/9876543210', aHistory());
    s.reply('POST', '/service/cancel/42', { success: true });
  });
  await t.go('app.orderhistory');
  return t;
}

describe('the history layout', () => {
  it('shows one card per booking with its rows, and dials the service centre with one tap', async () => {
    const t = await historyApp();
    const host = await mount(<OrderHistory ctrl={t.ctrl<OrderHistoryCtrl>()} />);
    const cards = [...host.querySelectorAll('section')];
    expect(cards.map((c) => c.querySelector('h2')?.textContent)).toEqual([
      'Periodic Service',
      'Periodic Service',
      'Periodic Service',
    ]);
    expect(host.querySelector('h1')).toBeNull();

    const [booked, confirmed] = cards;
    expect(booked?.textContent).toContain('Service Booked');
    expect(booked?.textContent).not.toContain('Service Center Details');
    expect(buttonNames(booked!)).toEqual(['View details', 'Cancel']);

    expect(confirmed?.textContent).toContain('Order No# KL-0042');
    expect(confirmed?.textContent).toContain('Total Amount : Rs. 2450.5/-');
    expect(confirmed?.textContent).toContain('Service Center Details');
    const tel = confirmed?.querySelector('a');
    expect(tel?.getAttribute('href')).toBe('tel:+911412223344');
    expect(tel?.textContent).toBe('+91 141 222 3344');
  });

  it('re-renders a cancelled card without its Cancel button and garage lines', async () => {
    const t = await historyApp();
    const ctrl = t.ctrl<OrderHistoryCtrl>();
    const host = await mount(<OrderHistory ctrl={ctrl} />);
    const click = (name: string, card: Element) =>
      [...card.querySelectorAll('button')].find((b) => b.textContent === name)?.click();
    await act(() => click('Cancel', host.querySelectorAll('section')[1]!));
    await flush();
    await t.answer(true);
    await act(() => t.answer());
    const card = host.querySelectorAll('section')[1]!;
    expect(card.textContent).toContain('Booking Canceled');
    expect(card.textContent).not.toContain('Service Center Details');
    expect(card.querySelector('a')).toBeNull();
    expect(buttonNames(card)).toEqual(['View details']);
  });
});

describe('the details layout', () => {
  it('shows the struck list price of a free item and "Free" alone for a free service charge', async () => {
    const t = await onTheDashboard((s) => {
      s.reply('GET', '/service/booking/42', anOrder());
    });
    t.ctx.keltoService.setBookingId(42);
    await t.go('app.bookingdetail');
    const host = await mount(<BookingDetail ctrl={t.ctrl<BookingDetailCtrl>()} />);
    const rows = [...host.querySelectorAll('li')].map((li) => li.textContent);
    expect(rows).toEqual([
      'Engine OilCastrol, Magnatec 5W-30Rs. 1500 Rs. 1200',
      'Oil filterRs. 300 Rs. 250',
      'Car washRs. 300 Free',
      'Service ChargeFree',
      'Pick & DropFree',
    ]);
    expect([...host.querySelectorAll('s')].map((s) => s.textContent)).toEqual([
      'Rs. 1500',
      'Rs. 300',
      'Rs. 300',
    ]);
    expect(host.textContent).toContain('Total Bill AmountRs. 2450.5/-');
    expect(host.textContent).toContain('Landmark - Near City Mall');
    expect(host.querySelector('a')?.getAttribute('href')).toBe('tel:+911412223344');
  });
});

describe('the extra work on the details', () => {
  it('shows each item with its reason, photo, price and buttons, and the amount due', async () => {
    const t = await onTheDashboard((s) => {
      s.reply('GET', '/service/booking/42', anOrder({ status: 5 }));
      s.reply(
        'GET',
        '/service/proposals/42',
        proposalsOf([
          aProposal({ photo: true }),
          decided(aProposal({ proposalId: 8, name: 'Coolant hose', price: 650 }), 'approved'),
        ]),
      );
      s.reply('GET', '/service/proposals/42/7/photo', {
        type: 'image/jpeg',
        bytes: new Uint8Array([0xff, 0xd8, 0xff]),
      });
    });
    t.ctx.keltoService.setBookingId(42);
    await t.go('app.bookingdetail');
    await flush();
    const host = await mount(<BookingDetail ctrl={t.ctrl<BookingDetailCtrl>()} />);
    const work = host.querySelector('section[aria-labelledby="k-x-heading"]')!;
    expect(work.querySelector('h3')?.textContent).toBe('Extra Work Proposed');
    const [pads, hose] = [...work.querySelectorAll('li')];
    expect(pads.querySelector('h4')?.textContent).toBe('Brake pads');
    expect(pads.textContent).toContain('Rs. 1200');
    expect(pads.textContent).toContain('The front pads are worn to 2 mm.');
    expect(pads.textContent).toContain('Waiting for your approval');
    const photo = pads.querySelector('img');
    expect(photo?.getAttribute('alt')).toBe('Photo of Brake pads');
    expect(photo?.getAttribute('src')).toBe('data:image/jpeg;base64,/9j/');
    // Each button says which item it decides.
    expect(buttonNames(pads)).toEqual(['Decline', 'Approve']);
    const described = pads.querySelector('button')?.getAttribute('aria-describedby');
    expect(host.querySelector('#' + described)?.textContent).toBe('Brake pads');
    expect(buttonNames(hose)).toEqual([]);
    expect(hose.textContent).toContain('Approved on 23 Dec 2026, 2:20 PM');

    const due = host.querySelector('section[aria-labelledby="k-x-due-heading"]')!;
    expect([...due.querySelectorAll('li')].map((li) => li.textContent)).toEqual([
      'Booked ServiceRs. 2450.5',
      'Coolant hoseRs. 650',
    ]);
    expect(due.querySelector('.k-d-total')?.textContent).toBe('Amount DueRs. 3100.5');
  });

  it('says on the history card of a booking that waits for an approval', async () => {
    const t = await onTheDashboard((s) => {
      s.reply('GET', '/service/history/9876543210', aHistory());
      s.reply('GET', '/service/proposals/waiting', { orderIds: [42] });
    });
    await t.go('app.orderhistory');
    await flush();
    const host = await mount(<OrderHistory ctrl={t.ctrl<OrderHistoryCtrl>()} />);
    const cards = [...host.querySelectorAll('section')];
    expect(cards.map((c) => c.textContent?.includes('Approval needed'))).toEqual([
      false,
      true,
      false,
    ]);
  });
});
