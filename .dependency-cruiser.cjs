// The app's layers and who may import whom. Imports run downwards only:
//
//   shell (navigators) → screens → components → core → platform → api
//
// navigation (route names and parameter types) sits beside core, so screens and
// the shell share it without importing each other; i18n, theme and assets are
// leaves any layer may use. The server takes from the app only the shared
// records, contract and checks in src/api.
//
// The server's layers, in server/src:
//
//   entry (main, app, admin/) → routes → services → db → lib → config
//
// http/ (forms, pages, headers, guards, sending prebuilt answers) is used by
// routes and the app and stands on lib alone; cluster/ (what replicas share)
// is started by the app and uses services; seed/ fills the database. A route
// group (routes/name.ts with its parts in routes/name/) imports no other group.

/** Libraries that only src/platform may wrap. */
const PLATFORM_LIBRARIES = [
  'react-native-maps',
  'expo-location',
  'expo-task-manager',
  'expo-notifications',
  'expo-image-picker',
  'expo-secure-store',
  'expo-video',
  'expo-image',
  'expo-web-browser',
  'expo-device',
  'expo-font',
  'react-native-webview',
  'leaflet',
  'supercluster',
  'world-atlas',
  'topojson-client',
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  '@react-native-google-signin/google-signin',
];

/** Modules of src/api that the server shares; the rest (client, HTTP, settings) belong to the app. */
const SHARED_WITH_SERVER = '^src/api/(contract/|records\\.ts$|latLong\\.ts$|age\\.ts$|distance\\.ts$|validate\\.ts$|nearby\\.ts$|errorMessage\\.ts$|pageLook\\.ts$)';

const escape = (name) => name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
/** A package's modules, resolved under node_modules or left at their bare name when unresolved. */
const packages = (names) => {
  const alternatives = names.join('|');
  return `(^|/)node_modules/(${alternatives})(/|$)|^(${alternatives})(/|$)`;
};
const platformLibraries = packages(PLATFORM_LIBRARIES.map(escape));

const TESTS = '(\\.test\\.tsx?$|^src/test/)';

/** A layer that must not reach any of the layers named in `above`. */
function below(name, from, above, comment) {
  return {
    name,
    comment,
    severity: 'error',
    from: { path: `^src/${from}/` },
    to: { path: `^src/(${above.join('|')})/` },
  };
}

/** The server's floors, as paths under server/src. */
const SERVER = {
  entry: '(main\\.ts$|app\\.ts$|admin/)',
  admin: 'admin/',
  routes: 'routes/',
  cluster: 'cluster/',
  http: 'http/',
  services: 'services/',
  seed: 'seed/',
  db: 'db/',
  lib: 'lib/',
};

/** A server floor that must not reach any of the floors named in `above`. */
function serverBelow(name, from, above, comment) {
  return {
    name,
    comment,
    severity: 'error',
    from: { path: `^server/src/${SERVER[from]}` },
    to: { path: `^server/src/(${above.map((floor) => SERVER[floor]).join('|')})` },
  };
}

