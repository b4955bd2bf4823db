import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';

/** Where a value departs from a schema, one line a fault; none when it fits. */
export function mismatches(schema: TSchema, value: unknown): string[] {
  return Value.Errors(schema, value).map(
    (e) => `${e.instancePath || '(top)'}: ${e.message} ${JSON.stringify(e.params)}`,
  );
}
