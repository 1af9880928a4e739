/*
 * Turns a JSON Schema into a fast-check arbitrary that generates values for it. arbitraryFor looks
 * at the schema and hands strings to text, numbers to number and objects to objectFor, which calls
 * arbitraryFor again for each property. The schema is read as plain data and nothing is validated,
 * so keywords that are not read here, such as format, have no influence on the values.
 */
import fc from 'fast-check';

// Values a JSON Schema admits, as fast-check arbitraries: the subset the
// description's request schemas use (strings with bounds, patterns and word
// lists, bounded numbers, objects, unions). Strings are kept short, so a run
// stays quick.

export interface Schema {
  type?: string | string[];
  enum?: unknown[];
  const?: unknown;
  anyOf?: Schema[];
  oneOf?: Schema[];
  minLength?: number;
  maxLength?: number;
  pattern?: string;
  format?: string;
  minimum?: number;
  maximum?: number;
  properties?: Record<string, Schema>;
  required?: string[];
  items?: Schema;
  examples?: unknown[];
}

/**
 * The room given above the shortest allowed length, and not a fixed ceiling.
 */
const LONGEST = 24;

function text(schema: Schema): fc.Arbitrary<string> {
  const minLength = schema.minLength ?? 0;
  // With bounds 5 and 100 this gives 29. With a minimum of 30 and no maximum it gives 30, so the
  // upper bound never falls below the lower one.
  const maxLength = Math.max(minLength, Math.min(schema.maxLength ?? LONGEST, minLength + LONGEST));
  // Strings made from a pattern do not know the length bounds, so they are filtered by the
  // schema's real limits.
  const fits = (value: string) => value.length >= minLength && value.length <= (schema.maxLength ?? Infinity);
  if (schema.pattern) {
    const pattern = new RegExp(schema.pattern);
    // Record ids: small numbers name records that exist, which random digits rarely do.
    const small = Array.from({ length: 6 }, (_, n) => String(n)).filter((value) => pattern.test(value) && fits(value));
    const matching = fc.stringMatching(pattern).filter(fits);
    return small.length > 0 ? fc.oneof(fc.constantFrom(...small), matching) : matching;
  }
  // The second choice mixes in characters beyond ASCII, which the first does not produce.
  return fc.oneof(fc.string({ minLength, maxLength }), fc.string({ unit: 'grapheme', minLength, maxLength }));
}

function number(schema: Schema, integer: boolean): fc.Arbitrary<number> {
  const min = schema.minimum ?? -1e6;
  const max = schema.maximum ?? 1e6;
  // Rounded inwards, so that bounds of 0.5 and 3.7 give whole numbers from 1 to 3.
  const whole = fc.integer({ min: Math.ceil(min), max: Math.floor(max) });
  if (integer) return whole;
  return fc.oneof(whole, fc.double({ min, max, noNaN: true, noDefaultInfinity: true }));
}

/**
 * The order of the checks decides when a schema has several of these keywords: examples, then
 * enum, const, unions and last the type.
 */
export function arbitraryFor(schema: Schema): fc.Arbitrary<unknown> {
  // Examples are mixed with generated values. The copy has an empty list, which ends the recursion
  // after one step.
  if (schema.examples?.length) return fc.oneof(fc.constantFrom(...schema.examples), arbitraryFor({ ...schema, examples: [] }));
  if (schema.enum) return fc.constantFrom(...schema.enum);
  if ('const' in schema) return fc.constant(schema.const);
  const union = schema.anyOf ?? schema.oneOf;
  if (union) return fc.oneof(...union.map(arbitraryFor));
  // A list of types becomes a choice among copies of the schema with one type each, so the bounds
  // still apply.
  if (Array.isArray(schema.type)) return fc.oneof(...schema.type.map((type) => arbitraryFor({ ...schema, type })));
  switch (schema.type) {
    case 'string':
      return text(schema);
    case 'integer':
      return number(schema, true);
    case 'number':
      return number(schema, false);
    case 'boolean':
      return fc.boolean();
    case 'null':
      return fc.constant(null);
    case 'array':
      return fc.array(arbitraryFor(schema.items ?? {}), { maxLength: 3 });
    case 'object':
      return objectFor(schema);
    default:
      // A schema without a known type gets a mix of simple values.
      return fc.oneof(fc.string({ maxLength: LONGEST }), fc.integer(), fc.boolean());
  }
}

/** An object with every required property and any of the others. */
export function objectFor(schema: Schema): fc.Arbitrary<Record<string, unknown>> {
  const properties = schema.properties ?? {};
  const shape = Object.fromEntries(Object.entries(properties).map(([name, property]) => [name, arbitraryFor(property)]));
  // A required name without a schema has no arbitrary in the shape, so it is left out of the
  // required keys.
  return fc.record(shape, { requiredKeys: (schema.required ?? []).filter((name) => name in properties) });
}
