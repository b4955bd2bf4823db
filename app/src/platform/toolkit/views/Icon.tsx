import type { JSX } from 'react';

// One small stroke icon set, drawn on a 24-unit grid. The shell's icons (the title bar's, the side
// menu's) are here; the screens past the first add theirs (screenIcons) when their code comes.
const PATHS: Record<string, JSX.Element> = {
  back: <path d="M19 12H5M12 19l-7-7 7-7" />,
  menu: <path d="M3 6h18M3 12h18M3 18h18" />,
  chevron: <path d="m9 18 6-6-6-6" />,
  car: (
    <>
      <path d="M3 15v-1.5l1.9-5A2.5 2.5 0 0 1 7.2 7h9.6a2.5 2.5 0 0 1 2.3 1.5l1.9 5V15a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2zM3.5 12.5h17" />
      <path d="M6 17v1.5M18 17v1.5" />
      <circle cx="7.5" cy="14.6" r=".6" />
      <circle cx="16.5" cy="14.6" r=".6" />
    </>
  ),
  history: (
    <>
      <path d="M3 12a9 9 0 1 0 3-6.7L3 8" />
      <path d="M3 3v5h5M12 7v5l3 2" />
    </>
  ),
  location: (
    <>
      <path d="M12 21s-7-6.2-7-11a7 7 0 0 1 14 0c0 4.8-7 11-7 11z" />
      <circle cx="12" cy="10" r="2.5" />
    </>
  ),
  search: (
    <>
      <circle cx="11" cy="11" r="7" />
      <path d="m20 20-3.5-3.5" />
    </>
  ),
  phone: (
    <path d="M21 16.4v3a2 2 0 0 1-2.2 2 19.8 19.8 0 0 1-8.6-3.1 19.5 19.5 0 0 1-6-6A19.8 19.8 0 0 1 1.1 3.6 2 2 0 0 1 3.1 1.4h3a2 2 0 0 1 2 1.7c.1 1 .4 1.9.7 2.8a2 2 0 0 1-.5 2.1L7.1 9.2a16 16 0 0 0 6 6l1.2-1.2a2 2 0 0 1 2.1-.5c.9.3 1.8.6 2.8.7a2 2 0 0 1 1.8 2.2z" />
  ),
  alert: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5v5.5M12 16.5h.01" />
    </>
  ),
  logout: <path d="M9 21H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2h4M16 17l5-5-5-5M21 12H9" />,
  vehicle: (
    <>
      <circle cx="12" cy="12" r="9" />
      <circle cx="12" cy="12" r="2" />
      <path d="M12 14v7M10.2 11 3.5 9.5M13.8 11l6.7-1.5" />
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
