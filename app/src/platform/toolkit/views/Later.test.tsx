// @vitest-environment jsdom
import { makeAutoObservable } from 'mobx';
import { act } from 'preact/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { drawn, mount } from '../../../testing/screen';
import { later } from './Later';

class Switch {
  on = false;
  constructor() {
    makeAutoObservable(this);
  }
  set(on: boolean) {
    this.on = on;
  }
}

function Greeting({ name }: { name: string; when: Switch }) {
  return <p>Hello, {name}</p>;
}

describe('a view whose code comes later', () => {
  it('is fetched once it is first wanted, then drawn with its props and kept', async () => {
    const fetch = vi.fn(() => Promise.resolve(Greeting));
    const Later = later(fetch, ({ when }: { name: string; when: Switch }) => when.on);
    const when = new Switch();
    const host = await mount(<Later.View name="Asha" when={when} />);
    expect([host.innerHTML, fetch.mock.calls.length]).toEqual(['', 0]);

    await act(() => when.set(true));
    expect((await drawn(host, 'p')).textContent).toBe('Hello, Asha');
    await act(() => when.set(false));
    expect(host.textContent).toBe('Hello, Asha');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('a fetch that fails is told to what wanted the view', async () => {
    const Later = later(
      () => Promise.reject(new Error('offline')),
      ({ when }: { name: string; when: Switch }) => when.on,
      ({ when }) => when.set(false),
    );
    const when = new Switch();
    await mount(<Later.View name="Asha" when={when} />);
    await act(() => when.set(true));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(when.on).toBe(false);
  });

  it('a fetch that failed is tried again when the view is next wanted', async () => {
    const fetch = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const Later = later(fetch, ({ when }: { name: string; when: Switch }) => when.on);
    await expect(Later.load()).rejects.toThrow('offline');
    const when = new Switch();
    when.set(true);
    const host = await mount(<Later.View name="Ravi" when={when} />);
    expect((await drawn(host, 'p')).textContent).toBe('Hello, Ravi');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
