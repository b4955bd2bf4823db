import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  RouteHandlerMethod,
  RouteShorthandOptions,
} from 'fastify';
import type { Endpoint, Static, TSchema } from '@kelto/contract';

type StaticOf<E, K extends string> = E extends { [key in K]: infer S extends TSchema }
  ? Static<S>
  : unknown;

/** A reply the endpoint declares, of any of its statuses (200, "4xx", "5xx"). */
type Replies<E extends Endpoint> = {
  [K in keyof E['response']]: E['response'][K] extends TSchema ? Static<E['response'][K]> : never;
}[keyof E['response']];

/** The types of a route, from its endpoint's schemas: what a handler reads and answers. */
export interface RouteTypes<E extends Endpoint> {
  Params: StaticOf<E, 'params'>;
  Querystring: StaticOf<E, 'querystring'>;
  Body: StaticOf<E, 'body'>;
  Headers: StaticOf<E, 'headers'>;
  Reply: Replies<E>;
}

type Answer<E extends Endpoint> = Replies<E> | void | FastifyReply;

/** A route's handler: it returns the reply, or sends one itself and returns the reply object. */
export type Handler<E extends Endpoint> = (
  this: FastifyInstance,
  request: FastifyRequest<RouteTypes<E>>,
  reply: FastifyReply<RouteTypes<E>>,
) => Answer<E> | Promise<Answer<E>>;

/**
 * Serves an endpoint of the contract at its path, inside a scope registered under a prefix of it,
 * with its schemas (validation and serialization) and the handler's types derived from them.
 */
export function route<E extends Endpoint>(
  scope: FastifyInstance,
  endpoint: E,
  handler: Handler<E>,
  options: Omit<RouteShorthandOptions, 'schema'> = {},
): void {
  const { method, path, ...declared } = endpoint;
  if (!path.startsWith(scope.prefix + '/')) {
    throw new Error(`${path} is not served under ${scope.prefix || 'the root'}.`);
  }
  const schema = Object.fromEntries(
    (['params', 'querystring', 'body', 'headers', 'response'] as const)
      .filter((key) => declared[key] !== undefined)
      .map((key) => [key, declared[key]]),
  );
  scope.route({
    ...options,
    method,
    url: path.slice(scope.prefix.length),
    schema,
    handler: handler as RouteHandlerMethod,
  });
}

/**
 * Sends JSON text made once beforehand (the catalogue's lists, written as their schema has them),
 * which the reply's type cannot tell from the records it stands for.
 */
export function sendJsonText(reply: FastifyReply | object, json: string): FastifyReply {
  return (reply as FastifyReply).type('application/json; charset=utf-8').send(json);
}
