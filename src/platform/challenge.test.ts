/*
 * Checks both forms of the challenge source: a plain address, or an HTML page with a base address.
 */
import { challengeSource } from './challengeSource';

// API_HOST is http://backend.test in tests.
test('the backend\'s own page is loaded by address with the site key and language', () => {
  // The space in the key must arrive encoded as %20.
  expect(challengeSource('http://backend.test/challenge', 'key 1', 'en')).toEqual({
    uri: 'http://backend.test/challenge?siteKey=key%201&lang=en',
  });
});

test('another address hosts the widget in a page of our own, with that address as its origin', () => {
  const source = challengeSource('https://www.vazaviz.example', '6LcKey-_x"><script>', 'en');
  expect(source).toMatchObject({ baseUrl: 'https://www.vazaviz.example' });
  const html = 'html' in source ? source.html : '';
  // The quote and angle brackets are dropped from the key, so it cannot end the attribute early.
  expect(html).toContain('data-sitekey="6LcKey-_xscript"');
  expect(html).toContain('data-callback="send"');
  expect(html).toContain('api.js?hl=en');
});
