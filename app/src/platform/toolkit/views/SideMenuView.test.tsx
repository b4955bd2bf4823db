// @vitest-environment jsdom
import { runInAction } from 'mobx';
import { act } from 'preact/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { FakeLifecycle } from '../../../testing/fakePlatform';
import { mount } from '../../../testing/screen';
import { SideMenu } from '../SideMenu';
import { SideMenuView } from './SideMenuView';
import { ToolkitContext } from './ToolkitContext';

describe('the side menu and Back', () => {
  it('closes on Back, and a Back pressed while it is going away reaches the screen', async () => {
    const lifecycle = new FakeLifecycle();
    const screenBack = vi.fn();
    lifecycle.registerBackButton(100, screenBack);
    const menu = new SideMenu();
    menu.configure(true, true);
    await mount(
      <ToolkitContext.Provider value={{ lifecycle }}>
        <SideMenuView menu={menu} panel={<nav>Menu</nav>} content={<p>Screen</p>} />
      </ToolkitContext.Provider>,
    );
    // Drawn open, its effects run: its back handler is registered.
    await act(() => runInAction(() => menu.open()));

    lifecycle.pressBack();
    expect(menu.isOpen).toBe(false);
    expect(screenBack).not.toHaveBeenCalled();

    // As the next event comes: the view is drawn closed, but it lets go of its handler only after
    // the next paint.
    await new Promise((done) => setTimeout(done, 0));
    lifecycle.pressBack();
    expect(screenBack).toHaveBeenCalledTimes(1);
  });
});
