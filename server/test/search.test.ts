import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { SearchAnswer } from '#/api/contract/search';

import { searchIndex } from '../src/db/search';
import { ADMIN_SECRET, get, pngBlob, post, signUp, startTestServer, type TestServer, verify } from './helpers';

// The search box on the engine the run uses (SQLite, or Postgres with
// TEST_DATABASE=postgres): what it finds, in which order, and that the
// index follows every write at once.

let server: TestServer;

const PLACE = {
  category_id: 1,
  latitude: 48.8584,
  longitude: 2.2945,
  picture: 'seed/markers/synthetic.jpg',
  recommended: 0,
};

before(async () => {
  server = await startTestServer();
  await server.db
    .insertInto('markers')
    .values([
      {
        ...PLACE,
        key: 'eiffel',
        title: 'Torre Eiffel',
        ubication: 'París, Francia',
        country: 'France',
        state: 'Île-de-France',
        description_en: 'Wrought-iron lattice tower seen in many films.',
        description_es: 'Torre de hierro forjado vista en muchas películas.',
      },
      {
        ...PLACE,
        key: 'champ',
        title: 'Champ de Mars',
        ubication: 'Paris, France',
        country: 'France',
        state: 'Île-de-France',
        description_en: 'The lawn below the Eiffel tower.',
        description_es: 'El parque al pie de la torre.',
      },
    ])
    .execute();
  await server.db
    .insertInto('explores')
    .values({ key: 'amelie', title: 'Amélie', category_id: 1, text: 'A film set in Montmartre.', spanish: 'Una película en Montmartre.', picture: 'x.jpg', recommended: 0 })
    .execute();
});
after(() => server.close());

async function search(query: string, token?: string): Promise<{ status: number; body: SearchAnswer }> {
  const answer = await get(server, `/api/search?${query}`, token);
  return { status: answer.status, body: answer.body as SearchAnswer };
}

const titles = (body: SearchAnswer) => ({
  places: body.places.map((place) => place.marker.title),
  explores: body.explores.map((item) => item.title),
  discovers: body.discovers.map((item) => item.title),
  coupons: body.coupons.map((item) => item.title),
});

type Group = keyof ReturnType<typeof titles>;

