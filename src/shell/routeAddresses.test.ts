import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { linking, linkPrefixes, pathBeneath, putListBeneathOpenedDetail } from './routeAddresses';

type Config = { screens?: Record<string, string | Config>; path?: string };
const options = linking.config as Parameters<typeof getStateFromPath>[1];

/** Every route name of the navigation tree with the path it is given. */
function paths(config: Config, out = new Map<string, string[]>()): Map<string, string[]> {
  // Recursion shares the one map, so a name used in several stacks gathers all its paths.
  // Navigators without a path add nothing themselves but are still descended into.
  for (const [name, screen] of Object.entries(config.screens ?? {})) {
    const path = typeof screen === 'string' ? screen : screen.path;
    if (path !== undefined) out.set(name, [...(out.get(name) ?? []), path]);
    if (typeof screen !== 'string') paths(screen, out);
  }
  return out;
}

/** The deepest route of a navigation state, with its params. */
function leaf(state: ReturnType<typeof getStateFromPath>): { name: string; params?: object } {
  // With a list placed beneath a detail, the state holds two routes and its index points at the
  // second. Where there is no index, the last route is taken. An address that matches nothing
  // gives undefined here, and the test reading its name then fails.
  let route = state?.routes[state.index ?? state.routes.length - 1] as { name: string; params?: object; state?: unknown };
  while (route?.state) {
    const inner = route.state as { routes: typeof route[]; index?: number };
    route = inner.routes[inner.index ?? inner.routes.length - 1]!;
  }
  return route;
}

describe('web paths', () => {
  it('give every screen route a path of its own', () => {
    const given = paths(linking.config as Config);
    const screens = [
      'Home', 'Cupons', 'Profile', 'LogOut', 'LogIn', 'SignUp', 'Forgot', 'About Us', 'Contact', 'MapLocation',
      'Community', 'CreateMarker', 'Discover', 'Explore', 'SingleExplore', 'SingleDiscover', 'SingleMarkerFromHome',
      'SingleMarkerFromMap', 'SingleMarkerFromDiscover', 'SingleMarkerFromExplore', 'SingleMarkerCommunity', 'SearchBox',
      'SingleMarkerFromSearch',
    ];
    expect(screens.filter((name) => !given.has(name))).toEqual([]);
    const all = [...given.values()].flat();
    // Patterns must differ even where names repeat: SingleExplore has three, home/explore/:id,
    // explore/:id and search/explore/:id.
    expect(all.length).toBe(new Set(all).size);
  });

  it.each([
    ['/about', 'About Us'],
    ['/contact', 'Contact'],
    ['/signup', 'SignUp'],
    ['/explore', 'Explore'],
    ['/map?filter=3', 'MapLocation'],
  ])('%s opens %s', (path, name) => {
    expect(leaf(getStateFromPath(path, options)).name).toBe(name);
  });

  // The map opens on a category and on the nearby list only from a clean address.
  it.each([
    ['/map?filter=3', { filter: 3 }],
    ['/map?filter=12', { filter: 12 }],
    ['/map?filter=3x', { filter: undefined }],
    ['/map?filter=x3', { filter: undefined }],
    ['/map?filter=-3', { filter: undefined }],
    ['/map?filter=', { filter: undefined }],
    ['/map?nearby=true', { nearby: true }],
    ['/map?nearby=yes', { nearby: false }],
    ['/map?nearby=true&filter=5', { nearby: true, filter: 5 }],
  ])('%s gives the map %p', (path, params) => {
    const found = leaf(getStateFromPath(path, options));
    expect(found.name).toBe('MapLocation');
    // toEqual treats an undefined property as a missing one, so the cases expecting an undefined
    // filter pass whether the key is left out or kept. An empty filter must not become 0, which is
    // what Number would make of it.
    expect(found.params ?? {}).toEqual(params);
  });

  /** The routes of a state from the top, each with the routes beneath it in its stack. */
  function stackOf(state: ReturnType<typeof getStateFromPath>, name: string): string[] {
    let routes = state?.routes as { name: string; state?: { routes: typeof routes } }[] | undefined;
    while (routes) {
      // The whole level is returned, not just the match, so the list under a detail shows up too.
      // For /home/explore/12 the walk passes Menu, Home and Home before it finds Home with
      // SingleExplore above it.
      if (routes.some((route) => route.name === name)) return routes.map((route) => route.name);
      // Only the last route of a level is followed, since that is the focused one; lower routes
      // are not searched. A name that is not found ends in an empty array, which fails the
      // comparison.
      routes = routes[routes.length - 1]?.state?.routes;
    }
    return [];
  }

  // Each row holds the detail screen, the list expected under it and the address. SingleExplore
  // and SingleDiscover appear twice because the stack, and so the list beneath, depends on the
  // address.
  const details = [
    ['SingleExplore', 'Explore', '/explore/12'],
    ['SingleMarkerFromExplore', 'Explore', '/explore/marker/12'],
    ['SingleDiscover', 'Discover', '/discover/12'],
    ['SingleMarkerFromDiscover', 'Discover', '/discover/marker/12'],
    ['SingleMarkerFromMap', 'MapLocation', '/map/marker/12'],
    ['SingleMarkerCommunity', 'Community', '/community/marker/12'],
    ['SingleExplore', 'Home', '/home/explore/12'],
    ['SingleDiscover', 'Home', '/home/discover/12'],
    ['SingleMarkerFromHome', 'Home', '/home/marker/12'],
  ] as const;

  it.each(details)('%s over %s: opened by %s with the id only, the list beneath', (name, list, path) => {
    const state = getStateFromPath(path, options);
    // The id must be the number 12, not the text "12" from the address. toMatchObject lets other
    // params be present.
    expect(leaf(state)).toMatchObject({ name, params: { id: 12 } });
    expect(stackOf(state, name)).toEqual([list, name]);
  });

  it.each(details)('%s writes only the id into its address, whatever record it holds', (name, _list, path) => {
    const state = getStateFromPath(path, options)!;
    // Adds a full record as a screen opened from a list may hold it. The expected address is the
    // one parsed at the start, so any trace of data in the query fails the case.
    (leaf(state) as { params?: object }).params = { id: 12, data: { id: 12, title: 'Glenfinnan Viaduct', text: 'A & B?' } };
    expect(getPathFromState(state, options)).toBe(path);
  });

  it('puts the community map under the marker form opened by its address', () => {
    // The form's path has no id, so this covers a stack whose upper screen is a plain path: the
    // list comes from the stack's initialRouteName.
    expect(stackOf(getStateFromPath('/community/new', options), 'CreateMarker')).toEqual(['Community', 'CreateMarker']);
  });

  // The id is read from the path segment alone. In the old address that segment is "item", which
  // is no id and becomes "", and the id inside the query's record is ignored. An encoded slash
  // keeps "../users/delete" within one segment, so it too reaches the id parser and is turned
  // down.
  it.each([
    ['a record in the query', '/explore/12?data=%7B%22id%22%3A%22..%2Fusers%2Fdelete%22%7D', { id: 12 }],
    ['the old record address', '/explore/item?data=%7B%22id%22%3A%22..%2Fusers%2Fdelete%22%7D', { id: '' }],
    ['a path in the id', '/discover/..%2Fusers%2Fdelete', { id: '' }],
    ['a negative id', '/map/marker/-4', { id: '' }],
    ['a fraction', '/community/marker/4.5', { id: '' }],
    ['a zero id', '/home/explore/0', { id: '' }],
  ])('%s gives the screen no record and no usable id beyond the digits', (_what, path, params) => {
    const found = leaf(getStateFromPath(path, options)) as { params?: Record<string, unknown> };
    expect(found.params?.data).toBeUndefined();
    // Compares the id by itself, leaving other params out. An absent id would be undefined and
    // fail, since the screen's not-found state relies on "".
    expect({ id: found.params?.id }).toEqual(params);
  });
});

