import { PROPOSAL_PHOTO_MAX, type ProposalPhotoType, type ProposeBody } from '@kelto/contract';
import type { ProposalPhoto } from '../db/proposals';

/** The picture type the bytes themselves show, by the signature each format starts with. */
export function pictureType(data: Buffer): ProposalPhotoType | undefined {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff)
    return 'image/jpeg';
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png';
  if (
    data.length >= 12 &&
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'image/webp';
  return undefined;
}

/**
 * The photo of a new item, checked by its bytes: a JPEG, PNG or WebP picture of at most 2 MB,
 * of the type it claims. The reason of a refusal is returned as text.
 */
export function checkedPhoto(photo: NonNullable<ProposeBody['photo']>): ProposalPhoto | string {
  const data = Buffer.from(photo.data, 'base64');
  if (data.length > PROPOSAL_PHOTO_MAX) return 'The photo is larger than 2 MB.';
  const type = pictureType(data);
  if (!type) return 'The photo must be a JPEG, PNG or WebP picture.';
  const claimed = photo.type.trim().toLowerCase();
  if (claimed !== type && !(claimed === 'image/jpg' && type === 'image/jpeg'))
    return 'The photo is not the kind of picture its type says.';
  return { type, data };
}
