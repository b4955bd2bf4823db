// @vitest-environment jsdom
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../../../testing/FakeServer';
import { mount } from '../../../testing/screen';
import { ErrorBoundary } from './ErrorBoundary';
import { observer } from './observer';

const state = observable({ broken: false });

const Screen = observer(function Screen() {
  if (state.broken) throw new Error('a layout fault');
  return <p>Drawn</p>;
});

afterEach(() => {
  vi.restoreAllMocks();
  runInAction(() => {
    state.broken = false;
  });
});

describe('a layout that throws while rendering', () => {
  it.each([
    ['on its first drawing', true],
    ['on a later change of what it reads', false],
  ])('reaches the error boundary %s', async (_, brokenFirst) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    runInAction(() => {
      state.broken = brokenFirst;
    });
    const host = await mount(
      <ErrorBoundary fallback={<p>Something went wrong</p>}>
        <Screen />
      </ErrorBoundary>,
    );
    runInAction(() => {
      state.broken = true;
    });
    await flush();

    expect(host.textContent).toBe('Something went wrong');
    expect(console.error).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'a layout fault' }),
    );
  });
});
