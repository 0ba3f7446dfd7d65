/** Column kinds the warehouse store uses. */
export type FieldKind = 'text' | 'integer';
export type RowShape = Readonly<Record<string, FieldKind>>;

export type ShapedRow<S extends RowShape> = {
  readonly [K in keyof S]: S[K] extends 'text' ? string : number;
};

/**
 * Checks that `row` holds every field of `shape` with the right kind, and returns those fields
 * in the shape's order. Fails with a TypeError naming the first bad field.
 */
export function checkRow<S extends RowShape>(
  row: Readonly<Record<string, unknown>>,
  shape: S,
  what: string,
): ShapedRow<S> {
  const checked: Record<string, string | number> = {};
  for (const [field, kind] of Object.entries(shape)) {
    const value = row[field];
    const fits = kind === 'text' ? typeof value === 'string' : Number.isSafeInteger(value);
    if (!fits) {
      throw new TypeError(`${what}: ${field} must be ${kind === 'text' ? 'a text' : 'an integer'}`);
    }
    checked[field] = value as string | number;
  }
  return checked as ShapedRow<S>;
}
