/*
 * Checks how a server-drawn page is taken over: which sessions match its look, how Home's lists
 * enter the starting session, and how a shared item is read, looked up and released. The item
 * tests share module state in `firstScreen`, so adopting must come before the lookups and
 * releasing after them.
 */
import { adoptItemFromPage, drawsSameFirstScreen, firstScreenSession, homeBodyOf, itemFromPageFor, pageItemOf, releaseItemFromPage } from './firstScreen';
import { initialSession } from './session/reducer';

const look = { spanish: true, dark: false };
/**
 * The baseline is built by the code under test, so the first row below, with no change, shows that
 * it matches its own look.
 */
const drawn = firstScreenSession({ look, home: null });

describe('whether a restored session draws the page the server drew', () => {
  it.each([
    ['the same visitor', {}, true],
    ['a signed-in user', { token: 'tok' }, false],
    ['another language', { language_spanish: false }, false],
    ['another theme', { dark_theme: true }, false],
    ['a request under way', { isLoading: true }, false],
    ['an error line', { isError: true, message: 'You need Internet Access' }, false],
    ['a message left behind', { message: 'Email sent' }, false],
  ])('%s: %p', (_name, change, same) => {
    // Each row lays its change over a matching session, so a false comes from that change alone.
    expect(drawsSameFirstScreen({ ...drawn, ...change }, look)).toBe(same);
  });
});

describe('the session a first screen is drawn with', () => {
  it("holds the look and Home's lists as the Home answer gives them", () => {
    const marker = { id: 3, title: 'Obelisco' };
    const home = homeBodyOf({ discovers: [{ id: 1 }], explores: [{ id: 2 }], markers: [marker], markers_favourites: [] });
    const session = firstScreenSession({ look: { spanish: false, dark: true }, home });
    expect(session).toMatchObject({ language_spanish: false, dark_theme: true, token: null, isLoading: false });
    expect(session.discovers).toEqual([{ id: 1 }]);
    expect(session.explores).toEqual([{ id: 2 }]);
    expect(session.markers_recommended).toEqual([marker]);
  });

  it.each([null, 'text', {}, { discovers: 'x' }])('reads no Home from %p', (value) => {
    expect(homeBodyOf(value)).toBeNull();
    // Only the language is overridden here, so equality also relies on `initialSession` having
    // `dark_theme` false, as in `look`.
    expect(firstScreenSession({ look, home: homeBodyOf(value) })).toEqual({ ...initialSession, language_spanish: true });
  });
});

describe('the shared item a page was drawn with', () => {
  const record = { id: 7, title: 'Obelisco' };

  // Each object breaks a different rule: an unlisted kind, an id given as text, a null record, and
  // a Home body with no item fields.
  it.each([null, 'text', {}, { kind: 'trip', id: 7, record }, { kind: 'explore', id: '7', record }, { kind: 'explore', id: 7, record: null }, { discovers: [] }])(
    'reads no item from %p',
    (value) => {
      expect(pageItemOf(value)).toBeNull();
    },
  );

  it('goes only to the screen of its kind and id, until that screen has taken it', () => {
    adoptItemFromPage(pageItemOf({ kind: 'explore', id: 7, record }));
    expect(itemFromPageFor('discover', 7)).toBeUndefined();
    expect(itemFromPageFor('explore', 8)).toBeUndefined();
    // An address gives the id as text or as a number.
    expect(itemFromPageFor('explore', '7')).toBe(record);
    // A second lookup still finds the record: reading does not use it up, only the release does.
    expect(itemFromPageFor('explore', 7)).toBe(record);
    releaseItemFromPage();
    expect(itemFromPageFor('explore', 7)).toBeUndefined();
  });
});
