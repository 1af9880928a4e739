const EMAIL_SHAPE = /\S+@\S+\.\S+/;

/** True when the value contains something shaped like an e-mail address. */
export function validateEmail(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  return EMAIL_SHAPE.test(String(value).toLowerCase());
}

/** True when the text has at least three characters. */
export function validateString(text: string | null | undefined): boolean {
  return typeof text === 'string' && text.length >= 3;
}
