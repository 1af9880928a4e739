// User text that goes into a mail: one line, no controls, and nothing a mail
// reader would turn into a link or an address.

const CONTROLS = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]+/gu;
const LINK_LIKE = /:\/\/|www\.|@|[\p{L}\p{N}-]\.[\p{L}]{2,}/iu;

/** The text on one line: breaks and invisible controls become single spaces. */
export function mailLine(text: string, max = 200): string {
  return text.replace(CONTROLS, ' ').replace(/\s+/g, ' ').trim().slice(0, max);
}

/** A name fit to greet with, or '' when it reads like a link or an address. */
export function greetingName(name: string): string {
  const line = mailLine(name, 60);
  return LINK_LIKE.test(line) ? '' : line;
}