describe('what the search finds', () => {
  // Each case: the query, then per group the titles expected first, in order.
  const CASES: { name: string; query: string; first: Partial<Record<Group, string[]>> }[] = [
    { name: 'any case', query: 'q=OBELISCO', first: { places: ['Obelisco'] } },
    { name: 'accents in the record, none in the query', query: 'q=amelie', first: { explores: ['Amélie'] } },
    { name: 'accents in the query, none in the record', query: `q=${encodeURIComponent('Pàrrilla')}`, first: { coupons: ['Parrilla 10%'] } },
    { name: 'one letter missing', query: 'q=hobiton', first: { places: ['Hobbiton'] } },
    { name: 'one letter wrong', query: 'q=obelisko', first: { places: ['Obelisco'] } },
    { name: 'one letter too many', query: 'q=bombonnera', first: { places: ['La Bombonera'] } },
    { name: 'the start of a word, as typed so far', query: 'q=bombo', first: { places: ['La Bombonera'] } },
    { name: 'Spanish description', query: 'q=estadio', first: { places: ['La Bombonera'] } },
    { name: 'English description', query: 'q=stadium', first: { places: ['La Bombonera'] } },
    { name: 'a word of the place', query: 'q=matamata', first: { places: ['Hobbiton'] } },
    { name: 'a state, in every group that has it', query: 'q=waikato', first: { places: ['Hobbiton'], discovers: ['Waikato hills'] } },
    { name: 'a country', query: 'q=argentina', first: { coupons: ['Parrilla 10%'], discovers: ['Buenos Aires'] } },
    { name: 'every word must match', query: 'q=torre+eiffel', first: { places: ['Torre Eiffel', 'Champ de Mars'] } },
    { name: 'a title match before a description match', query: 'q=eiffel', first: { places: ['Torre Eiffel', 'Champ de Mars'] } },
    { name: 'a title typo before an exact description word', query: 'q=eifel', first: { places: ['Torre Eiffel'] } },
    { name: 'the catalogue items by title', query: 'q=lord+rings', first: { explores: ['The Lord of the Rings'] } },
  ];
  for (const { name, query, first } of CASES) {
    test(name, async () => {
      const { status, body } = await search(query);
      assert.equal(status, 200);
      const found = titles(body);
      for (const [group, expected] of Object.entries(first) as [Group, string[]][]) {
        assert.deepEqual(found[group].slice(0, expected.length), expected, `${group} for ${query}: ${JSON.stringify(found)}`);
      }
    });
  }

  test('the chosen language ranks its own descriptions first', async () => {
    // "torre" is in the Spanish descriptions of both Paris places and the title of one.
    const es = titles((await search('q=torre&lang=es')).body).places;
    assert.deepEqual(es, ['Torre Eiffel', 'Champ de Mars']);
    // "film" is in Hobbiton's and the tower's English descriptions only.
    const en = titles((await search('q=films&lang=es')).body).places;
    assert.ok(en.includes('Torre Eiffel'), JSON.stringify(en));
  });

  test('a title match comes first even when hundreds of descriptions hold the word', async () => {
    const near = Array.from({ length: 250 }, (_, i) => ({
      ...PLACE,
      key: `gate-${i}`,
      title: `Cafe ${i}`,
      ubication: 'Roma',
      country: 'Italy',
      state: 'Lazio',
      description_en: 'A table near the Mirabilis gate.',
      description_es: 'Una mesa cerca de la puerta Mirabilis.',
    }));
    await server.db.insertInto('markers').values(near).execute();
    // Written last, so it is the last entry in the index's own order.
    await server.db
      .insertInto('markers')
      .values({ ...PLACE, key: 'mirabilis', title: 'Porta Mirabilis', ubication: 'Roma', country: 'Italy', state: 'Lazio', description_en: '', description_es: '' })
      .execute();
    const places = titles((await search('q=mirabilis')).body).places;
    assert.equal(places[0], 'Porta Mirabilis');
    assert.equal(places.length, 10);
  });

  test('nothing like the query, or no word long enough, finds nothing in any group', async () => {
    for (const query of ['q=zzqqxx', 'q=la', 'q=eiffel+zzqqxx', `q=${encodeURIComponent('%_*"')}`]) {
      const { status, body } = await search(query);
      assert.equal(status, 200, query);
      assert.deepEqual(titles(body), { places: [], explores: [], discovers: [], coupons: [] }, query);
    }
  });

  test('the answer holds the records the detail screens open, with absolute pictures', async () => {
    const { body } = await search('q=hobbiton');
    const hobbiton = body.places[0];
    assert.equal(hobbiton?.kind, 'marker');
    assert.deepEqual(hobbiton?.marker.coordinate, { latitude: -37.8721, longitude: 175.6829 });
    assert.ok(String((hobbiton?.marker as { img?: string }).img).startsWith(server.url));
    const lotr = (await search('q=lord')).body.explores[0];
    assert.equal(lotr?.spanish, 'Películas.');
  });

  test('bad queries are refused and change nothing', async () => {
    for (const query of ['', 'q=', 'q=%20%20', `q=${'a'.repeat(101)}`, 'q=paris&lang=fr', 'q=a&q=b']) {
      const { status } = await search(query);
      assert.equal(status, 400, query);
    }
  });
});

