import { runInAction } from 'mobx';
import { HttpFailure } from '../platform/http';
import { alerts } from '../texts/en/alerts';
import type { ShellContext } from './AppContext';

type Ui = Pick<ShellContext, 'overlay' | 'popups' | 'nav'>;

/** The reaction of every data screen to a 401: an alert, then the welcome screen. */
export async function showSessionExpired(ui: Ui): Promise<void> {
  await ui.popups.alert(alerts.loginErrorTitle, alerts.sessionExpired, alerts.login);
  ui.nav.go('app.welcome');
}

export interface DataRequest<T> {
  /** Show the loading indicator while the call runs (not for a pull-to-refresh load). */
  loading?: boolean;
  /** A 401 ends in `showSessionExpired` unless the screen handles it itself. */
  sessionExpiry?: boolean;
  success(value: T): void;
  /** Any failure other than a handled 401; `status` is undefined when no reply came. */
  failure?(failure: HttpFailure): void;
}

/**
 * The request pattern of every screen that calls a data store: the loading indicator while the
 * call runs, hidden before anything else happens with the outcome; a 401 ends in the
 * session-expired alert; any other failure is the screen's own.
 */
export async function dataRequest<T>(
  ui: Ui,
  call: () => Promise<T>,
  steps: DataRequest<T>,
): Promise<void> {
  if (steps.loading !== false) ui.overlay.show();
  let value: T;
  try {
    value = await call();
  } catch (error) {
    const failure = error instanceof HttpFailure ? error : new HttpFailure(undefined, undefined);
    ui.overlay.hide();
    if (failure.status === 401 && steps.sessionExpiry !== false) {
      await showSessionExpired(ui);
      return;
    }
    runInAction(() => steps.failure?.(failure));
    return;
  }
  ui.overlay.hide();
  runInAction(() => steps.success(value));
}

/**
 * The request pattern of the account screens: their stores fail with a message text, which
 * the screen shows in an alert under its own title.
 */
export async function accountRequest(
  ui: Ui,
  call: () => Promise<string>,
  failureTitle: string,
  success: (result: string) => void,
): Promise<void> {
  ui.overlay.show();
  let result: string;
  try {
    result = await call();
  } catch (reason) {
    ui.overlay.hide();
    await ui.popups.alert(failureTitle, typeof reason === 'string' ? reason : String(reason));
    return;
  }
  ui.overlay.hide();
  runInAction(() => success(result));
}
