/** Column kinds the warehouse store uses; a flag is an integer 0 or 1. */
export type FieldKind = 'text' | 'integer' | 'flag';
export type RowShape = Readonly<Record<string, FieldKind>>;

export type ShapedRow<S extends RowShape> = {
  readonly [K in keyof S]: S[K] extends 'text' ? string : number;
};

const KIND_NAMES: Readonly<Record<FieldKind, string>> = {
  text: 'a text',
  integer: 'an integer',
  flag: '0 or 1',
};

function fits(kind: FieldKind, value: unknown): boolean {
  if (kind === 'text') return typeof value === 'string';
  if (kind === 'flag') return value === 0 || value === 1;
  return Number.isSafeInteger(value);
}

interface ShapeFields {
  readonly names: readonly string[];
  readonly kinds: readonly FieldKind[];
}

const FIELDS = new WeakMap<RowShape, ShapeFields>();

/** A shape's fields, listed once: a long list checks every row against the same shape. */
function fieldsOf(shape: RowShape): ShapeFields {
  let fields = FIELDS.get(shape);
  if (!fields) {
    fields = { names: Object.keys(shape), kinds: Object.values(shape) };
    FIELDS.set(shape, fields);
  }
  return fields;
}

/**
 * Checks that `row` holds every field of `shape` with the right kind, and returns those fields
 * in the shape's order. Fails with a TypeError naming the first bad field.
 */
export function checkRow<S extends RowShape>(
  row: Readonly<Record<string, unknown>>,
  shape: S,
  what: string,
): ShapedRow<S> {
  const fields = fieldsOf(shape);
  checkFields(row, fields, what);
  const checked: Record<string, string | number> = {};
  for (const field of fields.names) checked[field] = row[field] as string | number;
  return checked as ShapedRow<S>;
}

/** Fails with a TypeError naming the first of `fields` that `row` lacks or holds wrongly. */
function checkFields(
  row: Readonly<Record<string, unknown>>,
  { names, kinds }: ShapeFields,
  what: string,
): void {
  for (let i = 0; i < names.length; i++) {
    const field = names[i] as string;
    const kind = kinds[i] as FieldKind;
    if (!fits(kind, row[field]))
      throw new TypeError(`${what}: ${field} must be ${KIND_NAMES[kind]}`);
  }
}

/** Whether `row` holds exactly the fields `names`. */
function holdsOnly(row: Readonly<Record<string, unknown>>, names: readonly string[]): boolean {
  const fields = Object.keys(row);
  return fields.length === names.length && names.every((name) => Object.hasOwn(row, name));
}

/**
 * checkRow for the rows of one read, which nobody else holds. Rows of one statement have the
 * same columns: when the first holds just the shape's fields, every row is checked and kept as
 * it is, so a read of tens of thousands of rows makes no second object per row. Otherwise each
 * row is copied, as checkRow does.
 */
export function checkRows<S extends RowShape>(
  rows: readonly Readonly<Record<string, unknown>>[],
  shape: S,
  what: string,
): ShapedRow<S>[] {
  const fields = fieldsOf(shape);
  const [first] = rows;
  if (first === undefined || !holdsOnly(first, fields.names)) {
    return rows.map((row) => checkRow(row, shape, what));
  }
  for (const row of rows) checkFields(row, fields, what);
  return rows as ShapedRow<S>[];
}

// A lone surrogate: the engine stores UTF-8, where it would become U+FFFD and so equal to
// every other lone surrogate.
const LONE_SURROGATE = /\p{Surrogate}/u;

/**
 * checkRow for values on their way into the store: texts must also be well-formed UTF-16.
 * With `exact`, a key the shape does not name fails too.
 */
export function checkInput<S extends RowShape>(
  row: Readonly<Record<string, unknown>>,
  shape: S,
  what: string,
  { exact = false }: { readonly exact?: boolean } = {},
): ShapedRow<S> {
  const checked = checkRow(row, shape, what);
  for (const [field, kind] of Object.entries(shape)) {
    if (kind === 'text' && LONE_SURROGATE.test(row[field] as string)) {
      throw new TypeError(`${what}: ${field} is not well-formed text (a lone surrogate)`);
    }
  }
  if (exact) {
    const extra = Object.keys(row).find((field) => !(field in shape));
    if (extra !== undefined) throw new TypeError(`${what}: ${extra} is not a field it takes`);
  }
  return checked;
}
