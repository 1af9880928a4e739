// User text shown to the operator: control characters (terminal escape
// sequences among them), bidirectional overrides and line separators are
// written out as \u{…} so a title cannot move the cursor, recolour the
// terminal or reorder what is shown.

export const INVISIBLE = /[\p{Cc}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069\u2028\u2029]/gu;

export function visibleText(text: string): string {
  return text.replace(INVISIBLE, (c) => `\\u{${(c.codePointAt(0) ?? 0).toString(16)}}`);
}
