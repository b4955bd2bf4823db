// @vitest-environment jsdom
import { runInAction } from 'mobx';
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
    runInAction(() => menu.open());
    await new Promise((done) => setTimeout(done, 50));

    lifecycle.pressBack();
    expect(menu.isOpen).toBe(false);
    expect(screenBack).not.toHaveBeenCalled();

    // At once, before the view has let go of its handler after the next paint.
    await Promise.resolve();
    lifecycle.pressBack();
    expect(screenBack).toHaveBeenCalledTimes(1);
  });
});
