import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../testing/FakeClock';
import { Overlay } from './Overlay';

function setup() {
  const clock = new FakeClock();
  return { clock, overlay: new Overlay(clock) };
}

describe('the overlay', () => {
  it('shows a toast for 2000 ms', () => {
    const { clock, overlay } = setup();

    overlay.toast('Vehicle added');
    clock.advance(1999);
    expect(overlay.state).toMatchObject({ kind: 'toast', text: 'Vehicle added' });
    expect(overlay.loading).toBe(false);
    clock.advance(1);
    expect(overlay.state).toEqual({ kind: 'none' });
  });

  it('gives a second toast its own 2000 ms', () => {
    const { clock, overlay } = setup();

    overlay.toast('one');
    clock.advance(1500);
    overlay.toast('two');
    clock.advance(500);
    expect(overlay.state).toMatchObject({ kind: 'toast', text: 'two' });
    clock.advance(1500);
    expect(overlay.state).toEqual({ kind: 'none' });
  });

  it('lets the loading indicator replace a toast, which does not come back or end it', () => {
    const { clock, overlay } = setup();

    overlay.toast('Saved');
    overlay.show();
    expect(overlay.loading).toBe(true);
    clock.advance(2000);
    expect(overlay.loading).toBe(true);
    overlay.hide();
    expect(overlay.state).toEqual({ kind: 'none' });
  });

  it('lets a toast replace the loading indicator', () => {
    const { overlay } = setup();

    overlay.show();
    overlay.toast('Done');

    expect(overlay.state).toMatchObject({ kind: 'toast', text: 'Done' });
  });

  it('ignores hide() with nothing shown, and with a toast up', () => {
    const { clock, overlay } = setup();

    overlay.hide();
    expect(overlay.state).toEqual({ kind: 'none' });
    overlay.toast('Stays');
    overlay.hide();
    expect(overlay.state).toMatchObject({ kind: 'toast', text: 'Stays' });
    clock.advance(2000);
    expect(overlay.state).toEqual({ kind: 'none' });
  });
});
