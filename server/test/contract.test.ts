/*
 * Runs the client's operations against one server and checks the statuses, field names and value
 * formats it reads. The first hook creates a verified account whose token, address and password
 * the tests share. Tests that end a session, delete an account or need a fresh link sign up
 * another user, so the shared one stays usable. The order still matters in places: some tests
 * compare whole lists that later tests add to. Several routes answer a refusal with status 200 and
 * a message, and keep 201 for a stored change.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { challengeToken, type Fields, get, markerFields, outbox, pngBlob, post, signUp, startTestServer, type TestServer, verify, waitForMail } from './helpers';

// Every operation of the app's client, sent as the client sends it, with the
// answer fields the app relies on.

let server: TestServer;
/**
 * Filled by the hook below and read inside the tests. The user name changes along the way, but the
 * address and password must not, because later tests log in with them.
 */
let token: string;
let userId: number;
let email: string;
let password: string;

before(async () => {
  server = await startTestServer();
  const created = await signUp(server);
  assert.equal(created.status, 201);
  ({ token, userId, email, password } = created);
  await verify(server, userId);
});
after(() => server.close());

/**
 * True only for a string that begins with the server's own address, so a relative path or a
 * missing picture fails.
 */
const absolute = (value: unknown) => typeof value === 'string' && value.startsWith(server.url);

