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
  const { names, kinds } = fieldsOf(shape);
  const checked: Record<string, string | number> = {};
  for (let i = 0; i < names.length; i++) {
    const field = names[i] as string;
    const kind = kinds[i] as FieldKind;
    const value = row[field];
    if (!fits(kind, value)) throw new TypeError(`${what}: ${field} must be ${KIND_NAMES[kind]}`);
    checked[field] = value as string | number;
  }
  return checked as ShapedRow<S>;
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
