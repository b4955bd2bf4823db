import type { AppEvents } from '../platform/events';
import type { FailureHook, HttpFailure } from '../platform/http';
import { AUTH_EVENTS } from './api';

/** Raises `auth-not-authenticated` on every 401, then lets the failure go on unchanged. */
export class AuthInterceptor implements FailureHook {
  constructor(private readonly events: AppEvents) {}

  responseError(failure: HttpFailure): void {
    if (failure.status === 401) this.events.emit(AUTH_EVENTS.notAuthenticated, failure);
  }
}
