import { BlockList, isIP } from 'node:net';

/** The address itself, an IPv4 address mapped into IPv6 as IPv4. */
function plain(address: string): string {
  const ip = address.replace(/%.*$/, '');
  const mapped = /^::ffff:([0-9.]+)$/i.exec(ip);
  return mapped && isIP(mapped[1]) === 4 ? mapped[1] : ip;
}

/** Whether the address is this machine's own: 127.0.0.0/8 or ::1. */
export function isLoopback(address: string): boolean {
  const ip = plain(address);
  return ip === '::1' || (isIP(ip) === 4 && ip.startsWith('127.'));
}

/**
 * A list of addresses and CIDR ranges (`10.0.0.5`, `10.1.0.0/16`, `fd00::/8`); `problems` gets
 * each entry that is neither, in words, under the setting's name.
 */
export function addressList(
  name: string,
  entries: readonly string[],
  problems: string[],
): (address: string) => boolean {
  const list = new BlockList();
  for (const entry of entries) {
    const [ip, bits, more] = entry.split('/');
    const family = isIP(ip);
    const prefix = bits === undefined ? undefined : Number(bits);
    const most = family === 4 ? 32 : 128;
    if (
      family === 0 ||
      more !== undefined ||
      (prefix !== undefined && (!/^[0-9]{1,3}$/.test(bits) || prefix > most))
    ) {
      problems.push(`${name}: "${entry}" is not an address or a CIDR range.`);
      continue;
    }
    const type = family === 4 ? 'ipv4' : 'ipv6';
    if (prefix === undefined) list.addAddress(ip, type);
    else list.addSubnet(ip, prefix, type);
  }
  return (address) => {
    const ip = plain(address);
    const family = isIP(ip);
    return family !== 0 && list.check(ip, family === 4 ? 'ipv4' : 'ipv6');
  };
}
