import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

// The layer rules and the twin check run on a small tree of their own that
// breaks each rule once, beside imports that keep them, so a rule that
// stopped reporting, or reported everything, shows here.

const root = resolve(__dirname, '../..');

const FIXTURE: Record<string, string> = {
  'tsconfig.json': JSON.stringify({
    compilerOptions: { strict: true, jsx: 'react-jsx', module: 'esnext', moduleResolution: 'bundler', skipLibCheck: true, types: [], baseUrl: '.', paths: { '#/*': ['src/*'] } },
    include: ['src'],
  }),
  'src/shell/App.tsx':
    "import { Finder } from '#/screens/map/Finder';\nimport { Nearby } from '#/screens/map/Nearby';\nimport { Sender } from '#/screens/map/Sender';\nexport const App = [Finder, Nearby, Sender];\n",
  // a screen on the platform library itself, and one through the platform interface
  'src/screens/map/Finder.tsx': "import * as Location from 'expo-location';\nexport const Finder = Location;\n",
  'src/screens/map/Nearby.tsx':
    "import { here } from '#/platform/place';\nimport { loaded } from '#/core/loop/first';\nimport type { Place } from '#/api/records';\nexport const Nearby = [here, loaded] as const;\nexport type Shown = Place;\n",
  // a screen calling the backend client instead of going through the store
  'src/screens/map/Sender.tsx': "import { send } from '#/api/client';\nexport const Sender = send;\n",
  'src/api/client.ts': "import { request } from './http';\nexport const send = () => request;\n",
  // the store reaching up into a screen
  'src/core/leak.ts': "import { Finder } from '#/screens/map/Finder';\nexport const leak = Finder;\n",
  // two store modules importing each other
  'src/core/loop/first.ts': "import { second } from './second';\nexport const loaded = () => second;\n",
  'src/core/loop/second.ts': "import { loaded } from './first';\nexport const second = () => loaded;\n",
  'src/api/http.ts': 'export const request = 1;\n',
  'src/api/records.ts': 'export type Place = { id: number };\n',
  // the server on the shared records (allowed) and on the app's HTTP helper (not)
  'server/src/routes.ts':
    "import type { Place } from '../../src/api/records';\nimport { request } from '../../src/api/http';\nexport const route = (place: Place) => [place, request];\n",
  // the server's floors: the app on a route, which stands on its own part and a
  // service (allowed); a service on a route, a route on another route group,
  // an HTTP helper on a service and the settings on a script (not)
  'server/src/app.ts': "import { list } from './routes/list';\nexport const app = list;\n",
  'server/src/routes/list.ts':
    "import { part } from './list/part';\nimport { other } from './other';\nimport { ok } from '../services/ok';\nexport const list = [part, other, ok];\n",
  'server/src/routes/list/part.ts': 'export const part = 1;\n',
  'server/src/routes/other.ts': 'export const other = 1;\n',
  'server/src/services/ok.ts': 'export const ok = 1;\n',
  'server/src/services/leak.ts': "import { list } from '../routes/list';\nexport const leak = list;\n",
  'server/src/http/form.ts': "import { ok } from '../services/ok';\nexport const form = ok;\n",
  'server/src/config.ts': "import { key } from '../../scripts/devSettings.mjs';\nexport const config = key;\n",
  'scripts/devSettings.mjs': 'export const key = 1;\n',
  // platform twins: one that matches, one that drifted in every way the check knows
  'src/platform/place.ts': "import { leak } from '#/core/leak';\nexport const here = (id: number): number => (leak ? id : 0);\nexport type Where = { id: number };\n",
  'src/platform/place.web.ts': 'export const here = (id: number): number => id + 1;\nexport type Where = { id: number };\n',
  'src/platform/picker.ts':
    'export const pick = (count: number): number[] => [count];\nexport type Choice = { uri: string };\nexport const cancel = (): void => undefined;\nexport const ID = "picker";\n',
  'src/platform/picker.web.ts':
    'export const pick = (count: string): string[] => [count];\nexport const Choice = { uri: "" };\nexport const extra = 1;\nexport const ID = "picker";\n',
  'src/platform/lonely.web.ts': 'export const alone = 1;\n',
};

let fixture: string;

