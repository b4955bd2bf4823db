import { reaction } from 'mobx';
import { BookingEventsService } from '../history/BookingEventsService';
import type { AppContext } from './AppContext';
import { onPageVisibility } from '../platform/browser/visibility';

/**
 * Holds the live stream of the user's booking events while the app is in the foreground, online
 * and signed in: closed when the app goes to the background, the network goes or the user signs
 * out; caught up and opened again on every return. Its code comes once the first screen is up.
 */
export function startLiveBookings(ctx: AppContext): BookingEventsService {
  const { platform, authService } = ctx;
  const live = new BookingEventsService(
    platform.http,
    ctx.API_ENDPOINT,
    platform.events,
    platform.clock,
  );
  let foreground = true;
  let online = true;
  const update = () =>
    live.update(
      foreground && online,
      authService.isAuthenticated() ? authService.authToken : undefined,
    );
  const onForeground =
    platform.lifecycle.onForeground?.bind(platform.lifecycle) ?? onPageVisibility;
  onForeground((now) => {
    foreground = now;
    update();
  });
  platform.network.onOffline(() => {
    online = false;
    update();
  });
  platform.network.onOnline(() => {
    online = true;
    update();
  });
  reaction(
    () => [authService.isAuthenticated(), authService.authToken],
    () => update(),
  );
  update();
  return live;
}
