/*
 * Runs the client's functions against a fake backend and checks both directions: the request each
 * one sends and what it makes of the answer. Before each test `answer` is reset and `sent` becomes
 * a fresh record of requests, so a test sets `answer` if it needs another one, calls the client,
 * then looks at `last()`. Tables of cases cover headers, authorization, form fields, queries and
 * record ids. The remaining groups cover answers that are refused, passed through or partly read
 * as null, and requests that fail.
 */
import { type Answer, fakeBackend, reply, type SentRequest } from '#/test/fakeBackend';

import * as api from './client';
import { HttpError } from './http';
import { API_HOST, APP_KEY_HEADER } from './settings';

/**
 * Points at the record of the fake installed last; `beforeEach` replaces it, so no test sees
 * requests of an earlier one.
 */
let sent: SentRequest[] = [];
let answer: Answer = reply(200, {});

beforeEach(() => {
  answer = reply(200, {});
  // The callback reads `answer` when a request arrives, not when the fake is installed. That is
  // why a test can assign a new answer afterwards and still have it used.
  sent = fakeBackend(() => answer);
});

/**
 * The cast hides that nothing may have been sent: with an empty record this is undefined and
 * reading a property of it throws, which fails the test.
 */
const last = () => sent[sent.length - 1] as SentRequest;
/**
 * Parts are name and value pairs in the order sent, so this list checks order as well as presence.
 */
const formNames = () => last().parts.map(([name]) => name);
const box = { zoom: 3, west: 0, south: 0, east: 10, north: 10 };
/**
 * Has no picture, so passing it to `resendMarker` sends the text fields only.
 */
const marker = { title: 'Bench', ubication: 'Park', lat_long: '1,2', category_id: 3, address: 'desc', language: true };

