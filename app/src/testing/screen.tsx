import { act } from 'preact/test-utils';
import type { ComponentType, ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach } from 'vitest';
import { loadLayout } from '../templates/layouts';
import { flush } from './FakeServer';
import type { TestApp } from './testApp';

// The layout tests' kit: mounting, and finding things the way a person does (by role, name,
// label and placeholder). Every mount is taken down after its test.

const mounted: { root: Root; host: HTMLElement }[] = [];

afterEach(() => {
  for (const { root, host } of mounted.splice(0)) {
    root.unmount();
    host.remove();
  }
});

/** Renders the node into a fresh host in the document. */
export async function mount(node: ReactNode): Promise<HTMLElement> {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  mounted.push({ root, host });
  await act(() => root.render(node));
  return host;
}

/** Mounts the current screen as the app shows it: its route's layout over its presenter. */
export async function mountScreen(t: TestApp): Promise<HTMLElement> {
  const route = t.ctx.nav.current?.route;
  if (!route) throw new Error('No screen is open');
  const Layout = (await loadLayout(route.layout)) as ComponentType<{ ctrl: unknown }>;
  const host = await mount(<Layout ctrl={t.ctrl()} />);
  await flush();
  return host;
}

/** An element's accessible name as the layouts give it: its aria-label, else its text. */
export function nameOf(el: Element): string {
  return el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '';
}

export function buttons(within: ParentNode): HTMLButtonElement[] {
  return [...within.querySelectorAll('button')];
}

export function buttonNames(within: ParentNode): string[] {
  return buttons(within).map(nameOf);
}

/** The button of this name; else the first whose name begins with it (a row with its price). */
export function button(within: ParentNode, name: string): HTMLButtonElement {
  const all = buttons(within);
  const found = all.find((b) => nameOf(b) === name) ?? all.find((b) => nameOf(b).startsWith(name));
  if (!found) throw new Error('No button ' + name);
  return found;
}

/** A text field by its placeholder. */
export function field<T extends HTMLInputElement | HTMLTextAreaElement = HTMLInputElement>(
  within: ParentNode,
  placeholder: string,
): T {
  const input = within.querySelector<T>(`[placeholder="${placeholder}"]`);
  if (!input) throw new Error('No field ' + placeholder);
  return input;
}

/** The control that a label with this exact text names. */
export function labelled<T extends HTMLElement = HTMLInputElement>(
  within: ParentNode,
  text: string,
): T {
  const label = [...within.querySelectorAll('label')].find((l) => l.textContent === text);
  const control = label && document.getElementById(label.htmlFor);
  if (!control) throw new Error('No control labelled ' + text);
  return control as T;
}

/** The element that `selector` finds, once it is drawn: a view whose code comes later. */
export async function drawn(within: ParentNode, selector: string): Promise<HTMLElement> {
  for (let i = 0; i < 100; i++) {
    const found = within.querySelector<HTMLElement>(selector);
    if (found) return found;
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 5)));
  }
  throw new Error(`Nothing matches ${selector}`);
}

/** A popover or sheet by its title. */
export function dialog(name: string): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>('[role="dialog"]')].find(
    (d) => document.getElementById(d.getAttribute('aria-labelledby') ?? '')?.textContent === name,
  );
}

/** Whether some element shows this text as its whole text. */
export function shownWhole(within: ParentNode, text: string): boolean {
  return [...within.querySelectorAll('*')].some((el) => el.textContent === text);
}

/** Types into a field and leaves it, as a person does; what a browser fires on blur is focusout. */
export async function type(input: HTMLInputElement | HTMLTextAreaElement, text: string) {
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await leave(input);
}

export async function leave(control: HTMLElement): Promise<void> {
  control.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
  await flush();
}

/** Picks the option with this label in a picker. */
export async function choose(select: HTMLSelectElement, label: string): Promise<void> {
  const option = [...select.options].find((o) => o.textContent === label);
  select.value = option?.value ?? '';
  select.dispatchEvent(new Event('change', { bubbles: true }));
  await flush();
}
