// @vitest-environment jsdom
import { act } from 'preact/test-utils';
import { makeAutoObservable } from 'mobx';
import { observer } from './observer';
import { describe, expect, it } from 'vitest';
import { mount } from '../../../testing/screen';
import { TickBox } from './controls';

class Item {
  selected = true;
  constructor() {
    makeAutoObservable(this);
  }
}

const Row = observer(function Row({ item, keep }: { item: Item; keep: boolean }) {
  return (
    <TickBox
      label="Wash"
      checked={item.selected}
      onChange={(v) => {
        if (!keep) item.selected = v;
      }}
    />
  );
});

describe('TickBox', () => {
  it.each([
    [false, false],
    [true, true],
  ])('shows the record value after a tap (record kept: %s)', async (keep, shown) => {
    const item = new Item();
    const host = await mount(<Row item={item} keep={keep} />);
    const box = host.querySelector('input') as HTMLInputElement;
    await act(() => box.click());
    expect(box.checked).toBe(shown);
    expect(item.selected).toBe(shown);
  });
});
