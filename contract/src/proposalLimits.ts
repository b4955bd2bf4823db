/**
 * The plain names and limits of proposed extra work, shared by the server, the app and the
 * console. It imports nothing, so a bundle takes it without the schemas.
 */

export const PROPOSAL_STATES = ['waiting', 'approved', 'declined', 'withdrawn'] as const;
export type ProposalState = (typeof PROPOSAL_STATES)[number];
/** A price is whole rupees, above 0 and at most this. */
export const PROPOSAL_PRICE_MAX = 100_000;
export const PROPOSAL_NAME_MAX = 80;
export const PROPOSAL_REASON_MAX = 500;
/** Items one booking may be proposed in all, so that a booking's page stays readable. */
export const PROPOSALS_PER_BOOKING = 20;
/** A photo is a JPEG, PNG or WebP picture of at most 2 MB, as its content shows. */
export const PROPOSAL_PHOTO_MAX = 2 * 1024 * 1024;
export const PROPOSAL_PHOTO_TYPES = ['image/jpeg', 'image/png', 'image/webp'] as const;
export type ProposalPhotoType = (typeof PROPOSAL_PHOTO_TYPES)[number];

/** The kinds of the booking events a proposal's steps are stored as. */
export const PROPOSAL_EVENTS = {
  proposed: 'proposal',
  approved: 'approval',
  declined: 'decline',
  withdrawn: 'withdrawal',
} as const;
