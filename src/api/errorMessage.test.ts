/*
 * Runs each thrown value in one table through messageOf and compares the exact text, covering
 * Errors first and then values that are not Errors.
 */
import { messageOf } from './errorMessage';

/**
 * Sets no name of its own, so String() would give "Error: Network request failed"; the bare
 * message shows instanceof accepts subclasses.
 */
class RemoteFailure extends Error {}

describe('messageOf', () => {
  test.each([
    ['an Error gives its message, without the "Error:" a plain String() puts before it', new Error('boom'), 'boom'],
    ['an Error of a subclass gives its message too', new RemoteFailure('Network request failed'), 'Network request failed'],
    ['an Error without a message gives the empty text, not its name', new Error(), ''],
    ['a rejected string stays as it was', 'quota exceeded', 'quota exceeded'],
    ['a thrown number is spelled out', 503, '503'],
    ['a rejection without a value is spelled out', undefined, 'undefined'],
  ])('%s', (_case, thrown, text) => {
    expect(messageOf(thrown)).toBe(text);
  });
});
