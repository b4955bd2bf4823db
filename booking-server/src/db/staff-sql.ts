import type { BoardFilter, BoardStepQuery } from './staff';

export const STAFF_COLUMNS = 'id, name, role, garage_id, password_hash, disabled, created_at';

/** When a booking reached the status it has: its latest event. */
export const REACHED_AT = '(SELECT MAX(e.at) FROM events e WHERE e.order_id = o.id)';

/** `%`, `_` and the escape itself stand for themselves in a LIKE pattern. */
function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * The WHERE clause of a board step with its values; `mark(n)` writes the engine's placeholder
 * for the n-th value (1-based).
 */
export function boardWhere(
  filter: BoardFilter,
  step: BoardStepQuery,
  mark: (n: number) => string,
): { sql: string; values: unknown[] } {
  const values: unknown[] = [];
  const next = (value: unknown) => {
    values.push(value);
    return mark(values.length);
  };
  const clauses = [`o.status IN (${step.statuses.map((s) => next(s)).join(', ')})`];
  if (step.doneOnly) clauses.push(`${REACHED_AT} >= ${next(filter.doneSince)}`);
  if (filter.garageId !== undefined)
    clauses.push(`(o.status = 1 OR o.garage_id = ${next(filter.garageId)})`);
  const search = filter.search?.trim().toUpperCase();
  if (search) {
    const pattern = likePattern(search);
    clauses.push(
      `(UPPER(o.order_number) LIKE ${next(pattern)} ESCAPE '\\' OR u.mobile LIKE ${next(pattern)} ESCAPE '\\')`,
    );
  }
  return { sql: `WHERE ${clauses.join(' AND ')}`, values };
}