describe('backend client', () => {
  it('sends the common headers in order, the application key last', async () => {
    await api.getCupons();
    // Comparing the key list makes both the order and the exact set count: an extra header fails
    // this as much as a missing one.
    expect(Object.keys(last().headers)).toEqual([
      'Content-Type',
      'X-Requested-With',
      'Access-Control-Allow-Origin',
      'Cache-control',
      'Pragma',
      'Expires',
      APP_KEY_HEADER,
    ]);
    expect(last().headers['Content-Type']).toBe('application/json;charset=UTF-8');
    expect(last().url).toBe(`${API_HOST}/api/get-cupons`);
  });

  // The third column is the whole header value, or undefined where no header may be sent. The two
  // bearer kinds differ for a visitor: with a null token the optional one sends nothing, while the
  // other sends the literal text `Bearer null`.
  test.each<[string, () => Promise<unknown>, string | undefined]>([
    ['optional bearer without a token', () => api.getFirstData(null), undefined],
    ['optional bearer with a token', () => api.getFirstData('abc'), 'Bearer abc'],
    ['always bearer for a visitor', () => api.showMarker(3, null), 'Bearer null'],
    ['bearer on a favourite', () => api.addFavoriteDiscover('abc', 4), 'Bearer abc'],
    ['none on login', () => api.login('a@b.co', 'pw'), undefined],
  ])('authorization: %s', async (_name, call, expected) => {
    await call();
    expect(last().headers.Authorization).toBe(expected);
  });

  // The last column is the order on the wire, which comes from the operation and not from the
  // argument order: `login` takes e-mail then password but sends password first. The two
  // `resendMarker` rows differ only in the picture, whose part must be missing when none is given
  // rather than sent empty.
  test.each<[string, () => Promise<unknown>, string, string[]]>([
    ['login', () => api.login('a@b.co', 'pw'), '/api/auth/login', ['password', 'email']],
    [
      'signUp',
      () => api.signUp('a@b.co', 'pw1234', 'pw1234', 'ana', '1990-01-01', 'Ana', 'captcha'),
      '/api/auth/signup',
      ['email', 'password', 'password_confirmation', 'username', 'date_birth', 'name', 'g-recaptcha-response'],
    ],
    ['sendContact', () => api.sendContact('Ana', 'a@b.co', '', 'hi'), '/api/users/contact-us', ['email', 'phone', 'name', 'message']],
    [
      'storeMarker',
      () => api.storeMarker('Title', 'Place', '1,2', 'file:///p.jpg', 3, 'desc', true, 't'),
      '/api/users/store/marker',
      ['title', 'ubication', 'lat_long', 'category_id', 'address', 'language', 'image'],
    ],
    [
      'resendMarker with a new picture',
      () => api.resendMarker('t', 4, { title: 'Title', ubication: 'Place', lat_long: '1,2', category_id: 3, address: 'desc', language: true }, 'file:///p.jpg'),
      '/api/users/resend/marker',
      ['id', 'title', 'ubication', 'lat_long', 'category_id', 'address', 'language', 'image'],
    ],
    [
      'resendMarker keeping the picture',
      () => api.resendMarker('t', 4, { title: 'Title', ubication: 'Place', lat_long: '1,2', category_id: 3, address: 'desc', language: true }),
      '/api/users/resend/marker',
      ['id', 'title', 'ubication', 'lat_long', 'category_id', 'address', 'language'],
    ],
    ['removeFavoriteMarker', () => api.removeFavoriteMarker('t', 9), '/api/remove-favourite-marker', ['marker_id']],
    [
      'updateDateProfile',
      () => api.updateDateProfile('t', 'a@b.co', 'ana', 'Ana', '1990-01-01'),
      '/api/users/update-data',
      ['email', 'username', 'name', 'date_birth'],
    ],
    ['signUpGoogle', () => api.signUpGoogle('a@b.co', 'u1', 'A', 'B', 'idt'), '/api/users/register-by-google', ['email', 'uid', 'firstName', 'lastName', 'id_token']],
  ])('%s posts its form fields in order', async (_name, call, path, fields) => {
    await call();
    expect(last().method).toBe('POST');
    expect(last().url).toBe(`${API_HOST}${path}`);
    expect(formNames()).toEqual(fields);
    // fetch sets the multipart type with its boundary itself
    expect(last().headers['Content-Type']).toBeUndefined();
  });

  it('sends the values as texts and the picture as a file part', async () => {
    await api.storeMarker('Title', 'Place', '1,2', 'file:///p.jpg', 3, 'desc', false, 't');
    // The boolean false must arrive as the text `false`; treating it as a missing value would send
    // an empty field.
    expect(last().parts).toContainEqual(['language', 'false']);
    // The file part takes its name from the form field, not from the path `p.jpg`.
    expect(last().parts).toContainEqual(['image', { uri: 'file:///p.jpg', name: 'image', type: 'image/jpg' }]);
  });

  it('resolves reading operations with the body and the others with status and body', async () => {
    // 201 rather than 200 shows that other statuses in the 200 range succeed, and that the real
    // status is handed on where the operation returns one.
    answer = reply(201, { discovers: [] });
    await expect(api.getFirstData(null)).resolves.toEqual({ discovers: [] });
    await expect(api.resetPass('a@b.co')).resolves.toEqual({ status: 201, data: { discovers: [] } });
  });

  it('fails a status outside 200-299 and logs no secret', async () => {
    answer = reply(401, { message: 'no' });
    // Set before the call so that the log line of the failure is captured.
    const debug = jest.spyOn(console, 'debug');
    const failure = api.login('a@b.co', 'hunter2');
    // The same promise is awaited twice, so both checks look at one single request.
    await expect(failure).rejects.toBeInstanceOf(HttpError);
    await expect(failure).rejects.toMatchObject({ status: 401, message: 'Request failed with status code 401' });
    expect(debug.mock.calls[0]).toEqual(['API ERROR: ']);
    const logged = debug.mock.calls.flat().join(' ');
    expect(logged).toContain('/api/auth/login');
    expect(logged).not.toContain('hunter2');
    // `answer` is still the 401, so this call fails and logs as well. The rejection is swallowed
    // because only the log matters here: the bearer token must not appear in it.
    await api.getMarkers('secret-token').catch(() => undefined);
    expect(debug.mock.calls.flat().join(' ')).not.toContain('secret-token');
  });

  // The expected text is the query exactly as encoded: a space becomes `+`, `&` becomes `%26` and
  // `=` becomes `%3D`, so a search text cannot add parameters of its own. Note that `west: 0` is
  // sent, as zero is a value and not an empty one.
  test.each<[string, Parameters<typeof api.getMapBox>[0], string]>([
    ['a plain view', box, 'zoom=3&west=0&south=0&east=10&north=10'],
    ['a chip', { ...box, categories: '3' }, 'zoom=3&west=0&south=0&east=10&north=10&categories=3'],
    ['values left empty or undefined are not sent', { ...box, categories: '', q: undefined }, 'zoom=3&west=0&south=0&east=10&north=10'],
    ['a search is sent as text, never as part of the query', { ...box, q: 'Café & Bar=1' }, 'zoom=3&west=0&south=0&east=10&north=10&q=Caf%C3%A9+%26+Bar%3D1'],
  ])('a map box query: %s', async (_name, query, expected) => {
    answer = reply(200, { clusters: [], markers: [] });
    await api.getMapBox(query);
    expect(new URL(last().url).search).toBe(`?${expected}`);
    // Reads the query back and compares it with the input, less its empty and undefined entries.
    // Numbers are turned into text first, since search parameters are read back as strings.
    expect(Object.fromEntries(new URL(last().url).searchParams)).toEqual(
      Object.fromEntries(Object.entries(query).filter(([, value]) => value !== undefined && value !== '').map(([name, value]) => [name, String(value)])),
    );
  });

  describe('an answer that is not the operation\'s answer', () => {
    // Each body arrives with status 200, so only the check of its shape can refuse it. Some are
    // not JSON at all (an HTML page, an empty body), others are JSON with one wrong or absent
    // part, such as a latitude given as the text `"1"`.
    test.each<[string, () => Promise<unknown>, string]>([
      ['map list as an object', () => api.getMarkers(), '{"markers":[]}'],
      ['map marker without numbers in its coordinate', () => api.getMarkers(), '[{"id":1,"coordinate":{"latitude":"1","longitude":2}}]'],
      ['first data with a text for a list', () => api.getFirstData('t'), '{"discovers":""}'],
      ['login as an HTML page', () => api.login('a@b.co', 'pw'), '<!DOCTYPE html><html></html>'],
      ['detail as a list', () => api.showExplore(1, 't'), '[]'],
      ['contact with an empty body', () => api.sendContact('Ana', 'a@b.co', '', 'hi'), ''],
      ['favourite with a record for the list', () => api.addFavoriteDiscover('t', 1), '{"discovers":{"id":1}}'],
      ['catalogue with a text for a section', () => api.getExplorations(), '{"movies":"none"}'],
      ['own marker whose reject reason is not text', () => api.login('a@b.co', 'pw'), '{"markers":[{"id":1,"reject_reason":5}]}'],
      ['related location whose picture is not text', () => api.showExplore(1, 't'), '{"id":1,"markers":[{"ubication":"Matamata","img":7}]}'],
      ['map marker whose coordinate lacks its longitude', () => api.getMarkers(), '[{"id":1,"coordinate":{"latitude":1}}]'],
      ['map info without its threshold', () => api.getMapInfo(), '{"count":3}'],
      ['box whose cluster lacks its count', () => api.getMapBox(box), '{"clusters":[{"latitude":1,"longitude":2,"expansion_zoom":4}],"markers":[]}'],
    ])('%s fails with "Unexpected answer from the server"', async (_name, call, body) => {
      // Built as a raw response because several of these bodies are not valid JSON.
      answer = new Response(body, { status: 200 });
      // The error keeps status 200, which tells a malformed answer from a network failure, where
      // the status is null.
      await expect(call()).rejects.toMatchObject({ name: 'HttpError', message: 'Unexpected answer from the server', status: 200 });
    });

    it('passes a record along untouched, unknown and absent fields included', async () => {
      // The id stays the text `7`, the flag stays the number 0 and the unknown `extra` survives:
      // checking an answer must neither convert nor strip its fields.
      const body = [{ id: '7', title: 'Obelisco', extra: { nested: [1] }, is_favorite: 0 }, { id: 8 }];
      answer = new Response(JSON.stringify(body), { status: 200 });
      await expect(api.getMarkers()).resolves.toEqual(body);
    });

    // Absent, null and text-id fields, and sections the app does not know, are what an older or newer service may send.
    test.each<[string, () => Promise<unknown>, unknown]>([
      ['an explore item with a text id and null fields', () => api.getExplorations(), { movies: [{ id: '7', title: null, markers: [{ id: 'x' }] }] }],
      ['a catalogue with a section missing and an unknown one', () => api.getDiscovers(), { discovery: { places: [], museums: [{ id: 1 }] } }],
      ['first data with 0 / 1 flags and no lists', () => api.getFirstData(null), { markers: [{ id: 3, is_favorite: 1 }] }],
      ['map info with a field of a newer service', () => api.getMapInfo(), { count: 3, box_threshold: 2, shards: 4 }],
    ])('accepts %s as received', async (_name, call, body) => {
      answer = reply(200, body);
      // The strict comparison also fails when an absent field comes back as a key holding
      // undefined, which `toEqual` would let through.
      await expect(call()).resolves.toStrictEqual(body);
    });
  });

  describe('a word the app does not know reads as null, and the rest of the answer stays', () => {
    // The fields around the unknown word, `reject_note` among them, must come back unchanged; only
    // the word itself may turn into null.
    const own = { id: 3, title: 'Bench', is_pending: false, is_acepted: false, reject_note: 'see mail', since: 2 };
    // Account and record operations resolve with status and body, reading ones with the body
    // alone. This unwraps the former so that all rows compare the same thing.
    const dataOf = (sent: Promise<{ data: unknown }>) => sent.then((received) => received.data);
    // Columns are the call, the body received and the body expected. `spam` and `blurry` become
    // null while `duplicate` is kept, so one unfamiliar word does not cost the user the whole
    // answer.
    test.each<[string, () => Promise<unknown>, unknown, unknown]>([
      ['a newer reject reason on sign-in', () => dataOf(api.login('a@b.co', 'pw')), { _token: 't', markers: [{ ...own, reject_reason: 'spam' }] }, { _token: 't', markers: [{ ...own, reject_reason: null }] }],
      ['a newer reject reason after a resend', () => dataOf(api.resendMarker('t', 3, marker)), { markers: [{ ...own, reject_reason: 'blurry' }] }, { markers: [{ ...own, reject_reason: null }] }],
      ['a known reject reason', () => api.showAccount('t'), { markers: [{ ...own, reject_reason: 'duplicate' }] }, { markers: [{ ...own, reject_reason: 'duplicate' }] }],
      ['a newer marker language', () => api.getCommunity(), [{ id: 1, language: 'french' }, { id: 2, language: 'english' }], [{ id: 1, language: null }, { id: 2, language: 'english' }]],
    ])('%s', async (_name, call, body, expected) => {
      answer = reply(200, body);
      await expect(call()).resolves.toStrictEqual(expected);
    });
  });

  describe('record ids in paths', () => {
    // A null path marks an id that must be refused. Positive whole numbers pass, as a number or as
    // text; zero, negatives, fractions and texts with anything besides digits do not.
    test.each<[unknown, string | null]>([
      [12, '/api/markers/12'],
      ['12', '/api/markers/12'],
      [0, null],
      [-1, null],
      [1.5, null],
      ['../users/delete', null],
      ['12abc', null],
    ])('%p', async (id, path) => {
      // The cast lets ids through that the type forbids, so that the check at run time is what
      // gets tested.
      answer = reply(200, { id: 12 });
      const shown = api.showMarker(id as number, 't');
      if (path) {
        await expect(shown).resolves.toMatchObject({ status: 200 });
        expect(last().url).toBe(`${API_HOST}${path}`);
      } else {
        await expect(shown).rejects.toMatchObject({ name: 'HttpError', status: null });
        // The refusal has to come before the request: `../users/delete` placed in the path would
        // otherwise name another route.
        expect(sent).toEqual([]);
      }
    });
  });

  it('deletes the account with a POST carrying the bearer', async () => {
    await api.removeUser('abc');
    // Although it deletes, the operation is a POST to its own path, not an HTTP DELETE.
    expect(last()).toMatchObject({ method: 'POST', url: `${API_HOST}/api/users/delete` });
    expect(last().headers.Authorization).toBe('Bearer abc');
  });

  it('fails with a network error when nothing answers', async () => {
    // Installs a second fake in place of the one from `beforeEach`; it yields an error instead of
    // an answer. No status was received, hence null rather than a number.
    fakeBackend(() => new TypeError('Failed to fetch'));
    await expect(api.getMarkers()).rejects.toMatchObject({ message: 'Network Error', status: null });
  });
});