describe('the index follows every write', () => {
  const placeTitles = async (q: string) => titles((await search(`q=${encodeURIComponent(q)}`)).body).places;

  test('a place added, renamed and removed is found, found by its new name, and gone', async () => {
    const { id } = await server.db
      .insertInto('markers')
      .values({ ...PLACE, key: 'sagrada', title: 'Sagrada Familia', ubication: 'Barcelona', country: 'Spain', state: 'Cataluña', description_en: '', description_es: '' })
      .returning('id')
      .executeTakeFirstOrThrow();
    assert.deepEqual(await placeTitles('sagrada'), ['Sagrada Familia']);
    await server.db.updateTable('markers').set({ title: 'Basílica Gaudí' }).where('id', '=', id).execute();
    assert.deepEqual(await placeTitles('sagrada'), []);
    assert.deepEqual(await placeTitles('gaudi'), ['Basílica Gaudí']);
    // A change to a column the search does not read leaves the entry as it is.
    await server.db.updateTable('markers').set({ latitude: 41.4036 }).where('id', '=', id).execute();
    assert.deepEqual(await placeTitles('gaudi'), ['Basílica Gaudí']);
    await server.db.deleteFrom('markers').where('id', '=', id).execute();
    assert.deepEqual(await placeTitles('gaudi'), []);
  });

  test('a community marker is found only while accepted', async () => {
    const user = await signUp(server);
    await verify(server, user.userId);
    const fields: [string, string | Blob][] = [
      ['title', 'Mirador Quetzal'],
      ['ubication', 'Antigua Guatemala'],
      ['lat_long', '14.5586,-90.7295'],
      ['category_id', '7'],
      ['address', 'Vista del volcán'],
      ['language', 'true'],
      ['image', pngBlob()],
    ];
    const stored = await post(server, '/api/users/store/marker', fields, user.token);
    assert.equal(stored.status, 201);
    const id = stored.body.id as number;
    const admin = (decision: string, body: object) =>
      fetch(`${server.url}/admin/api/markers/${id}/${decision}`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${ADMIN_SECRET}`, 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });

    assert.deepEqual(await placeTitles('quetzal'), [], 'pending: not even its submitter finds it');
    assert.deepEqual(titles((await search('q=quetzal', user.token)).body).places, []);

    assert.equal((await admin('accept', {})).status, 200);
    assert.deepEqual(await placeTitles('quetzal'), ['Mirador Quetzal']);
    // By its description, in the language its author wrote it in.
    const byDescription = (await search('q=volcan&lang=es')).body.places;
    assert.deepEqual(byDescription.map((place) => [place.kind, place.marker.title]), [['community', 'Mirador Quetzal']]);

    await server.db.deleteFrom('community_markers').where('id', '=', id).execute();
    assert.deepEqual(await placeTitles('quetzal'), []);
  });

  test('a pending marker stays unfound after an edit, and a rejected one is dropped', async () => {
    const { id } = await server.db
      .insertInto('community_markers')
      .values({
        user_id: null,
        title: 'Cascada Escondida',
        category_id: 7,
        ubication: 'Misiones',
        address: 'Salto',
        language: 'spanish',
        latitude: -25.6,
        longitude: -54.4,
        picture: 'x.png',
        status: 'pending',
        created_at: Date.now(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await server.db.updateTable('community_markers').set({ title: 'Cascada Escondida Grande' }).where('id', '=', id).execute();
    assert.deepEqual(await placeTitles('cascada'), []);
    // Not in the index at all, so no other reader of it (the map) can show it either.
    const dialect = server.config.databaseUrl.startsWith('sqlite:') ? 'sqlite' : 'postgres';
    assert.deepEqual((await searchIndex(server.db, dialect, { text: 'cascada', lang: 'es', limit: 10 })).places, []);
    await server.db.updateTable('community_markers').set({ status: 'accepted' }).where('id', '=', id).execute();
    assert.deepEqual(await placeTitles('cascada'), ['Cascada Escondida Grande']);
    await server.db.updateTable('community_markers').set({ status: 'rejected', reject_reason: 'duplicate' }).where('id', '=', id).execute();
    assert.deepEqual(await placeTitles('cascada'), []);
  });

  test('catalogue items and coupons follow their edits too', async () => {
    await server.db.updateTable('coupons').set({ title: 'Asado Feliz' }).where('key', '=', 'parrilla').execute();
    assert.deepEqual(titles((await search('q=asado')).body).coupons, ['Asado Feliz']);
    await server.db.updateTable('discovers').set({ spanish: 'Colinas de Tolkien.' }).where('key', '=', 'waikato').execute();
    assert.deepEqual(titles((await search('q=tolkien')).body).discovers, ['Waikato hills']);
    await server.db.deleteFrom('explores').where('key', '=', 'amelie').execute();
    assert.deepEqual(titles((await search('q=amelie')).body).explores, []);
  });
});
