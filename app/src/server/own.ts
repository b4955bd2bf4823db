import { isObservable, observable } from 'mobx';

/**
 * Makes a record or list from the server the store's own: observable once, when it is cached,
 * and handed out itself from then on, so that a tick or an edit is seen by every view of it.
 * A value that is observable already is kept as it is.
 */
export function own<T>(value: T): T {
  if (value === null || typeof value !== 'object' || isObservable(value)) return value;
  return observable(value) as T;
}
