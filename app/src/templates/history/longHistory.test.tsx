// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRoot, type Root } from 'react-dom/client';
import { act } from 'preact/test-utils';
import type { OrderHistoryCtrl } from '../../history/OrderHistoryCtrl';
import { anOrder } from '../../history/testing/orders';
import { flush } from '../../testing/FakeServer';
import { onTheDashboard } from '../../testing/testApp';
import OrderHistory from '../orderhistory';

const COUNT = 120;
const VIEW = 800;
/** The height the page gives a card, without the space below it. */
let cardHeight: (position: number) => number = () => 300;

let root: Root | undefined;
const offsetHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')!;
beforeEach(() => {
  cardHeight = () => 300;
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.localName === 'article'
        ? cardHeight(Number(this.getAttribute('aria-posinset'))) + 12
        : 0;
    },
  });
});
afterEach(() => {
  root?.unmount();
  document.body.innerHTML = '';
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', offsetHeight);
  vi.restoreAllMocks();
});

/** The history in a scrolling box of its own, which the page has no layout to scroll. */
async function longHistory(reading?: { parts: number; between: () => Promise<void> }) {
  const t = await onTheDashboard((s) => {
    s.on('GET', '/service/history/9876543210', {
      status: 200,
      body: Array.from({ length: COUNT }, (_, i) =>
        anOrder({ orderId: i + 1, orderNumber: `KL-${i + 1}`, status: 1 }),
      ),
      ...reading,
    });
    s.reply('POST', `/service/cancel/${COUNT}`, { success: true });
  });
  await t.go('app.orderhistory');
  const box = document.createElement('div');
  box.style.overflowY = 'auto';
  let scrollTop = 0;
  Object.defineProperty(box, 'clientHeight', { value: VIEW });
  Object.defineProperty(box, 'scrollTop', {
    get: () => scrollTop,
    set: (value: number) => (scrollTop = value),
  });
  document.body.append(box);
  // The feed moves up as the box scrolls.
  const rect = Element.prototype.getBoundingClientRect;
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const box = rect.call(this);
    return this.getAttribute('role') === 'feed' ? { ...box, top: -scrollTop } : box;
  });
  await act(() => {
    root = createRoot(box);
    root.render(<OrderHistory ctrl={t.ctrl<OrderHistoryCtrl>()} />);
  });
  // The rest of the first screen comes from the next frame on, a few cards a task.
  for (let task = 0; task < 3; task++)
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  // A scroll, and the frame after it, by which the list has drawn the rest of its window.
  const scrollTo = async (y: number) => {
    await act(() => {
      scrollTop = y;
      box.dispatchEvent(new Event('scroll'));
    });
    for (let task = 0; task < 3; task++)
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  };
  // A scroll alone, as a frame sees it: what it draws before the tasks after it.
  const scrollBy = (dy: number) =>
    act(() => {
      scrollTop += dy;
      box.dispatchEvent(new Event('scroll'));
    });
  return { t, box, scrollTo, scrollBy, scrollTop: () => scrollTop };
}

const cards = (host: Element) => [...host.querySelectorAll('article')];
const places = (host: Element) => cards(host).map((c) => Number(c.getAttribute('aria-posinset')));
/** The card at a place of the list: the article that the feed places, with the card inside. */
const card = (host: Element, place: number) =>
  host.querySelector<HTMLElement>(`article[aria-posinset="${place}"]`);

