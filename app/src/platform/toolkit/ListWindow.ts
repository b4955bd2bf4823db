/**
 * The geometry of a long list of which only the items near the viewport are in the page: each
 * item's height, measured once it has been drawn and estimated before, the items' offsets, and the
 * items that a stretch of the list needs.
 *
 * Items of one kind are alike in height: the first item of a kind that is measured gives the height
 * of every item of that kind not measured yet, so the estimates are close from the first screen on.
 */
export class ListWindow {
  private kinds: ArrayLike<number> = [];
  /** Measured heights; 0 where an item has not been measured. */
  private measured = new Float64Array(0);
  private readonly kindHeights = new Map<number, number>();
  /** offsets[i] is the top of item i; offsets[count] the height of the whole list. */
  private offsets = new Float64Array(1);
  /** The first offset that is out of date; past the end when none is. */
  private staleFrom = 0;

  /** `estimate` gives the height of an item of a kind that has not been measured yet. */
  constructor(private readonly estimate: (kind: number) => number) {}

  get count(): number {
    return this.kinds.length;
  }

  /** A new list, one kind per item. What was learnt of each kind's height is kept. */
  reset(kinds: ArrayLike<number>): void {
    this.kinds = kinds;
    this.measured = new Float64Array(kinds.length);
    this.staleFrom = 0;
  }

  /**
   * The same list, grown at its end (`kinds` begins with the kinds it had): what was measured of
   * its items is kept, and only the offsets of the new items are worked out.
   */
  grow(kinds: ArrayLike<number>): void {
    const before = this.kinds.length;
    if (kinds.length < before) {
      this.reset(kinds);
      return;
    }
    const measured = new Float64Array(kinds.length);
    measured.set(this.measured.subarray(0, before));
    this.kinds = kinds;
    this.measured = measured;
    this.staleFrom = Math.min(this.staleFrom, before);
  }

  heightOf(index: number): number {
    const measured = this.measured[index];
    if (measured > 0) return measured;
    const kind = this.kinds[index];
    return this.kindHeights.get(kind) ?? this.estimate(kind);
  }

  /** Records a drawn item's height; true when that changes any offset. */
  measure(index: number, height: number): boolean {
    if (!(height > 0) || index < 0 || index >= this.count) return false;
    const before = this.heightOf(index);
    this.measured[index] = height;
    const kind = this.kinds[index];
    let changed = before !== height;
    if (changed) this.staleFrom = Math.min(this.staleFrom, index + 1);
    if (!this.kindHeights.has(kind)) {
      // Every item of the kind not measured yet takes this height.
      this.kindHeights.set(kind, height);
      this.staleFrom = 0;
      changed = true;
    }
    return changed;
  }

  /** The top of item `index` (the height of the list for `count`). */
  offsetOf(index: number): number {
    this.update();
    return this.offsets[Math.max(0, Math.min(index, this.count))];
  }

  get height(): number {
    return this.offsetOf(this.count);
  }

  /** The item that holds the point `y` of the list, clamped to the list. */
  indexAt(y: number): number {
    this.update();
    const count = this.count;
    if (count === 0) return 0;
    let low = 0;
    let high = count - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (this.offsets[mid] <= y) low = mid;
      else high = mid - 1;
    }
    return low;
  }

  /** The items, from `start` up to and not including `end`, that the stretch [top, bottom) meets. */
  range(top: number, bottom: number): { start: number; end: number } {
    if (this.count === 0) return { start: 0, end: 0 };
    const start = this.indexAt(Math.max(0, top));
    const end = Math.max(start + 1, this.indexAt(Math.max(0, bottom - 0.5)) + 1);
    return { start, end: Math.min(end, this.count) };
  }

  private update(): void {
    const count = this.count;
    if (this.staleFrom > count) return;
    const from = this.staleFrom;
    if (this.offsets.length < count + 1) {
      // Room to grow: a list read as it comes grows many times.
      const more = new Float64Array(Math.max(count + 1, this.offsets.length * 2));
      more.set(this.offsets.subarray(0, from));
      this.offsets = more;
    }
    let top = from === 0 ? 0 : this.offsets[from - 1] + this.heightOf(from - 1);
    for (let i = from; i < count; i++) {
      this.offsets[i] = top;
      top += this.heightOf(i);
    }
    this.offsets[count] = top;
    this.staleFrom = Number.POSITIVE_INFINITY;
  }
}
