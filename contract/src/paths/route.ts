/** An endpoint's method and path, from the server's root, its path arguments as `:name`. */
export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface Route {
  readonly method: Method;
  readonly path: string;
}

/** The base of the REST interface: the app's KELTO_API_URL stands for it. */
export const REST = '/rest';
