/*
 * Drives the backend client against a fake backend and checks both ends of a call: the request
 * that goes out, with its path, headers and form parts, and how the answer becomes a result or an
 * HttpError. A test sets the shared answer if the default will not do, calls the client, then
 * looks at the newest entry in the shared list of sent requests. Both variables are set anew
 * before each test, so nothing carries over.
 */
import { type Answer, fakeBackend, reply, type SentRequest } from '#/test/fakeBackend';

import * as api from './client';
import { HttpError } from './http';
import { API_HOST, APP_KEY_HEADER } from './settings';

let sent: SentRequest[] = [];
let answer: Answer = reply(200, {});

beforeEach(() => {
  answer = reply(200, {});
  // The callback reads the variable when a request is made, so a test can assign another answer
  // without installing a new fake.
  sent = fakeBackend(() => answer);
});

/**
 * The cast hides the empty case: when nothing was sent, last() is undefined and reading a field
 * from it throws.
 */
const last = () => sent[sent.length - 1] as SentRequest;
const formNames = () => last().parts.map(([name]) => name);

describe('backend client', () => {
  it('sends the common headers in order, the application key last', async () => {
    await api.getCupons();
    // Object.keys gives these names in the order they were added, so the comparison covers the
    // order of the headers as well as the full set.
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

  // Three behaviours are told apart: getFirstData leaves the header out when the token is null,
  // showMarker sends it regardless, so a visitor's null becomes the text 'Bearer null', and login
  // takes no token at all.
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

  // The field lists follow the order of the parts sent, not of the arguments: login is called with
  // the email first but sends the password first.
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
    // The whole list is compared, so an additional field fails as surely as a missing one. That is
    // how resending a marker without a new picture is shown to leave out the image part
    // altogether.
    expect(formNames()).toEqual(fields);
    // fetch sets the multipart type with its boundary itself
    expect(last().headers['Content-Type']).toBeUndefined();
  });

  it('sends the values as texts and the picture as a file part', async () => {
    await api.storeMarker('Title', 'Place', '1,2', 'file:///p.jpg', 3, 'desc', false, 't');
    // A false must go out as the text 'false' and not be dropped as an empty value.
    expect(last().parts).toContainEqual(['language', 'false']);
    // React Native's form data takes a file as an object with uri, name and type. Only the uri
    // comes from the caller here; storeMarker has no argument for the other two.
    expect(last().parts).toContainEqual(['image', { uri: 'file:///p.jpg', name: 'image', type: 'image/jpg' }]);
  });

  it('resolves reading operations with the body and the others with status and body', async () => {
    // The same 201 serves both calls: getFirstData gives the body alone and loses the status,
    // while resetPass keeps the two together.
    answer = reply(201, { discovers: [] });
    await expect(api.getFirstData(null)).resolves.toEqual({ discovers: [] });
    await expect(api.resetPass('a@b.co')).resolves.toEqual({ status: 201, data: { discovers: [] } });
  });

  it('fails a status outside 200-299 and logs no secret', async () => {
    answer = reply(401, { message: 'no' });
    const debug = jest.spyOn(console, 'debug');
    // The promise is kept in a variable, so both assertions below look at one failed request
    // instead of sending a second.
    const failure = api.login('a@b.co', 'hunter2');
    await expect(failure).rejects.toBeInstanceOf(HttpError);
    await expect(failure).rejects.toMatchObject({ status: 401, message: 'Request failed with status code 401' });
    // The first debug call carries the label alone; the path and the secrets are looked for in the
    // joined text of all the calls.
    expect(debug.mock.calls[0]).toEqual(['API ERROR: ']);
    const logged = debug.mock.calls.flat().join(' ');
    expect(logged).toContain('/api/auth/login');
    expect(logged).not.toContain('hunter2');
    // This call meets the same 401 and rejects. The rejection is swallowed because only what it
    // adds to the log matters here.
    await api.getMarkers('secret-token').catch(() => undefined);
    expect(debug.mock.calls.flat().join(' ')).not.toContain('secret-token');
  });

  describe('an answer that is not the operation\'s answer', () => {
    // All of these arrive with status 200, so the failure has to come from checking the body. The
    // HTML page and the empty body are not JSON; the others parse but have the wrong shape, such
    // as a latitude of "1" where a number is needed.
    test.each<[string, () => Promise<unknown>, string]>([
      ['map list as an object', () => api.getMarkers(), '{"markers":[]}'],
      ['map marker without numbers in its coordinate', () => api.getMarkers(), '[{"id":1,"coordinate":{"latitude":"1","longitude":2}}]'],
      ['first data with a text for a list', () => api.getFirstData('t'), '{"discovers":""}'],
      ['login as an HTML page', () => api.login('a@b.co', 'pw'), '<!DOCTYPE html><html></html>'],
      ['detail as a list', () => api.showExplore(1, 't'), '[]'],
      ['contact with an empty body', () => api.sendContact('Ana', 'a@b.co', '', 'hi'), ''],
      ['favourite with a record for the list', () => api.addFavoriteDiscover('t', 1), '{"discovers":{"id":1}}'],
    ])('%s fails with "Unexpected answer from the server"', async (_name, call, body) => {
      // Built directly from the text, so the client receives it exactly as written, valid JSON or
      // not.
      answer = new Response(body, { status: 200 });
      await expect(call()).rejects.toMatchObject({ name: 'HttpError', message: 'Unexpected answer from the server', status: 200 });
    });

    it('passes a record along untouched, unknown and absent fields included', async () => {
      // A text id, an unknown nested field and a 0 for is_favorite must come back as they were,
      // neither converted nor stripped. The second record has only an id, which shows that an
      // absent coordinate is accepted although a malformed one is refused above.
      const body = [{ id: '7', title: 'Obelisco', extra: { nested: [1] }, is_favorite: 0 }, { id: 8 }];
      answer = new Response(JSON.stringify(body), { status: 200 });
      await expect(api.getMarkers()).resolves.toEqual(body);
    });
  });

  describe('record ids in paths', () => {
    // A path means the id is accepted, null that the call must fail. The number 12 and the text
    // '12' give the same path; '12abc' is refused although parseInt would read 12 from it, and
    // '../users/delete' would otherwise lead to a different endpoint.
    test.each<[unknown, string | null]>([
      [12, '/api/markers/12'],
      ['12', '/api/markers/12'],
      [0, null],
      [-1, null],
      [1.5, null],
      ['../users/delete', null],
      ['12abc', null],
    ])('%p', async (id, path) => {
      answer = reply(200, { id: 12 });
      // The cast lets texts through where the parameter is typed as a number; records can carry
      // such ids, as the '7' above shows.
      const shown = api.showMarker(id as number, 't');
      if (path) {
        await expect(shown).resolves.toMatchObject({ status: 200 });
        expect(last().url).toBe(`${API_HOST}${path}`);
      } else {
        // A null status marks a failure with no answer behind it, and the empty list confirms that
        // the id was refused before any request went out.
        await expect(shown).rejects.toMatchObject({ name: 'HttpError', status: null });
        expect(sent).toEqual([]);
      }
    });
  });

  it('deletes the account with a POST carrying the bearer', async () => {
    await api.removeUser('abc');
    expect(last()).toMatchObject({ method: 'POST', url: `${API_HOST}/api/users/delete` });
    expect(last().headers.Authorization).toBe('Bearer abc');
  });

  it('fails with a network error when nothing answers', async () => {
    // Takes the place of the fake installed before each test. fetch rejects with a TypeError when
    // the network fails, and the client must turn that into its own error with a null status.
    fakeBackend(() => new TypeError('Failed to fetch'));
    await expect(api.getMarkers()).rejects.toMatchObject({ message: 'Network Error', status: null });
  });
});
