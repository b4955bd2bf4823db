import type { Bytes } from './http';

/** The picture types a photo may be shown as. */
const PICTURES = new Set(['image/jpeg', 'image/png', 'image/webp']);

/**
 * A picture's bytes as a `data:` address an image can show (the page's rules allow those, and
 * nothing of it outlives the screen); unset for bytes of any other type.
 */
export function pictureAddress(reply: Bytes | null | undefined): string | undefined {
  const type = reply?.type.split(';')[0].trim().toLowerCase() ?? '';
  if (!reply || !PICTURES.has(type) || !(reply.bytes instanceof Uint8Array)) return undefined;
  let binary = '';
  // A run at a time: an argument list as long as a photo is too long for a call.
  for (let at = 0; at < reply.bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...reply.bytes.subarray(at, at + 0x8000));
  }
  return `data:${type};base64,${btoa(binary)}`;
}
