import type { Lifecycle } from '../platform/lifecycle';
import type { Navigator } from '../platform/toolkit/Navigator';
import type { AppRoute } from './routes';

export const BACK_RULE_PRIORITY = 100;

const EXITS = ['app.welcome', 'app.dashboard'];
const TO_DASHBOARD = [
  'app.address',
  'app.vehicles',
  'app.orderhistory',
  'app.contactus',
  'app.serviceavailability',
];

/** The hardware back button, by the name of the current route. */
export function backRule(nav: Navigator<AppRoute>, lifecycle: Lifecycle): () => void {
  return () => {
    const name = nav.current?.route.name ?? '';
    if (EXITS.includes(name)) lifecycle.exit();
    else if (TO_DASHBOARD.includes(name)) nav.go('app.dashboard');
    else nav.back();
  };
}
