import { useEffect, useReducer, type ComponentType, type FunctionComponent } from 'react';
import { observer } from './observer';

/** A view whose code comes apart from the page's first code. */
export interface LaterView<P> {
  /** Draws the view once its code has come; until then, nothing. */
  View: FunctionComponent<P>;
  /** Brings the code now, before the view is wanted (once the first screen is up). */
  load(): Promise<unknown>;
}

/**
 * A view kept out of the first screen's code. Its code is fetched once `wanted` (read as an
 * observer, so it may follow observables) first holds, or by `load`; from then on the view is
 * drawn as any other, so that it keeps its state. A fetch that fails may be tried again; `failed`
 * hears of it, so that what wanted the view can step back (a menu that cannot open closes).
 */
export function later<P extends object>(
  fetch: () => Promise<ComponentType<P>>,
  wanted: (props: P) => boolean,
  failed?: (props: P) => void,
): LaterView<P> {
  let view: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const load = (): Promise<ComponentType<P>> =>
    (pending ??= fetch().then(
      (code) => (view = code),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  const Later = observer(function Later(props: P) {
    const [, arrived] = useReducer((n: number) => n + 1, 0);
    const want = view === undefined && wanted(props);
    useEffect(() => {
      if (want) void load().then(arrived, () => failed?.(props));
      // The props of the moment it was wanted are the ones that hear of a failure.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [want]);
    const View = view;
    return View ? <View {...props} /> : null;
  });
  return { View: Later, load };
}