describe('reading routes', () => {
  test('get-markers lists map markers with numeric categories and coordinates', async () => {
    const { status, body } = await get(server, '/api/get-markers');
    assert.equal(status, 200);
    const markers = body as Record<string, unknown>[];
    assert.equal(markers.length, 3);
    for (const marker of markers) {
      assert.equal(typeof marker.category_id, 'number');
      const coordinate = marker.coordinate as { latitude: number; longitude: number };
      assert.equal(typeof coordinate.latitude, 'number');
      assert.ok(absolute(marker.icon) && absolute(marker.img));
      assert.equal(marker.is_favorite, false);
    }
    const obelisco = markers.find((m) => m.title === 'Obelisco');
    // Coordinates are two numbers here, while the Home data gives the same place as one string,
    // "-34.6037,-58.3816".
    assert.deepEqual(obelisco?.coordinate, { latitude: -34.6037, longitude: -58.3816 });
    assert.equal(obelisco?.icon, `${server.url}/uploads/icons/pin_7.png`);
    // The list is the map's largest answer: the fields the app reads, no more.
    assert.deepEqual(Object.keys(obelisco ?? {}).sort(), [
      'category_id',
      'coordinate',
      'description',
      'icon',
      'id',
      'img',
      'is_favorite',
      'title',
      'ubication',
    ]);
  });

  test('get-first-data for a visitor and for a user with a favourite marker', async () => {
    const visitor = (await get(server, '/api/get-first-data')).body as Record<string, Record<string, unknown>[]>;
    assert.ok(Array.isArray(visitor.discovers) && visitor.discovers.length > 0);
    assert.ok(Array.isArray(visitor.explores) && visitor.explores.length > 0);
    assert.deepEqual(visitor.markers_favourites, []);
    assert.deepEqual(
      visitor.markers?.map((m) => [m.title, m.lat_long, m.marker]),
      [
        ['Obelisco', '-34.6037,-58.3816', `${server.url}/uploads/icons/pin_7.png`],
        ['Hobbiton', '-37.8721,175.6829', `${server.url}/uploads/icons/pin_1.png`],
      ],
    );
    // The id comes from the visitor's answer, so the test depends on the list's content and not on
    // a fixed number.
    const markerId = visitor.markers?.[0]?.id as number;
    assert.equal((await post(server, '/api/add-favourite-marker', [['marker_id', String(markerId)]], token)).status, 200);
    const user = (await get(server, '/api/get-first-data', token)).body as Record<string, Record<string, unknown>[]>;
    assert.deepEqual(user.markers_favourites?.map((m) => [m.id, m.is_favorite]), [[markerId, true]]);
    assert.equal(user.markers?.find((m) => m.id === markerId)?.is_favorite, true);
    // The visitors' cached marker list stays free of the user's marks, and the other way round.
    const own = (await get(server, '/api/get-markers', token)).body as { id: number; is_favorite: boolean }[];
    const visitorList = (await get(server, '/api/get-markers')).body as { id: number; is_favorite: boolean }[];
    assert.deepEqual(own.filter((m) => m.is_favorite).map((m) => m.id), [markerId]);
    assert.ok(visitorList.every((m) => m.is_favorite === false));
    // Taking the favourite back checks the removal and leaves the shared user without favourite
    // markers.
    await post(server, '/api/remove-favourite-marker', [['marker_id', String(markerId)]], token);
    const removed = (await get(server, '/api/get-first-data', token)).body as Record<string, unknown[]>;
    assert.deepEqual(removed.markers_favourites, []);
  });

  test('get-explore answers the catalogue keys; get-discovers the discovery and country filters', async () => {
    const explore = (await get(server, '/api/get-explore')).body as Record<string, Record<string, unknown>[]>;
    // Comparing the key arrays pins the order of the groups as well as their names, and a group
    // missing from the answer fails too.
    assert.deepEqual(Object.keys(explore), [
      'recommended',
      'favorites',
      'movies',
      'tv_shows',
      'studios',
      'sports',
      'food_and_drinks',
      'hotels',
      'places',
    ]);
    assert.deepEqual(explore.movies?.map((e) => e.title), ['The Lord of the Rings']);
    assert.deepEqual(explore.sports?.map((e) => e.title), ['Boca Juniors']);
    assert.ok(absolute(explore.movies?.[0]?.file));

    const discovers = (await get(server, '/api/get-discovers')).body as {
      discovery: Record<string, Record<string, unknown>[]>;
      filter: unknown[];
    };
    // The names are compared letter by letter, "entertaiment" included, since they are the keys of
    // the answer.
    assert.deepEqual(Object.keys(discovers.discovery), ['favorites', 'naturals', 'entertaiment', 'food_and_drinks', 'hotels', 'places']);
    assert.deepEqual(discovers.discovery.places?.map((d) => [d.title, d.country, d.state]), [['Buenos Aires', 'Argentina', 'Buenos Aires']]);
    // Each country appears once, with its states joined by commas into one string: Argentina's two
    // become "Buenos Aires,Córdoba".
    assert.deepEqual(discovers.filter, [
      { country: 'Argentina', states: 'Buenos Aires,Córdoba' },
      { country: 'New Zealand', states: 'Waikato' },
    ]);
  });

  test('get-cupons answers coupons with pictures and the filters', async () => {
    const { cupons, filter } = (await get(server, '/api/get-cupons')).body as { cupons: Record<string, unknown>[]; filter: unknown[] };
    assert.equal(cupons.length, 1);
    assert.equal(cupons[0]?.category_id, 1);
    assert.ok(absolute(cupons[0]?.img));
    assert.equal(filter.length, 2);
  });

  test('detail routes take "Bearer null" from visitors and answer the record with related locations', async () => {
    const explores = (await get(server, '/api/get-explore')).body as Record<string, { id: number }[]>;
    // Ids are taken from the catalogue answers, so the test does not rely on how the rows were
    // numbered.
    const lotr = explores.movies?.[0]?.id;
    const detail = await get(server, `/api/explores/${lotr}`, null, true);
    assert.equal(detail.status, 200);
    const record = detail.body as { title: string; markers: Record<string, unknown>[]; is_favorite: boolean };
    assert.equal(record.title, 'The Lord of the Rings');
    // A visitor still gets the full record, with the favourite flag false and not left out.
    assert.equal(record.is_favorite, false);
    assert.deepEqual(record.markers.map((m) => [m.ubication, m.lat_long]), [['Matamata, New Zealand', '-37.8721,175.6829']]);

    const discovers = (await get(server, '/api/get-discovers')).body as { discovery: Record<string, { id: number }[]> };
    const baires = await get(server, `/api/discovers/${discovers.discovery.places?.[0]?.id}`, token);
    assert.equal((baires.body as { markers: unknown[] }).markers.length, 2);

    // The id of a related location must also open the marker's own detail route.
    const marker = await get(server, `/api/markers/${record.markers[0]?.id}`, null, true);
    assert.equal((marker.body as { title: string }).title, 'Hobbiton');
    assert.equal((await get(server, '/api/markers/999999', null, true)).status, 404);
    // An id that is not a number gets the same 404 as a number with no row.
    assert.equal((await get(server, '/api/explores/abc', null, true)).status, 404);
  });
});

