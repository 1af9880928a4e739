/**
 * The text of anything thrown or rejected: an Error's message, anything else
 * as a string. Shared by the app and the server, so a failure reads the same
 * in every log and error action.
 */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
