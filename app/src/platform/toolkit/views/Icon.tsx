import type { JSX } from 'react';

// One small stroke icon set, drawn on a 24-unit grid. The title bar's icons are here; the side menu
// and the screens past the first add theirs (screenIcons) when their code comes.
const PATHS: Record<string, JSX.Element> = {
  back: <path d="M19 12H5M12 19l-7-7 7-7" />,
  menu: <path d="M3 6h18M3 12h18M3 18h18" />,
  alert: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5v5.5M12 16.5h.01" />
    </>
  ),
};

const ALIASES: Record<string, string> = { call: 'phone' };

/** Adds icons to the set. */
export function addIcons(icons: Record<string, JSX.Element>): void {
  Object.assign(PATHS, icons);
}

/** A decorative icon; the control that holds it carries the accessible name. */
export function Icon({ name, className }: { name: string; className?: string }) {
  return (
    <svg
      className={'k-icon' + (className ? ' ' + className : '')}
      viewBox="0 0 24 24"
      width="24"
      height="24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {PATHS[ALIASES[name] ?? name] ?? PATHS.alert}
    </svg>
  );
}
