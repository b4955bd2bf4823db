/**
 * The part of React's API that the views are written against, on Preact: the hooks, `memo` and
 * contexts, and, for the elements, what React itself does where Preact differs (camel-cased SVG
 * attributes, `onChange` of a text field firing on every input, bubbling focus handlers, touch
 * and animation handlers). The build aliases `react` here, so that the code and its types stay
 * React's while the page carries only this layer over Preact.
 */
import { createElement, options, type ComponentType, type FunctionComponent } from 'preact';

export {
  Component,
  createContext,
  createElement,
  createRef,
  Fragment,
  isValidElement,
  type ComponentType,
  type FunctionComponent,
} from 'preact';
export {
  useCallback,
  useContext,
  useDebugValue,
  useEffect,
  useId,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'preact/hooks';

type Props = Record<string, unknown>;

function differs(a: Props, b: Props): boolean {
  for (const key in a) if (key !== '__source' && !(key in b)) return true;
  for (const key in b) if (key !== '__source' && a[key] !== b[key]) return true;
  return false;
}

/** A component drawn again only when its props change (compared one by one). */
export function memo<P extends object>(component: ComponentType<P>): FunctionComponent<P> {
  function Memoed(this: { props: P; shouldComponentUpdate?: (next: P) => boolean }, props: P) {
    this.shouldComponentUpdate = function (this: { props: P }, next: P) {
      return differs(this.props as Props, next as Props);
    };
    return createElement(component, props);
  }
  Memoed.displayName = 'Memo(' + (component.displayName || component.name) + ')';
  return Memoed as FunctionComponent<P>;
}

// SVG presentation attributes written in camel case, as React takes them (strokeWidth).
const CAMEL_SVG =
  /^(?:accent|alignment|arabic|baseline|cap|clip(?!PathU)|color|dominant|fill|flood|font|glyph(?!R)|horiz|image(?!S)|letter|lighting|marker(?!H|W|U)|overline|paint|pointer|shape|stop|strikethrough|stroke|text(?!L)|transform|underline|unicode|units|v|vector|vert|word|writing|x(?!C))[A-Z]/;
// Handlers whose events Preact would name as written unless the element has them as properties.
const LOWER_CASED = /^on(Ani|Tra|Tou|BeforeInp|Compo)/;
// Inputs whose change is not typing.
const NOT_TYPED = /fil|che|rad/;

function reactProps(type: string, props: Props): Props {
  const out: Props = {};
  for (let name in props) {
    const value = props[name];
    if (name[0] === 'o' && name[1] === 'n') {
      if (
        name === 'onChange' &&
        (type === 'textarea' || (type === 'input' && !NOT_TYPED.test(String(props.type))))
      )
        name = 'onInput';
      else if (name === 'onFocus') name = 'onfocusin';
      else if (name === 'onBlur') name = 'onfocusout';
      else if (name === 'onDoubleClick') name = 'ondblclick';
      else if (LOWER_CASED.test(name)) name = name.toLowerCase();
    } else if (CAMEL_SVG.test(name)) {
      name = name.replace(/[A-Z0-9]/g, '-$&').toLowerCase();
    }
    out[name] = value;
  }
  return out;
}

const before = options.vnode;
options.vnode = (vnode) => {
  if (typeof vnode.type === 'string' && vnode.type.indexOf('-') < 0)
    vnode.props = reactProps(vnode.type, vnode.props as Props) as typeof vnode.props;
  before?.(vnode);
};
