// @vitest-environment jsdom
import { act } from 'preact/test-utils';
import { memo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import { mount } from '../../testing/screen';

describe('the React layer over Preact', () => {
  it.each([
    ['a text field', 'text', 'input', 1],
    ['a text area', undefined, 'input', 1],
    ['a text field', 'text', 'change', 0],
    ['a tick box', 'checkbox', 'change', 1],
    ['a tick box', 'checkbox', 'input', 0],
    ['a radio button', 'radio', 'change', 1],
  ])('onChange of %s (%s) on "%s": %i call(s)', async (_, type, event, calls) => {
    const onChange = vi.fn();
    const host = await mount(
      type === undefined ? (
        <textarea onChange={onChange} />
      ) : (
        <input type={type} onChange={onChange} />
      ),
    );
    host.firstElementChild!.dispatchEvent(new Event(event, { bubbles: true }));
    expect(onChange).toHaveBeenCalledTimes(calls);
  });

  it('focus handlers hear the focus of what is inside, as React has them', async () => {
    const onFocus = vi.fn();
    const onBlur = vi.fn();
    const host = await mount(
      <div onFocus={onFocus} onBlur={onBlur}>
        <button type="button">Inside</button>
      </div>,
    );
    const inside = host.querySelector('button')!;
    inside.focus();
    inside.blur();
    expect([onFocus.mock.calls.length, onBlur.mock.calls.length]).toEqual([1, 1]);
  });

  it('touch handlers listen whether or not the element has them as properties', async () => {
    const onTouchStart = vi.fn();
    const host = await mount(<div onTouchStart={onTouchStart} />);
    host.firstElementChild!.dispatchEvent(new Event('touchstart', { bubbles: true }));
    expect(onTouchStart).toHaveBeenCalledTimes(1);
  });

  it('camel-cased SVG attributes are written as SVG names them; viewBox stays', async () => {
    const host = await mount(
      <svg viewBox="0 0 24 24" strokeWidth="2" strokeLinecap="round">
        <path d="M0 0" />
      </svg>,
    );
    const svg = host.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    expect([svg.getAttribute('stroke-width'), svg.getAttribute('stroke-linecap')]).toEqual([
      '2',
      'round',
    ]);
  });

  it('memo draws again only when a prop changes', async () => {
    const drawn = vi.fn();
    const Label = memo(function Label({ text }: { text: string }) {
      drawn(text);
      return <span>{text}</span>;
    });
    let bump: (n: number) => void = () => undefined;
    function Parent() {
      const [n, setN] = useState(0);
      bump = setN;
      return <Label text={n < 2 ? 'same' : 'other'} />;
    }
    const host = await mount(<Parent />);
    await act(() => bump(1));
    await act(() => bump(2));
    expect(drawn.mock.calls.map(([text]) => text)).toEqual(['same', 'other']);
    expect(host.textContent).toBe('other');
  });

  it('a root takes over what its container held, and leaves it empty when unmounted', async () => {
    const container = document.createElement('div');
    container.innerHTML = '<p>Starting</p>';
    const root = createRoot(container);
    await act(() => root.render(<h1>Kelto</h1>));
    expect(container.innerHTML).toBe('<h1>Kelto</h1>');
    await act(() => root.unmount());
    expect(container.innerHTML).toBe('');
  });
});
