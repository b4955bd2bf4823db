import { isIP } from 'node:net';
import type { FastifyRequest } from 'fastify';

/**
 * The client a request counts against in the limits: its address as Fastify reads it (the
 * socket's peer, or the X-Forwarded-For entry added by a trusted proxy). An IPv6 client counts
 * by its /64 network, since one subscriber is handed a whole /64.
 */
export function clientOf(request: FastifyRequest): string {
  return clientKey(request.ip);
}

export function clientKey(address: string): string {
  const ip = address.replace(/%.*$/, '');
  const mapped = /^::ffff:([0-9.]+)$/i.exec(ip);
  if (mapped && isIP(mapped[1]) === 4) return mapped[1];
  if (isIP(ip) !== 6) return ip;
  const [head, tail] = ip.split('::');
  const front = head ? head.split(':') : [];
  const back = tail ? tail.split(':') : [];
  const groups =
    tail === undefined
      ? front
      : [...front, ...Array<string>(8 - front.length - back.length).fill('0'), ...back];
  return `${groups
    .slice(0, 4)
    .map((group) => Number.parseInt(group, 16).toString(16))
    .join(':')}::/64`;
}