beforeAll(() => {
  fixture = mkdtempSync(join(tmpdir(), 'vazaviz-layers-'));
  for (const [path, text] of Object.entries(FIXTURE)) {
    mkdirSync(dirname(join(fixture, path)), { recursive: true });
    writeFileSync(join(fixture, path), text);
  }
  // Packages resolve as in the real tree, so a platform library is named as one.
  symlinkSync(join(root, 'node_modules'), join(fixture, 'node_modules'), 'dir');
});

afterAll(() => rmSync(fixture, { recursive: true, force: true }));

function runIn(command: string, args: string[]) {
  const run = spawnSync(command, args, { cwd: fixture, encoding: 'utf8' });
  if (run.error) throw run.error;
  return run;
}

describe('dependency rules', () => {
  let run: ReturnType<typeof runIn>;
  let violations: string[];

  beforeAll(() => {
    run = runIn(join(root, 'node_modules/.bin/depcruise'), ['src', 'server', '--config', join(root, '.dependency-cruiser.cjs')]);
    // "error rule-name: from → to" per violation; a cycle goes on over the next lines.
    violations = [...run.stdout.matchAll(/^\s*error (\S+): (\S+)(?: → (\S*))?/gm)].map(([, rule, from, to]) => `${rule}: ${from} -> ${to ?? ''}`);
  }, 60_000);

  test.each([
    ['a screen importing a platform library', 'views-use-platform-interfaces: src/screens/map/Finder.tsx -> ', 'node_modules/expo-location/'],
    ['the store importing a screen', 'core-below-views: src/core/leak.ts -> ', 'src/screens/map/Finder.tsx'],
    ['a screen importing the backend client', 'views-reach-the-backend-through-core: src/screens/map/Sender.tsx -> ', 'src/api/client.ts'],
    ['a platform service importing the store', 'platform-below-core: src/platform/place.ts -> ', 'src/core/leak.ts'],
    ['an import cycle', 'no-cycles: src/core/loop/first.ts -> ', ''],
    ['the server importing app code beyond the shared records', 'server-shares-only-the-contract: server/src/routes.ts -> ', 'src/api/http.ts'],
    ['a server service importing a route', 'services-below-routes: server/src/services/leak.ts -> ', 'server/src/routes/list.ts'],
    ['a route importing another route group', 'route-groups-apart: server/src/routes/list.ts -> ', 'server/src/routes/other.ts'],
    ['an HTTP helper importing a service', 'http-is-a-leaf: server/src/http/form.ts -> ', 'server/src/services/ok.ts'],
    ['the server settings importing a script', 'config-imports-nothing: server/src/config.ts -> ', 'scripts/devSettings.mjs'],
  ])('reports %s', (_case, violation, target) => {
    expect(violations.some((v) => v.startsWith(violation) && v.includes(target))).toBe(true);
  });

  test('fails the run, and leaves the imports that keep the rules alone', () => {
    expect(run.status).not.toBe(0);
    const allowed = [
      'src/shell/App.tsx',
      'src/screens/map/Nearby.tsx',
      'server/src/routes.ts -> src/api/records.ts',
      'server/src/app.ts',
      'server/src/routes/list.ts -> server/src/routes/list/part.ts',
      'server/src/routes/list.ts -> server/src/services/ok.ts',
    ];
    expect(violations.filter((v) => allowed.some((from) => v.includes(`: ${from}`)))).toEqual([]);
  });
});

describe('twin check', () => {
  let run: ReturnType<typeof runIn>;

  beforeAll(() => {
    run = runIn('node', [join(root, 'scripts/check-twins.mjs'), join(fixture, 'src'), join(fixture, 'tsconfig.json')]);
  }, 60_000);

  test.each([
    ['a missing export', 'src/platform/picker.web.ts: lacks `cancel`'],
    ['an export the phone lacks', 'src/platform/picker.web.ts: exports `extra`'],
    ['a value where the phone has a type', 'src/platform/picker.web.ts: `Choice` is a value here but a type on the phone'],
    ['a function that does not fit the phone signature', 'src/platform/picker.web.ts: `pick` is (count: string) => string[]'],
    ['a web file without a phone twin', 'src/platform/lonely.web.ts: no phone twin'],
  ])('reports %s', (_case, expected) => {
    expect(run.stderr).toContain(expected);
  });

  test('fails the run, and passes the twins that agree', () => {
    expect(run.status).toBe(1);
    expect(run.stderr).not.toContain('place.web.ts');
    expect(run.stderr).not.toMatch(/`ID`/);
  });
});
