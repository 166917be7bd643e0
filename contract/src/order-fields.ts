// Field kinds the order endpoints need beyond `s`: lists, nested objects, and numbers the app sends as
// an empty text when there is none (`group_id: ''`, `sku_id: ''`, `limit: ''`).
import { objectSchema, type Field, type Infer, type Shape } from './schema.js';

/** A whole number, or '' for none. */
export function intOrEmpty(opts: { min?: number; max?: number } = {}): Field<number | '', false> {
  const int = Object.fromEntries(
    Object.entries({ type: 'integer', minimum: opts.min, maximum: opts.max }).filter(([, v]) => v !== undefined),
  );
  return { schema: { anyOf: [int, { type: 'string', maxLength: 0 }] }, optional: false };
}

/** One of the listed whole numbers, or '' for none. */
export function oneOfOrEmpty<const V extends readonly number[]>(...values: V): Field<V[number] | '', false> {
  return { schema: { anyOf: [{ type: 'integer', enum: [...values] }, { type: 'string', maxLength: 0 }] }, optional: false };
}

/** An object with these fields. */
export function objectOf<S extends Shape>(shape: S): Field<Infer<S>, false> {
  return { schema: objectSchema(shape), optional: false };
}

/** A list of items of one kind. */
export function listOf<T>(item: Field<T, boolean>, opts: { min?: number; max?: number } = {}): Field<T[], false> {
  const schema = Object.fromEntries(
    Object.entries({ type: 'array', items: item.schema, minItems: opts.min, maxItems: opts.max }).filter(
      ([, v]) => v !== undefined,
    ),
  );
  return { schema: { type: 'array', ...schema }, optional: false };
}
