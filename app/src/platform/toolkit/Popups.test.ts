import { describe, expect, it } from 'vitest';
import { Popups } from './Popups';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('popups', () => {
  it('shows one at a time: a second waits until the first is dismissed', async () => {
    const popups = new Popups();
    const done: string[] = [];

    void popups.alert('First', 'one').then(() => done.push('first'));
    void popups.confirm('Second', 'two').then((yes) => done.push(`second ${String(yes)}`));
    void popups.alert('Third', 'three', 'Ok').then(() => done.push('third'));

    expect(popups.current).toMatchObject({ kind: 'alert', title: 'First', okText: 'OK' });
    const first = popups.current;
    if (first?.kind !== 'alert') throw new Error('no alert');
    first.close();
    await settle();
    expect(done).toEqual(['first']);

    const second = popups.current;
    expect(second).toMatchObject({ title: 'Second', okText: 'OK', cancelText: 'Cancel' });
    if (second?.kind !== 'confirm') throw new Error('no confirm');
    second.close(false);
    await settle();

    expect(popups.current).toMatchObject({ title: 'Third', body: 'three', okText: 'Ok' });
    expect(done).toEqual(['first', 'second false']);
  });

  it('completes a confirm with true for OK, and closes a popup only once', async () => {
    const popups = new Popups();
    const answer = popups.confirm('Cancel booking', 'Sure?');
    void popups.alert('Next', 'waits');
    const confirm = popups.current;
    if (confirm?.kind !== 'confirm') throw new Error('no confirm');

    confirm.close(true);
    confirm.close(false);

    expect(await answer).toBe(true);
    expect(popups.current).toMatchObject({ title: 'Next' });
    expect(popups.queue).toHaveLength(1);
  });
});