module.exports = {
  forbidden: [
    below('screens-below-shell', 'screens', ['shell'], 'The shell imports screens, never the other way.'),
    below('components-below-screens', 'components', ['shell', 'screens'], 'Shared views know no screen.'),
    below('core-below-views', 'core', ['shell', 'screens', 'components', 'navigation'], 'The store and its effects know no view.'),
    below('navigation-is-types', 'navigation', ['shell', 'screens', 'components', 'core', 'platform'], 'Route types import only records.'),
    below('platform-below-core', 'platform', ['shell', 'screens', 'components', 'navigation', 'core'], 'Platform services know nothing of the app above them.'),
    below('api-is-the-floor', 'api', ['shell', 'screens', 'components', 'navigation', 'core', 'platform', 'i18n', 'theme', 'assets'], 'The backend client and shared records stand on nothing of the app.'),
    below('leaves-import-no-layer', '(i18n|theme|assets)', ['shell', 'screens', 'components', 'navigation', 'core', 'platform'], 'Strings, themes and pictures are leaves.'),
    serverBelow('admin-uses-services', 'admin', ['routes', 'http', 'cluster'], 'The moderation CLI takes decisions through services, as the admin routes do.'),
    serverBelow('routes-below-entry', 'routes', ['entry', 'cluster'], 'Routes know nothing of the process or the app that mounts them.'),
    serverBelow('cluster-below-entry', 'cluster', ['entry', 'routes', 'http', 'seed'], 'What replicas share is started by the app and stands on services.'),
    serverBelow('http-is-a-leaf', 'http', ['entry', 'routes', 'cluster', 'services', 'seed', 'db'], 'HTTP helpers serve routes and know no service or table.'),
    serverBelow('services-below-routes', 'services', ['entry', 'routes', 'cluster', 'http', 'seed'], 'Services know no route, no request helper and nothing replicas share.'),
    serverBelow('seed-below-services', 'seed', ['entry', 'routes', 'cluster', 'http', 'services'], 'Seed data goes straight to the database.'),
    serverBelow('db-below-services', 'db', ['entry', 'routes', 'cluster', 'http', 'services', 'seed'], 'Queries and migrations stand on nothing above them.'),
    serverBelow('lib-is-the-floor', 'lib', ['entry', 'routes', 'cluster', 'http', 'services', 'seed', 'db'], 'Helpers of no layer import none.'),
    {
      name: 'route-groups-apart',
      comment: 'A route group imports only its own parts (routes/name.ts, routes/name/); what two groups need lives below.',
      severity: 'error',
      from: { path: '^server/src/routes/([^/.]+)' },
      to: { path: '^server/src/routes/', pathNot: '^server/src/routes/$1(\\.ts$|/)' },
    },
    {
      name: 'config-imports-nothing',
      comment: 'Settings are read from the environment handed in, with nothing of the server or the scripts.',
      severity: 'error',
      from: { path: '^server/src/config\\.ts$' },
      to: { path: '^(server/src/|scripts/)' },
    },
    {
      name: 'server-imports-no-scripts',
      comment: 'Scripts start and fill the server; the server never reaches back into them.',
      severity: 'error',
      from: { path: '^server/src/' },
      to: { path: '^scripts/' },
    },
    {
      name: 'views-use-platform-interfaces',
      comment: 'Screens, shared views and the shell reach platform services through src/platform.',
      severity: 'error',
      from: { path: '^src/(shell|screens|components)/' },
      to: { path: platformLibraries },
    },
    {
      name: 'views-reach-the-backend-through-core',
      comment:
        'Views reach the backend only through src/core (effects, or request functions that hand back an outcome); ' +
        'the client, the HTTP door and its form parts are for core alone. Records and pure helpers of src/api stay open.',
      severity: 'error',
      from: { path: '^src/(shell|screens|components)/' },
      to: { path: '^src/api/(client|http|formFile)(\\.web)?\\.ts$' },
    },
    {
      name: 'production-code-uses-no-test-helpers',
      severity: 'error',
      from: { path: '^(src/|index\\.ts$)', pathNot: TESTS },
      to: { path: '^src/test/' },
    },
    {
      name: 'app-imports-no-server',
      severity: 'error',
      from: { path: '^(src/|index\\.ts$)', pathNot: TESTS },
      to: { path: '^server/' },
    },
    {
      name: 'server-shares-only-the-contract',
      comment: 'The server takes from the app only the shared records, contract and checks.',
      severity: 'error',
      from: { path: '^server/' },
      to: { path: '^(src/|index\\.ts$)', pathNot: SHARED_WITH_SERVER },
    },
    {
      name: 'shared-contract-stands-alone',
      comment: 'The modules the server shares run under Node: no app layer, no React Native.',
      severity: 'error',
      from: { path: SHARED_WITH_SERVER },
      to: { path: `^src/|${packages(['react', 'react-native', 'expo[^/]*', '@react-native[^/]*'])}`, pathNot: SHARED_WITH_SERVER },
    },
    {
      name: 'no-cycles',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-orphans',
      comment:
        'A module nothing imports is dead code. Entry points, tests, test setup, declarations and web twins ' +
        '(the bundler picks those by suffix) are reached another way.',
      severity: 'error',
      from: {
        orphan: true,
        path: '^src/',
        pathNot: ['\\.test\\.tsx?$', '^src/test/', '\\.d\\.ts$', '\\.web\\.tsx?$', '\\.(png|jpe?g|ttf|json)$'],
      },
      to: {},
    },
    {
      name: 'no-unresolvable',
      comment: 'An import that resolves to nothing is a typo or a missing dependency.',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Type-only imports are dependencies too: a screen must not reach the shell for a type either.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
      mainFields: ['types', 'typings', 'main', 'module'],
      extensions: ['.ts', '.tsx', '.js', '.cjs', '.mjs', '.json', '.d.ts'],
    },
    exclude: { path: '^(dist|\\.expo)/' },
  },
};
