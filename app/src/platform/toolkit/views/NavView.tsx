import { observer } from './observer';
import { useEffect, useState, type ComponentType } from 'react';
import { SCREEN_TITLE_ID } from './screenTitle';
import type { HistoryEntry, Navigator, RouteDef, ScreenCtrl } from '../Navigator';

/**
 * A new screen moves the focus to its title, so that a screen reader starts there; a popup that
 * came up with the screen keeps it.
 */
function focusScreenTitle(): void {
  if (document.activeElement?.closest('[role=alertdialog], [role=dialog]')) return;
  document.getElementById(SCREEN_TITLE_ID)?.focus({ preventScroll: true });
}

export type ScreenView = ComponentType<{ ctrl: ScreenCtrl }>;

/** Finds a route's layout: at once when it is loaded, else a promise of it. */
export type ViewResolver<R extends RouteDef> = (route: R) => ScreenView | Promise<ScreenView>;

function Screen<R extends RouteDef>({
  entry,
  resolve,
  transition,
}: {
  entry: HistoryEntry<R>;
  resolve: ViewResolver<R>;
  transition: string;
}) {
  const first = resolve(entry.route);
  const [View, setView] = useState<ScreenView | undefined>(() =>
    first instanceof Promise ? undefined : first,
  );
  useEffect(() => {
    if (!(first instanceof Promise)) return undefined;
    let live = true;
    void first.then((v) => {
      if (live) setView(() => v);
    });
    return () => {
      live = false;
    };
  }, [first]);
  useEffect(() => {
    if (View) focusScreenTitle();
  }, [View]);
  return (
    <div className={'k-screen k-screen-' + transition}>
      {View ? <View ctrl={entry.ctrl} /> : null}
    </div>
  );
}

function NavViewOf<R extends RouteDef>({
  nav,
  resolve,
}: {
  nav: Navigator<R>;
  resolve: ViewResolver<R>;
}) {
  const entry = nav.current;
  if (!entry) return null;
  return <Screen key={entry.id} entry={entry} resolve={resolve} transition={nav.transition} />;
}

/** The navigation view: the current screen, entering with the navigator's transition. */
export const NavView = observer(NavViewOf) as typeof NavViewOf;
