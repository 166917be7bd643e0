import type { JsonSchema } from '@solvane/contract';

// The validator turns null into 0, true into 1, [120] into 120 and the text "0x10" into 16 before it checks a
// number field. Parameters are looked at first, as sent: a number field takes a number, or the decimal text of
// one (forms and addresses carry only text); "Infinity" passes on to the range check, which refuses it.
const NUMBER_TEXT = /^-?(?:\d+(?:\.\d+)?(?:[eE][+-]?\d+)?|Infinity)$/;

export interface LooseNumber {
  /** Where the value sits, as the validator names it ("/lng", "/goods_ids/1"). */
  instancePath: string;
  type: 'integer' | 'number';
}

type JsonType = 'null' | 'boolean' | 'number' | 'string' | 'array' | 'object';

function jsonType(value: unknown): JsonType {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value as JsonType;
}

/** The schema and its alternatives. */
const branches = (schema: JsonSchema): JsonSchema[] => [
  schema,
  ...(['anyOf', 'oneOf'] as const).flatMap((k) => (Array.isArray(schema[k]) ? (schema[k] as JsonSchema[]).flatMap(branches) : [])),
];

function typesOf(schema: JsonSchema): Set<string> {
  return new Set(branches(schema).flatMap((b) => (b.type === undefined ? [] : Array.isArray(b.type) ? b.type : [b.type])));
}

/** Text the validator would turn into a number: "12", but also "0x10" and " 12"; not "", "abc" or "NaN". */
const coercibleText = (text: string) => text !== '' && !Number.isNaN(Number(text));

/** The first value of `data` that a number field of `schema` would only take by loose coercion; none when all are sound. */
export function looseNumber(schema: JsonSchema, data: unknown, path = ''): LooseNumber | undefined {
  if (data === undefined) return undefined;
  const types = typesOf(schema);
  const kind = jsonType(data);
  const numeric = types.has('number') || types.has('integer');

  if (numeric) {
    // A text is judged as text (an empty one, an enum word) unless the validator would make a number of it.
    const sound =
      kind === 'number' ||
      (kind === 'string' ? NUMBER_TEXT.test(data as string) || !coercibleText(data as string) : types.has(kind));
    if (!sound) return { instancePath: path, type: types.has('number') ? 'number' : 'integer' };
  }

  for (const branch of branches(schema)) {
    const { properties, items } = branch as { properties?: Record<string, JsonSchema>; items?: JsonSchema };
    if (properties && kind === 'object') {
      for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
        const field = properties[key];
        const found = field && looseNumber(field, value, `${path}/${key}`);
        if (found) return found;
      }
    }
    if (items && typesOf(branch).has('array')) {
      // A single value where a list is expected is read as a list of one.
      const list = kind === 'array' ? (data as unknown[]) : [data];
      for (const [i, value] of list.entries()) {
        const found = looseNumber(items, value, `${path}/${i}`);
        if (found) return found;
      }
    }
  }
  return undefined;
}
