// A small schema builder: one declaration gives the TypeScript type of an endpoint's
// parameters and the JSON Schema the dev service validates them with.

export interface JsonSchema {
  type?: string | string[];
  [key: string]: unknown;
}

export interface Field<T, O extends boolean = boolean> {
  readonly schema: JsonSchema;
  readonly optional: O;
  /** Phantom: never read at run time, carries the field's type. */
  readonly _type?: T;
}

function field<T>(schema: JsonSchema): Field<T, false> {
  return { schema, optional: false };
}

/** The last page any list hands out; deeper pages are refused as bad input, not computed. */
export const MAX_PAGE = 10000;

export const s = {
  /** A page number of a list, from 1. */
  page(): Field<number, false> {
    return field({ type: 'integer', minimum: 1, maximum: MAX_PAGE });
  },
  int(opts: { min?: number; max?: number } = {}): Field<number, false> {
    return field({ type: 'integer', minimum: opts.min, maximum: opts.max });
  },
  num(opts: { min?: number; max?: number } = {}): Field<number, false> {
    return field({ type: 'number', minimum: opts.min, maximum: opts.max });
  },
  str(opts: { min?: number; max?: number; pattern?: string } = {}): Field<string, false> {
    return field({ type: 'string', minLength: opts.min, maxLength: opts.max ?? 2000, pattern: opts.pattern });
  },
  oneOf<const V extends readonly (string | number)[]>(...values: V): Field<V[number], false> {
    const types = [...new Set(values.map((v) => (typeof v === 'number' ? (Number.isInteger(v) ? 'integer' : 'number') : 'string')))];
    return field({ type: types.length === 1 ? types[0] : types, enum: [...values] });
  },
  optional<T>(f: Field<T, boolean>): Field<T | undefined, true> {
    return { schema: f.schema, optional: true };
  },
};

export type Shape = Record<string, Field<unknown, boolean>>;

type OptionalKeys<S extends Shape> = { [K in keyof S]: S[K]['optional'] extends true ? K : never }[keyof S];
type FieldType<F> = F extends Field<infer T, boolean> ? T : never;

/** The parameter object a shape describes. */
export type Infer<S extends Shape> = {
  [K in Exclude<keyof S, OptionalKeys<S>>]: FieldType<S[K]>;
} & {
  [K in OptionalKeys<S>]?: Exclude<FieldType<S[K]>, undefined>;
};

/** JSON Schema of an object with these fields; unknown fields are dropped by the validator. */
export function objectSchema(shape: Shape): JsonSchema {
  const properties: Record<string, JsonSchema> = {};
  const required: string[] = [];
  for (const [key, f] of Object.entries(shape)) {
    properties[key] = Object.fromEntries(Object.entries(f.schema).filter(([, v]) => v !== undefined));
    if (!f.optional) required.push(key);
  }
  return { type: 'object', properties, required, additionalProperties: false };
}