describe('the entry beneath an opened address', () => {
  // Null covers two situations: the address opens a stack's first screen or a plain drawer entry,
  // with nothing under it, or it matches no route at all. For /signup the answer is /login, the
  // first screen of that stack.
  it.each([
    ['/explore/12', '/explore'],
    ['/discover/12', '/discover'],
    ['/map/marker/12', '/map'],
    ['/community/marker/12', '/community'],
    ['/community/new', '/community'],
    ['/home/explore/12', '/home'],
    ['/signup', '/login'],
    ['/explore', null],
    ['/contact', null],
    ['/no/such/page', null],
  ])('%s has %s beneath it', (path, beneath) => {
    expect(pathBeneath(path)).toBe(beneath);
  });

  /** The calls a page makes on the browser's history, from the address it was opened on. */
  function opened(pathname: string, search = '', state: unknown = null): string[] {
    const calls: string[] = [];
    // Records calls in order and changes nothing, so the result shows both what was called and in
    // which sequence. The state passed in stands for what the browser kept: null for a fresh
    // entry, an object after a reload.
    const history = {
      state,
      replaceState: (_state: unknown, _title: string, url: string) => calls.push(`replace ${url}`),
      pushState: (_state: unknown, _title: string, url: string) => calls.push(`push ${url}`),
    } as unknown as History;
    putListBeneathOpenedDetail(history, { pathname, search } as Location);
    return calls;
  }

  // Order matters: replacing first turns the current entry into the list, and the push then sets
  // the detail above it, so one step back reaches the list. The query belongs to the detail and
  // goes with the push alone: /map is written without ?from=mail. A non-null state means the
  // entries already exist, and adding them again would stack duplicates.
  it.each<[string, string, string, unknown, string[]]>([
    ['a detail opened fresh gets its list beneath', '/explore/12', '', null, ['replace /explore', 'push /explore/12']],
    ['its query stays on the detail', '/map/marker/12', '?from=mail', null, ['replace /map', 'push /map/marker/12?from=mail']],
    ['a reload keeps the entries it has', '/explore/12', '', { key: 'kept' }, []],
    ["a stack's first screen has nothing beneath", '/explore', '', null, []],
  ])('%s', (_name, pathname, search, state, calls) => {
    expect(opened(pathname, search, state)).toEqual(calls);
  });

  it('does nothing without a browser history or address', () => {
    // Both arguments may be undefined, as where no browser globals exist. The second call has a
    // history but no address, and must leave that history untouched.
    expect(() => putListBeneathOpenedDetail(undefined, undefined)).not.toThrow();
    const history = { state: null, replaceState: jest.fn(), pushState: jest.fn() } as unknown as History;
    putListBeneathOpenedDetail(history, undefined);
    expect(history.replaceState).not.toHaveBeenCalled();
    expect(history.pushState).not.toHaveBeenCalled();
  });
});

describe('app links', () => {
  // Only a site served over https can hand its links to the installed app.
  it.each([
    ['https://vazaviz.example', ['vazaviz://', 'https://vazaviz.example']],
    ['http://localhost:8080', ['vazaviz://']],
  ])('a site at %s gives the prefixes %p', (url, prefixes) => {
    expect(linkPrefixes(url)).toEqual(prefixes);
  });
});
