import { z } from './zod';

// How the app checks a record it receives. A record's schema says what the
// service builds, and gives its static type; the check derived from it
// accepts more, so that a service a version apart does not break a whole
// answer: any field may be absent or null, unknown fields pass along, and a
// word the app does not know (a newer reject reason, say) reads as null. A
// field that is there must still have its type, and a list must be a list.

/** Received forms: given ones (`receivedAs`) and derived ones, each derived once. */
const receivedForms = new WeakMap<z.core.$ZodType, z.ZodType>();
/** Objects that arrive with all their fields or fail (`whole`). */
const wholeObjects = new WeakSet<z.core.$ZodType>();
/** The record behind each received check, for describing what the service sends. */
const sentRecords = new WeakMap<z.core.$ZodType, z.ZodType>();

/** `schema` as the service builds it, also received in the wider `form` (an id sent as text). */
export function receivedAs<Schema extends z.ZodType>(schema: Schema, form: z.ZodType): Schema {
  receivedForms.set(schema, form);
  return schema;
}

/** An object that is complete or is not one at all, like a position; unknown fields still pass. */
export function whole<Schema extends z.ZodObject>(schema: Schema): Schema {
  wholeObjects.add(schema);
  return schema;
}

/**
 * The check of a record as the app receives it. What passes is taken as the
 * record the service builds: readers still check the fields they use.
 */
export function received<T>(record: z.ZodType<T>): z.ZodType<T> {
  const check = relaxed(record).pipe(z.custom<T>());
  sentRecords.set(check, record);
  return check;
}

/** The record an answer's check was derived from (what the service builds), or the schema itself. */
export function sentRecord(answer: z.ZodType): z.ZodType {
  return sentRecords.get(answer) ?? answer;
}

function relaxed(schema: z.core.$ZodType): z.ZodType {
  let form = receivedForms.get(schema);
  if (!form) {
    form = relax(schema);
    receivedForms.set(schema, form);
  }
  return form;
}

function fields(shape: Readonly<Record<string, z.core.$ZodType>>, complete: boolean): z.ZodType {
  const entries = Object.entries(shape).map(([name, field]) => {
    const form = relaxed(field);
    return [name, complete ? form : form.nullish()] as const;
  });
  return z.looseObject(Object.fromEntries(entries));
}

function relax(schema: z.core.$ZodType): z.ZodType {
  if (schema instanceof z.ZodOptional) return relaxed(schema.unwrap()).optional();
  if (schema instanceof z.ZodNullable) return relaxed(schema.unwrap()).nullable();
  if (schema instanceof z.ZodArray) return z.array(relaxed(schema.element));
  if (schema instanceof z.ZodObject) return fields(schema.shape, wholeObjects.has(schema));
  // A record keyed by a word list, like a catalogue by its sections: any section may be missing.
  if (schema instanceof z.ZodRecord && schema.keyType instanceof z.ZodEnum) {
    const names: readonly PropertyKey[] = schema.keyType.options;
    return fields(Object.fromEntries(names.map((name) => [name, schema.valueType])), false);
  }
  if (schema instanceof z.ZodEnum) return schema.or(z.string().transform(() => null));
  if (schema instanceof z.ZodType) return schema;
  throw new TypeError('A record schema is built with the classic zod API');
}
