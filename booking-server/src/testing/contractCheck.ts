import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ErrorReply, mismatches, type TSchema } from '@kelto/contract';

/** The reply schema a route declares for a status: the status itself, else its class ("4xx"). */
function declared(request: FastifyRequest, status: number): TSchema | undefined {
  const response = (request.routeOptions.schema as { response?: Record<string, TSchema> })
    ?.response;
  return response?.[status] ?? response?.[`${Math.floor(status / 100)}xx`];
}

/**
 * Checks every reply of the server against the wire contract, for the tests. Before the reply is
 * serialized: a field that its schema does not list, which the serializer would silently drop.
 * As sent: the whole body, replies prepared as JSON text included. Each fault is handed to
 * `report` with the request it belongs to.
 */
export function checkReplies(
  app: FastifyInstance,
  report: (request: FastifyRequest, fault: string) => void,
): void {
  app.addHook('preSerialization', (request, reply, payload, done) => {
    const schema = declared(request, reply.statusCode);
    if (schema && payload !== null && typeof payload === 'object') {
      for (const fault of mismatches(schema, JSON.parse(JSON.stringify(payload)))) {
        report(request, `before serialization, ${fault}`);
      }
    }
    done(null, payload);
  });
  app.addHook('onSend', (request, reply, payload, done) => {
    const route = request.routeOptions;
    if (route.url && /^\/(rest|dev|console\/api)\//.test(route.url)) {
      const schema = route.schema as { params?: unknown; response?: unknown } | undefined;
      if (!schema?.response) report(request, `${route.url} declares no reply schemas`);
      if (route.url.includes(':') && !schema?.params) {
        report(request, `${route.url} declares no schema of its path arguments`);
      }
    }
    const json = /json/.test(String(reply.getHeader('content-type') ?? ''));
    const schema =
      declared(request, reply.statusCode) ?? (reply.statusCode >= 400 ? ErrorReply : undefined);
    if (json && schema && typeof payload === 'string') {
      for (const fault of mismatches(schema, JSON.parse(payload))) report(request, fault);
    }
    done(null, payload);
  });
}