describe('account operations', () => {
  test('login answers the user fields, and "Unauthorized" with 200 for a wrong password or unknown address', async () => {
    // The address is sent in capitals, so login must match it without regard to case.
    const ok = await post(server, '/api/auth/login', [['password', password], ['email', email.toUpperCase()]]);
    assert.equal(ok.status, 200);
    for (const key of ['_token', 'email', 'user_id', 'date_birth', 'username', 'profile_picture', 'name', 'markers', 'is_verified']) {
      assert.ok(key in ok.body, `login answer lacks ${key}`);
    }
    assert.equal(ok.body.is_verified, true);
    // The birth date comes back as a plain calendar date, with no time part that a time zone could
    // shift to another day.
    assert.equal(ok.body.date_birth, '1990-05-17');

    for (const fields of [
      [['password', 'wrong-pass'], ['email', email]],
      [['password', password], ['email', 'nobody@example.com']],
    ] as [string, string][][]) {
      const refused = await post(server, '/api/auth/login', fields);
      assert.equal(refused.status, 200);
      // The whole body is compared for both cases, so the answer does not reveal whether the
      // address has an account.
      assert.deepEqual(refused.body, { message: 'Unauthorized' });
    }
  });

  test('sign-up: 201 with the session fields; 200 with a message for a taken user name', async () => {
    const created = await signUp(server, { username: 'taken_name' });
    assert.equal(created.status, 201);
    assert.equal(typeof created.body._token, 'string');
    assert.equal(created.body.email, created.email);
    assert.equal(typeof created.body.user_id, 'number');
    assert.equal(created.body.is_verified, false);
    // The status sets this apart from success: 200 without a session token means that no account
    // was made.
    const again = await signUp(server, { username: 'taken_name' });
    assert.equal(again.status, 200);
    assert.equal(again.body._token, undefined);
  });

  // Each entry replaces a field or two of a sign-up that would otherwise succeed. Someone born on
  // 1 January 17 years ago is 17 for the whole current year, so the case holds on whatever day it
  // runs. 1990-02-30 has the right pattern but is no real day, and the forged challenge has the
  // outer form of a real token, with 32 hex digits and a number between dots.
  const badSignUps: [string, Record<string, string>][] = [
    ['a minor', { date_birth: `${new Date().getFullYear() - 17}-01-01` }],
    ['a date that does not exist', { date_birth: '1990-02-30' }],
    ['a birth date in the future', { date_birth: `${new Date().getFullYear() + 5}-01-01` }],
    ['a malformed e-mail address', { email: 'not-an-address' }],
    ['a short password', { password: 'abc', password_confirmation: 'abc' }],
    ['a mismatched confirmation', { password_confirmation: 'other-pass' }],
    ['a missing challenge answer', { challenge: '' }],
    ['a forged challenge answer', { challenge: 'a'.repeat(32) + '.9999999999999.forged' }],
  ];
  for (const [label, extra] of badSignUps) {
    test(`sign-up refuses ${label} with a 4xx and creates nothing`, async () => {
      const before = await server.db.selectFrom('users').select(server.db.fn.countAll().as('n')).executeTakeFirstOrThrow();
      const answer = await signUp(server, extra);
      assert.ok(answer.status >= 400 && answer.status < 500, `status ${answer.status}`);
      assert.equal(typeof answer.body.message, 'string');
      const after = await server.db.selectFrom('users').select(server.db.fn.countAll().as('n')).executeTakeFirstOrThrow();
      // Database drivers may return a count as a number or as a string, so both sides are
      // converted before they are compared.
      assert.equal(Number(after.n), Number(before.n));
    });
  }

  test('login of an unverified user whose link expired mails a new one', async () => {
    const fresh = await signUp(server);
    const mailsTo = () => outbox(server).filter((mail) => mail.includes(`To: ${fresh.email}`)).length;
    // Mail can arrive after the sign-up has answered, so the first one is awaited before the
    // logins.
    await waitForMail(server, (mail) => mail.includes(`To: ${fresh.email}`));
    await post(server, '/api/auth/login', [['password', fresh.password], ['email', fresh.email]]);
    // An expiry of 0 lies before any current time, so the link no longer counts as live. Limiting
    // the update to the verify kind leaves the user's sessions alone.
    await server.db.updateTable('tokens').set({ expires_at: 0 }).where('user_id', '=', fresh.userId).where('kind', '=', 'verify').execute();
    await post(server, '/api/auth/login', [['password', fresh.password], ['email', fresh.email]]);
    // Waits up to 100 times 20 ms, about two seconds. The expected 2 is one mail from sign-up,
    // none from the login while the link was live, and one from the login after it expired.
    for (let i = 0; i < 100 && mailsTo() < 2; i += 1) await new Promise((r) => setTimeout(r, 20));
    assert.equal(mailsTo(), 2, 'one mail at sign-up, one after the link expired');
  });

  test('sign-ups racing for one user name or one address: one account, the others told to pick another name', async () => {
    // The five requests overlap, so several may find the name free before one of them stores it.
    // Exactly one 201 means that the storing step itself has to settle the race.
    const sameName = await Promise.all([1, 2, 3, 4, 5].map(() => signUp(server, { username: 'racer' })));
    assert.deepEqual(sameName.map((a) => a.status).sort(), [200, 200, 200, 200, 201]);
    const sameAddress = await Promise.all([1, 2, 3, 4, 5].map(() => signUp(server, { email: 'race@example.com' })));
    assert.deepEqual(sameAddress.map((a) => a.status).sort(), [200, 200, 200, 200, 201]);
  });

  test('a challenge token works once', async () => {
    const challenge = await challengeToken(server);
    const first = await signUp(server, { challenge });
    assert.equal(first.status, 201);
    // Apart from the spent challenge this is a new sign-up, so the 400 comes from the token's
    // second use.
    const second = await signUp(server, { challenge });
    assert.equal(second.status, 400);
  });

  test('reset: 201 for every well-formed address, mail only to an account', async () => {
    const known = await post(server, '/api/auth/reset-my-password', [['email', email]]);
    const unknown = await post(server, '/api/auth/reset-my-password', [['email', 'nobody-here@example.com']]);
    assert.equal(known.status, 201);
    // Status and body must both match, so the answer gives no hint whether the address is known.
    assert.deepEqual(unknown, known);
    await waitForMail(server, (mail) => mail.includes(`To: ${email}`) && mail.includes('/reset-password?token='));
    assert.ok(!outbox(server).some((mail) => mail.includes('nobody-here@example.com')));
    const malformed = await post(server, '/api/auth/reset-my-password', [['email', 'nope']]);
    // A malformed address is turned down with 200, since 201 is the status for an accepted
    // request.
    assert.equal(malformed.status, 200);
  });

  test('profile updates answer 201 with the user fields', async () => {
    const data = await post(
      server,
      '/api/users/update-data',
      [['email', email], ['username', `renamed${userId}`], ['name', 'New Name'], ['date_birth', '1985-12-01']],
      token,
    );
    assert.equal(data.status, 201);
    assert.equal(data.body.username, `renamed${userId}`);
    // The address is sent unchanged, so the account stays verified. A new address would make it
    // unverified again.
    assert.equal(data.body.is_verified, true);
    for (const key of ['email', 'user_id', 'date_birth', 'username', 'profile_picture', 'name']) assert.ok(key in data.body);

    const picture = await post(server, '/api/users/update-image-profile', [['profile_picture', pngBlob()]], token);
    assert.equal(picture.status, 201);
    const address = picture.body.profile_picture as string;
    // The picture is stored under a generated name of 32 hex digits, with the ending that belongs
    // to its content.
    assert.match(address, new RegExp(`^${server.url}/uploads/[a-f0-9]{32}\\.png$`));
    const served = await fetch(address);
    assert.equal(served.headers.get('content-type'), 'image/png');
  });

  test('favourites of discovers and explores answer the Home lists after the change', async () => {
    const home = (await get(server, '/api/get-first-data', token)).body as { discovers: { id: number }[]; explores: { id: number }[] };
    const discoverId = home.discovers[0]?.id;
    const added = await post(server, '/api/add-favourite-discover', [['discover_id', String(discoverId)]], token);
    // The answer to a change already carries the updated list, so the caller needs no second
    // request to show it.
    assert.equal(added.status, 200);
    const discovers = added.body.discovers as { id: number; is_favorite: boolean }[];
    assert.equal(discovers.find((d) => d.id === discoverId)?.is_favorite, true);
    const catalogue = (await get(server, '/api/get-discovers', token)).body as { discovery: { favorites: { id: number }[] } };
    // The list must hold exactly this id, which works because the shared user has no other
    // favourite discover at this point.
    assert.deepEqual(catalogue.discovery.favorites.map((d) => d.id), [discoverId]);
    const removed = await post(server, '/api/remove-favourite-discover', [['discover_id', String(discoverId)]], token);
    assert.equal((removed.body.discovers as { is_favorite: boolean }[]).every((d) => !d.is_favorite), true);

    const exploreId = home.explores[0]?.id;
    const explore = await post(server, '/api/add-favourite-explore', [['explore_id', String(exploreId)]], token);
    assert.equal((explore.body.explores as { id: number; is_favorite: boolean }[]).find((e) => e.id === exploreId)?.is_favorite, true);
    const gone = await post(server, '/api/remove-favourite-explore', [['explore_id', String(exploreId)]], token);
    assert.equal((gone.body.explores as { is_favorite: boolean }[]).every((e) => !e.is_favorite), true);
  });

  test('store marker: 201, pending, listed for its author only, and in the login answer', async () => {
    const stored = await post(
      server,
      '/api/users/store/marker',
      [
        ['title', 'My corner'],
        ['ubication', 'Rosario'],
        ['lat_long', '-32.9468,-60.6393'],
        ['category_id', '5'],
        ['address', 'Nice coffee'],
        ['language', 'true'],
        ['image', pngBlob()],
      ],
      token,
    );
    assert.equal(stored.status, 201);
    const mine = (await get(server, '/api/get-community', token)).body as Record<string, unknown>[];
    // The form sends everything as text. In the community list the language "true" has become
    // "spanish" and the category "5" the number 5, while lat_long keeps its text.
    const entry = mine.find((m) => m.id === stored.body.id);
    assert.equal(entry?.is_own, true);
    assert.equal(entry?.language, 'spanish');
    assert.equal(entry?.lat_long, '-32.9468,-60.6393');
    assert.equal(entry?.category_id, 5);
    const visitor = (await get(server, '/api/get-community')).body as Record<string, unknown>[];
    // The marker is still pending, so a visitor must not find it although its author does.
    assert.equal(visitor.find((m) => m.id === stored.body.id), undefined);
    const login = await post(server, '/api/auth/login', [['password', password], ['email', email]]);
    // The whole list is compared, so this has to run before the later test that stores another
    // marker for the same user.
    assert.deepEqual(
      (login.body.markers as Record<string, unknown>[]).map((m) => [m.title, m.is_pending, m.is_acepted]),
      [['My corner', true, false]],
    );
  });

  test('contact: 200 when accepted, mailed to the operator; 4xx for bad fields', async () => {
    const sent = await post(server, '/api/users/contact-us', [
      ['email', 'visitor@example.com'],
      ['phone', '+54 11 5555'],
      ['name', 'Visitor'],
      ['message', 'Hello there'],
    ]);
    assert.equal(sent.status, 200);
    // The mail may be sent after the answer, so the test waits for it. Its Reply-To is the
    // visitor's address, so the operator's reply goes to the visitor.
    const mail = await waitForMail(server, (text) => text.includes(`To: ${server.config.operatorEmail}`));
    assert.match(mail, /Hello there/);
    assert.match(mail, /Reply-To: visitor@example.com/);
    const stored = await server.db.selectFrom('contact_messages').select(['email', 'phone', 'name', 'message']).execute();
    // This expects a single row in the table, so it must come before the test below that sends
    // another accepted message.
    assert.deepEqual(stored, [{ email: 'visitor@example.com', phone: '+54 11 5555', name: 'Visitor', message: 'Hello there' }]);
    const bad = await post(server, '/api/users/contact-us', [['email', 'x'], ['phone', ''], ['name', 'ab'], ['message', '']]);
    assert.equal(bad.status, 422);
  });

  test('the service takes what the forms take and refuses what they refuse', async () => {
    // Returns a new list with one field's value replaced. The order and the other fields stay, so
    // a refusal can be put down to that field.
    const withField = (fields: Fields, name: string, value: string): Fields => fields.map(([n, v]) => [n, n === name ? value : v]);
    const marker = (title: string) => post(server, '/api/users/store/marker', withField(markerFields(), 'title', title), token);
    // A title needs five characters: "Abcd" has four and is refused, "Abcde" passes. Five blanks
    // are refused too, so blanks alone do not count for a title.
    assert.equal((await marker('Abcd')).status, 422);
    assert.equal((await marker('     ')).status, 422);
    assert.equal((await marker('Abcde')).status, 201);
    // The contact form counts blanks as characters.
    const contact = [['email', 'visitor@example.com'], ['phone', ''], ['name', '   '], ['message', 'Hi!']] as Fields;
    // Here three blanks do pass as a name, and an empty phone is accepted. The message needs three
    // characters: "Hi!" is enough and "Hi" is not.
    assert.equal((await post(server, '/api/users/contact-us', contact)).status, 200);
    assert.equal((await post(server, '/api/users/contact-us', withField(contact, 'message', 'Hi'))).status, 422);
    // The profile form takes any adult age, however old.
    const profile = [['email', email], ['username', `aged${userId}`], ['name', 'Old Name'], ['date_birth', '1890-01-01']] as Fields;
    const updated = await post(server, '/api/users/update-data', profile, token);
    assert.equal(updated.status, 201);
    assert.equal(updated.body.date_birth, '1890-01-01');
  });

  test('the notification help documents and the legal pages are served', async () => {
    for (const path of ['/uploads/english_noti.pdf', '/uploads/spanish_noti.pdf']) {
      const answer = await fetch(`${server.url}${path}`);
      assert.equal(answer.headers.get('content-type'), 'application/pdf');
      // Reading the bytes as latin1 maps each one to a single character, so the start of a binary
      // file can be compared as text.
      assert.ok(Buffer.from(await answer.arrayBuffer()).toString('latin1').startsWith('%PDF-1.4'));
    }
    for (const path of ['/term-and-conditions', '/terminos-y-condiciones', '/privacy-policies', '/politicas-de-privacidad', '/developer']) {
      const answer = await fetch(`${server.url}${path}`);
      assert.equal(answer.status, 200, path);
      assert.match(answer.headers.get('content-type') ?? '', /text\/html/);
    }
  });

  test('CORS preflight allows the app headers', async () => {
    const answer = await fetch(`${server.url}/api/get-markers`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:19006', 'Access-Control-Request-Method': 'GET' },
    });
    assert.equal(answer.status, 204);
    const allowed = answer.headers.get('access-control-allow-headers') ?? '';
    // The names are looked up in lower case, so the server has to list them that way for includes
    // to find them.
    for (const header of ['authorization', 'x-requested-with', 'pragma', server.config.appKeyHeader.toLowerCase()]) {
      assert.ok(allowed.includes(header), header);
    }
  });

  test('logout revokes the token; delete removes the account', async () => {
    // This test ends by deleting an account, so it uses one of its own and leaves the shared user
    // alone.
    const other = await signUp(server);
    assert.equal((await post(server, '/api/auth/logout', [], other.token)).status, 200);
    // The fields are incomplete, yet the answer is 401, so the token is checked before the form.
    assert.equal((await post(server, '/api/users/update-data', [['email', other.email]], other.token)).status, 401);
    const login = await post(server, '/api/auth/login', [['password', other.password], ['email', other.email]]);
    const fresh = login.body._token as string;
    // A GET, as a link or a prefetch would send, deletes nothing.
    const fetched = await get(server, '/api/users/delete', fresh, true);
    assert.equal(fetched.status, 405);
    assert.deepEqual(fetched.body, { message: 'Use POST to delete the account' });
    // Logging in again and getting the same user id shows that the GET left the account in place.
    // The extra login leaves the earlier token valid for the real deletion.
    assert.equal((await post(server, '/api/auth/login', [['password', other.password], ['email', other.email]])).body.user_id, login.body.user_id);
    const deleted = await post(server, '/api/users/delete', [], fresh);
    assert.equal(deleted.status, 200);
    const again = await post(server, '/api/auth/login', [['password', other.password], ['email', other.email]]);
    assert.deepEqual(again.body, { message: 'Unauthorized' });
    // The token that deleted the account must stop working along with it.
    assert.equal((await post(server, '/api/users/delete', [], fresh)).status, 401);
  });
});
