import { Reaction } from 'mobx';
import { memo, useEffect, useReducer, useRef, type FunctionComponent } from 'react';

/**
 * Makes a function component re-render whenever an observable it read while rendering changes.
 * The reaction lives as long as the component is mounted. An error thrown while rendering goes on
 * to the nearest error boundary: MobX would only log it and leave a blank screen.
 */
export function observer<P extends object>(component: FunctionComponent<P>): FunctionComponent<P> {
  const name = component.displayName ?? component.name;
  const Observed: FunctionComponent<P> = (props) => {
    const [, rerender] = useReducer((n: number) => n + 1, 0);
    const reaction = useRef<Reaction | null>(null);
    if (reaction.current === null) {
      reaction.current = new Reaction(`observer(${name})`, () => rerender());
    }
    useEffect(
      () => () => {
        reaction.current?.dispose();
        reaction.current = null;
      },
      [],
    );
    let rendered: ReturnType<FunctionComponent<P>> = null;
    let failure: { error: unknown } | undefined;
    reaction.current.track(() => {
      try {
        rendered = component(props);
      } catch (error) {
        failure = { error };
      }
    });
    if (failure) throw failure.error;
    return rendered;
  };
  Observed.displayName = name;
  return memo(Observed) as unknown as FunctionComponent<P>;
}
