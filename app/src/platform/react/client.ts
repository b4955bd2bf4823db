/** `react-dom/client` on Preact: a root that takes over its container's content. */
import { render, type ComponentChild } from 'preact';

export interface Root {
  render(children: ComponentChild): void;
  unmount(): void;
}

export function createRoot(container: Element): Root {
  let first = true;
  return {
    render(children) {
      // As React does: what the container held before the first render goes.
      if (first) container.textContent = '';
      first = false;
      render(children, container);
    },
    unmount() {
      render(null, container);
    },
  };
}
