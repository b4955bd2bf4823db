/**
 * Registers the build's service worker (`sw.js`, written by the build) once the page has
 * loaded, so that caching the app never competes with the first screen. A browser without
 * service workers, or one that refuses it, runs the app from the network as before.
 */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('./sw.js').catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
