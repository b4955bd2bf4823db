/*
 * Feeds checkedPhoto a claimed type and base64 text, as a request body would carry them, and
 * expects either the decoded photo or the exact text of the refusal. The first table and the last
 * test cover what is taken, the second table what is refused.
 */
import { describe, expect, it } from 'vitest';
import { JPEG, PNG, WEBP } from '../testing/proposals';
import { checkedPhoto } from './photo';

const b64 = (data: Buffer) => data.toString('base64');

describe('a photo is taken by its bytes', () => {
  it.each([
    ['a PNG', 'image/png', PNG],
    ['a JPEG', 'image/jpeg', JPEG],
    ['a JPEG sent as image/jpg', 'image/jpg', JPEG],
    ['a WebP picture', 'image/webp', WEBP],
    ['a type in capitals', 'IMAGE/PNG', PNG],
  ])('takes %s', (_case, type, data) => {
    const photo = checkedPhoto({ type, data: b64(data) });
    // The result carries the normalised type: image/jpg becomes image/jpeg and IMAGE/PNG becomes
    // image/png. The data must equal the bytes before encoding.
    expect(photo).toEqual({ type: type === 'image/jpg' ? 'image/jpeg' : type.toLowerCase(), data });
  });

  // The expected reasons follow the order of the checks: size, then signature, then claimed type.
  // A PNG called text/html has a known signature and fails on its claim, while a GIF fails on its
  // signature although its claim is true. The RIFF sample has 20 bytes, so it is long enough and
  // fails only because bytes 8 to 11 read WAVE.
  it.each([
    [
      'a PNG that says it is a JPEG',
      'image/jpeg',
      PNG,
      'The photo is not the kind of picture its type says.',
    ],
    [
      'a JPEG that says it is a WebP',
      'image/webp',
      JPEG,
      'The photo is not the kind of picture its type says.',
    ],
    [
      'a picture that says it is a page',
      'text/html',
      PNG,
      'The photo is not the kind of picture its type says.',
    ],
    [
      'a page that says it is a PNG',
      'image/png',
      Buffer.from('<html><script>alert(1)</script></html>'),
      'The photo must be a JPEG, PNG or WebP picture.',
    ],
    [
      'a GIF',
      'image/gif',
      Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'),
      'The photo must be a JPEG, PNG or WebP picture.',
    ],
    [
      'an SVG',
      'image/svg+xml',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      'The photo must be a JPEG, PNG or WebP picture.',
    ],
    [
      'a RIFF that is no WebP',
      'image/webp',
      Buffer.concat([Buffer.from('RIFF\0\0\0\0WAVE'), Buffer.alloc(8)]),
      'The photo must be a JPEG, PNG or WebP picture.',
    ],
    [
      'two bytes',
      'image/jpeg',
      Buffer.from([0xff, 0xd8]),
      'The photo must be a JPEG, PNG or WebP picture.',
    ],
    [
      'a JPEG of more than 2 MB',
      'image/jpeg',
      Buffer.concat([JPEG, Buffer.alloc(2 * 1024 * 1024)]),
      'The photo is larger than 2 MB.',
    ],
  ])('refuses %s', (_case, type, data, reason) => {
    expect(checkedPhoto({ type, data: b64(data) })).toBe(reason);
  });

  it('takes a picture of exactly 2 MB', () => {
    // The JPEG's own length is taken off the padding, so the total is exactly 2,097,152 bytes. The
    // size check refuses only what is larger, and the zeros do not matter because a JPEG is known
    // by its first three bytes.
    const data = Buffer.concat([JPEG, Buffer.alloc(2 * 1024 * 1024 - JPEG.length)]);
    expect(checkedPhoto({ type: 'image/jpeg', data: b64(data) })).toMatchObject({
      type: 'image/jpeg',
    });
  });
});
