import { z } from './zod';

import { received, whole } from './received';

// What the answer records do not show yet: a whole object keeps the optional
// and nullable fields it declares, while the record around it stays lenient.

describe('received forms', () => {
  const place = whole(z.object({ name: z.string(), note: z.string().optional(), closed: z.boolean().nullable() }));
  const visit = z.object({ place, day: z.string() });

  test.each<[string, unknown, boolean]>([
    ['a whole object may leave out its optional field', { place: { name: 'Park', closed: null } }, true],
    ['a whole object keeps its nullable field nullable', { place: { name: 'Park', closed: null, note: 'x' } }, true],
    ['a whole object needs its required field', { place: { closed: false } }, false],
    ['a whole object needs its nullable field', { place: { name: 'Park' } }, false],
  ])('%s', (_name, value, passes) => {
    expect(received(visit).safeParse(value).success).toBe(passes);
  });
});
