/** JSON schemas shared by the route families. Path arguments arrive as text and are checked as such. */

export const MOBILE = { type: 'string', pattern: '^[0-9]{10}$' } as const;

export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[0-9]{1,9}$' } },
} as const;

export const mobileParams = {
  type: 'object',
  required: ['mobile'],
  properties: { mobile: MOBILE },
} as const;

/** An id as a whole number, or as decimal text (the app's forms write region ids as text). */
export const looseId = {
  anyOf: [
    { type: 'integer', minimum: 0, maximum: 999999999 },
    { type: 'string', pattern: '^[0-9]{1,9}$' },
  ],
} as const;

export const idObject = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 0, maximum: 999999999 } },
} as const;

export function toId(value: number | string): number {
  return typeof value === 'number' ? value : Number.parseInt(value, 10);
}
