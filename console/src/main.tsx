/*
 * Starts the console on the browser's own fetch, address and timers, then draws it.
 */
import { createRoot } from 'react-dom/client';
import { browserPlace, browserTimers } from './platform/location';
import { ConsoleApp } from './root/ConsoleApp';
import { ConsoleView } from './views/ConsoleView';
import './styles.css';

const app = new ConsoleApp({
  // The arrow keeps window as fetch's receiver; called as a method of another object, the
  // browser's fetch throws.
  fetch: (url, init) => window.fetch(url, init),
  place: browserPlace(window),
  timers: browserTimers,
});
app.start();
createRoot(document.getElementById('console')!).render(<ConsoleView app={app} />);
