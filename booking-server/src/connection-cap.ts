import { BlockList, isIP, type Socket } from 'node:net';
import type { Server } from 'node:http';
import { clientKey } from './auth/clients';

/**
 * Caps the connections one client (address; an IPv6 client by its /64) holds open with this
 * server process at once: one more is closed as it opens, before it costs a request. The named
 * proxies in front of the server carry every client's connections, so they are not capped.
 */
export function capConnections(server: Server, cap: number, proxies: readonly string[]): void {
  const trusted = new BlockList();
  for (const proxy of proxies) {
    const [address, bits] = proxy.split('/');
    const type = isIP(address) === 6 ? 'ipv6' : 'ipv4';
    if (isIP(address) === 0) continue;
    if (bits === undefined) trusted.addAddress(address, type);
    else trusted.addSubnet(address, Number(bits), type);
  }
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = (socket.remoteAddress ?? '').replace(/^::ffff:(?=[0-9.]+$)/i, '');
    if (address === '' || trusted.check(address, isIP(address) === 6 ? 'ipv6' : 'ipv4')) return;
    const client = clientKey(address);
    const count = (open.get(client) ?? 0) + 1;
    if (count > cap) {
      socket.destroy();
      return;
    }
    open.set(client, count);
    socket.once('close', () => {
      const left = (open.get(client) ?? 1) - 1;
      if (left === 0) open.delete(client);
      else open.set(client, left);
    });
  });
}
