// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { act } from 'preact/test-utils';
import type { OrderHistoryCtrl } from '../../history/OrderHistoryCtrl';
import { anOrder } from '../../history/testing/orders';
import { flush } from '../../testing/FakeServer';
import { mount } from '../../testing/screen';
import { createTestApp } from '../../testing/testApp';
import OrderHistory from '../orderhistory';

const COUNT = 120;
// "Soon" is a matter of frames; a loaded machine may need a few seconds, and speed is the bench's.
const WAIT = { timeout: 5000 };

async function longHistory() {
  const t = await createTestApp({
    signedIn: true,
    ready: true,
    start: '/app/dashboard',
    script: (s) => {
      s.reply('GET', '/service/getAll', []);
      s.reply(
        'GET',
        '/service/history/9876543210',
        Array.from({ length: COUNT }, (_, i) =>
          anOrder({ orderId: i + 1, orderNumber: `KL-${i + 1}`, status: 1 }),
        ),
      );
      s.reply('POST', `/service/cancel/${COUNT}`, { success: true });
    },
  });
  await t.go('app.orderhistory');
  const host = await mount(<OrderHistory ctrl={t.ctrl<OrderHistoryCtrl>()} />);
  return { t, host };
}

const numbers = (host: Element) =>
  [...host.querySelectorAll('section p')]
    .map((p) => p.textContent ?? '')
    .filter((text) => text.startsWith('Order No# '));

describe('a long history', () => {
  it('shows a screenful of cards at once and every card, in the order received, soon after', async () => {
    const { host } = await longHistory();
    const first = host.querySelectorAll('section').length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(COUNT);

    await vi.waitFor(() => expect(host.querySelectorAll('section')).toHaveLength(COUNT), WAIT);
    expect(numbers(host)).toEqual(Array.from({ length: COUNT }, (_, i) => `Order No# KL-${i + 1}`));
  });

  it('re-renders the last card once it is cancelled', async () => {
    const { t, host } = await longHistory();
    await vi.waitFor(() => expect(host.querySelectorAll('section')).toHaveLength(COUNT), WAIT);
    const last = () => host.querySelectorAll('section')[COUNT - 1]!;
    const cancel = [...last().querySelectorAll('button')].find((b) => b.textContent === 'Cancel');
    await act(() => cancel?.click());
    await flush();
    await t.answer(true);
    await act(() => t.answer());
    expect(last().textContent).toContain('Booking Canceled');
    expect([...last().querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      'View details',
    ]);
  });
});
