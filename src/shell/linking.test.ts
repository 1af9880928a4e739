/*
 * Runs the address table through React Navigation's own parser and writer, so a path that resolves
 * to the wrong screen fails here. One helper flattens the nested config into route names and their
 * paths; the other follows a parsed state down to the screen it opens. The record cases exercise
 * the parse and stringify functions attached to detail routes.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { linking } from './linking';

type Config = { screens?: Record<string, string | Config>; path?: string };
const options = linking.config as Parameters<typeof getStateFromPath>[1];

/** Every route name of the navigation tree with the path it is given. */
function paths(config: Config, out = new Map<string, string[]>()): Map<string, string[]> {
  for (const [name, screen] of Object.entries(config.screens ?? {})) {
    const path = typeof screen === 'string' ? screen : screen.path;
    // A navigator entry without a path is left out, yet its screens are still searched. One name
    // may sit in several stacks, so its paths are collected in a list: SingleExplore gets
    // home/explore and explore/item.
    if (path !== undefined) out.set(name, [...(out.get(name) ?? []), path]);
    if (typeof screen !== 'string') paths(screen, out);
  }
  return out;
}

/** The deepest route of a navigation state, with its params. */
function leaf(state: ReturnType<typeof getStateFromPath>): { name: string; params?: object } {
  // A parsed state may carry no index; the last route then counts as the focused one.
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
      'SingleMarkerFromMap', 'SingleMarkerFromDiscover', 'SingleMarkerFromExplore', 'SingleMarkerCommunity',
    ];
    expect(screens.filter((name) => !given.has(name))).toEqual([]);
    const all = [...given.values()].flat();
    // Names may repeat across stacks but paths may not: two screens sharing one would make the
    // address ambiguous.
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

  it('carries a detail record through the address and back', () => {
    const data = { id: 4, title: 'Glenfinnan Viaduct', text: 'A & B?', lat_long: '56.87,-5.43' };
    const state = getStateFromPath('/home/explore', options)!;
    const detail = leaf(state) as { params?: object };
    // The leaf is the route object inside the state, not a copy, so this assignment reaches the
    // address written next.
    detail.params = { data };
    const path = getPathFromState(state, options);
    expect(path.startsWith('/home/explore?data=')).toBe(true);
    expect(leaf(getStateFromPath(path, options)).params).toEqual({ data });
  });

  it('drops a record it cannot read instead of failing', () => {
    // The query decodes to {broken, on which JSON.parse throws; the route must still open.
    expect(leaf(getStateFromPath('/explore/item?data=%7Bbroken', options)).params).toEqual({ data: undefined });
  });
});
