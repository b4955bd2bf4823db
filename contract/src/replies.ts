import Type, { type Static, type TSchema } from 'typebox';

/** The outcome codes of an envelope's `statusCode`. */
export const STATUS = {
  ERROR: 100,
  OK: 101,
  MOBILE_EXIST: 102,
  EMAIL_EXIST: 103,
  MOBILE_NOT_EXIST: 104,
  EMAIL_NOT_EXIST: 105,
  MOBILE_NOT_VERIFIED: 106,
  EMAIL_NOT_VERIFIED: 107,
  ACCOUNT_BLOCKED: 108,
  /** The add-address reply's own code: pick-and-drop does not reach that pincode. */
  NO_PICK_AND_DROP: 1,
} as const;

const envelopeFields = {
  success: Type.Boolean(),
  statusCode: Type.Integer(),
  message: Type.String(),
};

/** The reply envelope of an operation that produces no record. */
export const Envelope = Type.Object(envelopeFields, { additionalProperties: false });
export type Envelope = Static<typeof Envelope>;

/** The reply envelope whose `output`, when the operation succeeds, is the given record. */
export const EnvelopeOf = <T extends TSchema>(output: T) =>
  Type.Object(
    { ...envelopeFields, output: Type.Optional(output) },
    { additionalProperties: false },
  );

/** An envelope's type with the record it may carry. */
export type ApiReply<T = unknown> = Envelope & { output?: T };

/** Every reply with a status of 400 and above. */
export const ErrorReply = Type.Object(
  { error: Type.String(), message: Type.String() },
  { additionalProperties: false },
);
export type ErrorReply = Static<typeof ErrorReply>;