describe('a long history', () => {
  it('puts in the page only the cards near the view, each telling its place in the whole list', async () => {
    const { box } = await longHistory();
    const feed = box.querySelector('[role="feed"]')!;
    expect(feed.getAttribute('aria-label')).toBe('Service History');
    // A view of 800 px and as much again below it: 1600 px of 312 px cards.
    expect(places(box)).toEqual([1, 2, 3, 4, 5, 6]);
    for (const article of cards(box)) {
      expect(article.getAttribute('aria-setsize')).toBe(String(COUNT));
      expect(article.querySelectorAll('section')).toHaveLength(1);
    }
    // Named by its title and order number.
    const name = document.getElementById(card(box, 2)!.getAttribute('aria-labelledby')!);
    expect(name?.textContent).toBe('Periodic ServiceOrder No# KL-2');
    // The list is as high as all its cards, so that it scrolls to its end.
    expect((feed as HTMLElement).style.height).toBe(`${COUNT * 312}px`);
  });

  it('scrolled to its end, shows the last cards in order and no longer the first', async () => {
    const { box, scrollTo } = await longHistory();
    await scrollTo(COUNT * 312 - VIEW);
    const shown = places(box);
    expect(shown.at(-1)).toBe(COUNT);
    expect(shown).not.toContain(1);
    expect(shown).toEqual(shown.map((_, i) => shown[0] + i));
    expect(card(box, COUNT)?.textContent).toContain(`Order No# KL-${COUNT}`);
    expect(card(box, COUNT)?.style.top).toBe(`${(COUNT - 1) * 312}px`);
  });

  it('scrolled fast, draws at once what the frame shows, and the cards ahead after it', async () => {
    const { box, scrollBy, scrollTop } = await longHistory();
    // The cards that the stretch [top, bottom) of the list meets, all cards 312 px high.
    const meets = (top: number, bottom: number) =>
      Array.from(
        { length: Math.ceil(bottom / 312) - Math.floor(top / 312) },
        (_, i) => Math.floor(top / 312) + i + 1,
      ).filter((place) => place <= COUNT);
    const step = 600;
    for (let frame = 0; frame < 40; frame++) {
      await scrollBy(step);
      // The frame scrolls on as far again before it is painted.
      const top = scrollTop() + step;
      expect(places(box)).toEqual(expect.arrayContaining(meets(top, top + VIEW)));
      await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
      // The tasks after the frame draw two scrolls ahead: the next frames only paint.
      expect(places(box)).toEqual(expect.arrayContaining(meets(top, top + step + VIEW)));
    }
    // Scrolled back as fast, the same.
    for (let frame = 0; frame < 20; frame++) {
      await scrollBy(-step);
      const top = scrollTop() - step;
      expect(places(box)).toEqual(expect.arrayContaining(meets(top, top + VIEW)));
      await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
      expect(places(box)).toEqual(expect.arrayContaining(meets(top - step, top + VIEW)));
    }
    // Whatever the speed, the cards in the page stay few.
    expect(cards(box).length).toBeLessThanOrEqual(16);
  });

  it('keeps still what the user sees when cards above it turn out taller than estimated', async () => {
    const { box, scrollTo, scrollTop } = await longHistory();
    // Past the first screen, cards are taller than the first ones measured.
    cardHeight = (position) => (position > 20 ? 400 : 300);
    await scrollTo(100 * 312);
    // Cards 99 and 100 were drawn above the view, 100 px taller each than estimated: the card at
    // the top of the view stays there.
    expect(scrollTop()).toBe(100 * 312 + 2 * 100);
    expect(card(box, 101)?.style.top).toBe(`${scrollTop()}px`);
  });

  it('keeps the card whose cancellation runs while it is scrolled away, and shows it cancelled', async () => {
    const { t, box, scrollTo } = await longHistory();
    await scrollTo(COUNT * 312 - VIEW);
    const cancel = [...card(box, COUNT)!.querySelectorAll('button')].find(
      (b) => b.textContent === 'Cancel',
    );
    await act(() => cancel?.click());
    await flush();
    expect(card(box, COUNT)?.querySelector('section')?.getAttribute('aria-busy')).toBe('true');
    await scrollTo(0);
    expect(places(box)).toContain(1);
    expect(card(box, COUNT)).not.toBeNull();
    await t.answer(true);
    await act(() => t.answer());
    // Done: the card goes with the rest once it is out of view, and shows what happened.
    expect(card(box, COUNT)).toBeNull();
    await scrollTo(COUNT * 312 - VIEW);
    expect(card(box, COUNT)?.textContent).toContain('Booking Canceled');
    expect(card(box, COUNT)?.querySelector('section')?.getAttribute('aria-busy')).toBeNull();
    expect([...card(box, COUNT)!.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      'View details',
    ]);
  });

  it('keeps the focused card while it is scrolled away, and moves between cards by page keys', async () => {
    const { box, scrollTo } = await longHistory();
    await act(() => card(box, 2)!.querySelector('button')!.focus());
    await scrollTo(60 * 312);
    expect(places(box)).toContain(2);
    expect(places(box)).toContain(61);
    // The focus leaves the list: the card leaves the page.
    await act(() => (document.activeElement as HTMLElement).blur());
    expect(places(box)).not.toContain(2);

    await act(() => card(box, 61)!.focus());
    await act(() => {
      document.activeElement!.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'PageDown', bubbles: true }),
      );
    });
    expect(document.activeElement).toBe(card(box, 62));
    await act(() => {
      document.activeElement!.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'PageUp', bubbles: true }),
      );
    });
    expect(document.activeElement).toBe(card(box, 61));
  });

  it('shows the first cards of a list read in parts, then grows to the whole list in place', async () => {
    let open: () => void = () => undefined;
    const between = () => new Promise<void>((resolve) => (open = resolve));
    // Measured taller than the others, the second card keeps its height as the list grows.
    cardHeight = (position) => (position === 2 ? 400 : 300);
    const { t, box, scrollTo, scrollTop } = await longHistory({ parts: 40, between });
    const feed = box.querySelector<HTMLElement>('[role="feed"]')!;
    // The first part fills the screen; how long the list is, is not known yet.
    expect(places(box)).toEqual([1, 2, 3, 4, 5]);
    expect(feed.getAttribute('aria-busy')).toBe('true');
    expect(card(box, 1)?.getAttribute('aria-setsize')).toBe('-1');
    expect(feed.style.height).toBe(`${40 * 312 + 100}px`);
    expect(t.ctx.overlay.state.kind).toBe('loading');
    await scrollTo(10 * 312 + 100);
    for (let part = 0; part < 2; part++) await act(async () => (open(), await flush()));

    expect(t.ctx.overlay.state.kind).toBe('none');
    expect(feed.getAttribute('aria-busy')).toBeNull();
    expect(card(box, 12)?.getAttribute('aria-setsize')).toBe(String(COUNT));
    expect(feed.style.height).toBe(`${COUNT * 312 + 100}px`);
    // Still where the user was: the card that was at the top of the view is there.
    expect(scrollTop()).toBe(10 * 312 + 100);
    expect(card(box, 11)?.style.top).toBe(`${10 * 312 + 100}px`);
    await scrollTo(COUNT * 312 + 100 - VIEW);
    expect(places(box).at(-1)).toBe(COUNT);
  });
});
