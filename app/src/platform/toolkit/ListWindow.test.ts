import { describe, expect, it } from 'vitest';
import { ListWindow } from './ListWindow';

// Kind 0 is estimated at 100 px, kind 1 at 200 px.
const estimate = (kind: number) => (kind === 0 ? 100 : 200);

describe('a list window', () => {
  it('places items by the estimates of their kinds until they are measured', () => {
    const list = new ListWindow(estimate);
    list.reset([0, 1, 0, 1]);
    expect([0, 1, 2, 3, 4].map((i) => list.offsetOf(i))).toEqual([0, 100, 300, 400, 600]);
    expect(list.height).toBe(600);
  });

  it('takes the first measured item of a kind for every item of that kind not measured', () => {
    const list = new ListWindow(estimate);
    list.reset([0, 0, 0, 1]);
    expect(list.measure(1, 120)).toBe(true);
    expect([0, 1, 2, 3].map((i) => list.heightOf(i))).toEqual([120, 120, 120, 200]);
    // A later item of the kind keeps its own height and leaves the others alone.
    expect(list.measure(2, 150)).toBe(true);
    expect([0, 1, 2].map((i) => list.heightOf(i))).toEqual([120, 120, 150]);
    expect(list.height).toBe(590);
    // Nothing moves when a height is measured as it was.
    expect(list.measure(2, 150)).toBe(false);
    expect(list.measure(0, 0)).toBe(false);
    expect(list.measure(9, 50)).toBe(false);
  });

  it('keeps what it learnt of the kinds for the next list, and forgets the items', () => {
    const list = new ListWindow(estimate);
    list.reset([0, 1]);
    list.measure(0, 130);
    list.measure(1, 260);
    list.reset([1, 0, 0]);
    expect([0, 1, 2].map((i) => list.heightOf(i))).toEqual([260, 130, 130]);
  });

  it.each([
    // [top, bottom, start, end]
    [0, 250, 0, 3],
    [100, 200, 1, 2],
    [150, 350, 1, 4],
    [-80, 40, 0, 1],
    [390, 1000, 3, 4],
    [5000, 6000, 3, 4],
  ])('gives the items that the stretch from %d to %d meets', (top, bottom, start, end) => {
    const list = new ListWindow(() => 100);
    list.reset([0, 0, 0, 0]);
    expect(list.range(top, bottom)).toEqual({ start, end });
  });

  it('finds the item at a point, and an empty list has none', () => {
    const list = new ListWindow(estimate);
    list.reset([1, 0, 1]);
    expect([0, 199, 200, 299, 300, 10_000].map((y) => list.indexAt(y))).toEqual([0, 0, 1, 1, 2, 2]);
    list.reset([]);
    expect(list.range(0, 500)).toEqual({ start: 0, end: 0 });
    expect(list.height).toBe(0);
  });

  it('grows at its end keeping what was measured, and places the new items after the old', () => {
    const list = new ListWindow(estimate);
    list.reset([0, 1]);
    list.measure(1, 250);
    list.measure(0, 90);
    expect(list.height).toBe(340);
    // Grown many times, as a list read in parts is.
    let kinds = [0, 1];
    for (let part = 0; part < 40; part++) {
      kinds = [...kinds, 1, 0];
      list.grow(kinds);
    }
    expect([0, 1, 2, 3].map((i) => list.heightOf(i))).toEqual([90, 250, 250, 90]);
    expect(list.offsetOf(2)).toBe(340);
    expect(list.offsetOf(kinds.length - 1)).toBe(41 * 340 - 90);
    expect(list.height).toBe(41 * 340);
    // A height learnt in the middle moves only what is below it.
    expect(list.measure(41, 100)).toBe(true);
    expect(list.offsetOf(41)).toBe(20 * 340 + 250);
    expect(list.offsetOf(42)).toBe(20 * 340 + 350);
    expect(list.height).toBe(41 * 340 + 10);
    expect(list.indexAt(20 * 340 + 300)).toBe(41);
    // A list that is shorter is a new one.
    list.grow([1]);
    expect(list.count).toBe(1);
    expect(list.height).toBe(250);
  });
});
