// Text neither database can keep: a NUL byte (Postgres refuses it, SQLite
// cuts at it) or half of a surrogate pair.

// eslint-disable-next-line no-control-regex -- finding NUL is the point
const UNSTORABLE = /\u0000|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

export const UNSTORABLE_MESSAGE = 'The request holds text that cannot be stored (a NUL byte or a broken character)';

/** Whether any text in a parsed query, body or form holds something no database here can store. */
export function holdsUnstorableText(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return UNSTORABLE.test(value);
  if (depth > 20 || value === null || typeof value !== 'object' || Buffer.isBuffer(value)) return false;
  if (Array.isArray(value)) return value.some((item) => holdsUnstorableText(item, depth + 1));
  // Every request's query and parameters pass here, most of them empty: nothing is copied to look.
  const fields = value as Record<string, unknown>;
  for (const name in fields) {
    if (Object.hasOwn(fields, name) && (UNSTORABLE.test(name) || holdsUnstorableText(fields[name], depth + 1))) return true;
  }
  return false;
}
