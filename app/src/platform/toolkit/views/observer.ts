import { Reaction } from 'mobx';
import { memo, useEffect, useReducer, useRef, type FunctionComponent } from 'react';

/**
 * Makes a function component re-render whenever an observable it read while rendering changes.
 * The reaction lives as long as the component is mounted.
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
    reaction.current.track(() => {
      rendered = component(props);
    });
    return rendered;
  };
  Observed.displayName = name;
  return memo(Observed) as unknown as FunctionComponent<P>;
}
