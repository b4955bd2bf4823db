import type { ProposalPhoto } from '../db/proposals';
import type { Store } from '../db/store';

/** A one-pixel PNG, a real picture. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
/** The first bytes of a JPEG (its signature and a JFIF header). */
export const JPEG = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]),
  Buffer.from('JFIF\0', 'latin1'),
  Buffer.alloc(64, 1),
]);
/** The first bytes of a WebP picture: a RIFF container of the WEBP kind. */
export const WEBP = Buffer.concat([
  Buffer.from('RIFF', 'latin1'),
  Buffer.from([0x24, 0, 0, 0]),
  Buffer.from('WEBPVP8 ', 'latin1'),
  Buffer.alloc(64, 2),
]);

export const PNG_PHOTO: ProposalPhoto = { type: 'image/png', data: PNG };

/** The garage's staff member the tests propose as. */
export const STAFF = { kind: 'operator', id: 41, name: 'ravi' } as const;

/** Proposes an item through the data layer, as the console does. */
export async function proposeItem(
  store: Store,
  orderId: number,
  item: Partial<{ name: string; price: number; reason: string; photo: ProposalPhoto }> = {},
  at = Date.parse('2026-12-23T06:00:00Z'),
) {
  return store.proposals.propose({
    orderId,
    name: item.name ?? 'Brake pads',
    price: item.price ?? 1200,
    reason: item.reason ?? 'The front pads are worn to 2 mm.',
    ...(item.photo ? { photo: item.photo } : {}),
    actor: STAFF,
    at,
  });
}
