/**
 * A browser page in the foreground (true) or hidden behind another tab or app (false), as it
 * changes: a browser's pause and resume.
 */
export function onPageVisibility(listener: (foreground: boolean) => void): void {
  document.addEventListener('visibilitychange', () =>
    listener(document.visibilityState === 'visible'),
  );
}
