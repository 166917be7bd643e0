import type { JsonSchema } from '@solvane/contract';
import type { FastifyServerOptions } from 'fastify';

/**
 * The widest number any parameter may hold. The validator coerces the text "Infinity" to a number (and
 * skips its range checks for it) and counts 1e300 as a whole number; neither may reach SQL or be stored,
 * so every number field gets bounds and the `finite` check.
 */
export const NUMBER_BOUND = Number.MAX_SAFE_INTEGER;

type ValidatorPlugin = Extract<NonNullable<NonNullable<FastifyServerOptions['ajv']>['plugins']>[number], (...args: never[]) => unknown>;

/** Validator plugin: `finite: true` refuses Infinity and -Infinity (untyped: the validator's number type check skips them). */
export const finiteKeyword: ValidatorPlugin = (ajv) =>
  ajv.addKeyword({
    keyword: 'finite',
    schemaType: 'boolean',
    validate: (on: boolean, data: unknown) => !on || typeof data !== 'number' || Number.isFinite(data),
  });

const isNumeric = (type: unknown) =>
  type === 'integer' || type === 'number' || (Array.isArray(type) && type.some((t) => t === 'integer' || t === 'number'));

/** A copy of the schema in which every number field is `finite` and without its own bounds gets `±NUMBER_BOUND`. */
export function boundNumbers(schema: JsonSchema): JsonSchema {
  const copy: JsonSchema = {};
  for (const [key, value] of Object.entries(schema)) {
    if (key === 'properties' && value && typeof value === 'object') {
      copy[key] = Object.fromEntries(Object.entries(value as Record<string, JsonSchema>).map(([k, v]) => [k, boundNumbers(v)]));
    } else if ((key === 'anyOf' || key === 'oneOf') && Array.isArray(value)) {
      copy[key] = value.map((v: JsonSchema) => boundNumbers(v));
    } else if (key === 'items' && value && typeof value === 'object') {
      copy[key] = boundNumbers(value as JsonSchema);
    } else {
      copy[key] = value;
    }
  }
  if (isNumeric(copy.type) && copy.enum === undefined) {
    copy.minimum = Math.max(typeof copy.minimum === 'number' ? copy.minimum : -NUMBER_BOUND, -NUMBER_BOUND);
    copy.maximum = Math.min(typeof copy.maximum === 'number' ? copy.maximum : NUMBER_BOUND, NUMBER_BOUND);
    copy.finite = true;
  }
  return copy;
}
