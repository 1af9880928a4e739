// Bundles the app's first-screen renderer for Node (dist/server/firstScreen.cjs),
// beside the web export: the server draws the first screen with the app's own
// tree and the browser hydrates it. Pictures and fonts resolve to the very
// addresses the web export gave them, read from the export's own files.
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, sep } from 'node:path';

import { root } from './lib.mjs';

// Inside the build, in a folder the file server keeps to itself (a dot-folder);
// the server looks for it there (server/src/services/firstScreens.ts).
const FIRST_SCREEN_BUNDLE = join('.server', 'first-screen.cjs');

const PHONE_ONLY = ['ActionSheetIOS'];

const ASSET = /\.(png|jpe?g|webp|gif|ttf|otf)$/i;

function* walk(folder) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* walk(path);
    else yield path;
  }
}

/**
 * What each picture or font module of the web export stands for, by its
 * address: `{uri, width, height}` for a picture and the address for a font, as
 * the export's scripts hold them.
 */
function exportedAssets(distDir) {
  const byAddress = new Map();
  const scripts = join(distDir, '_expo', 'static', 'js', 'web');
  for (const file of readdirSync(scripts)) {
    if (!file.endsWith('.js')) continue;
    const text = readFileSync(join(scripts, file), 'utf8');
    for (const match of text.matchAll(/m\.exports=\{uri:"(\/assets\/[^"]+)",width:(\d+),height:(\d+)/g)) {
      byAddress.set(match[1], `module.exports={uri:${JSON.stringify(match[1])},width:${match[2]},height:${match[3]}};`);
    }
    for (const match of text.matchAll(/m\.exports="(\/assets\/[^"]+)"/g)) {
      byAddress.set(match[1], `module.exports=${JSON.stringify(match[1])};`);
    }
  }
  // A source file's address: its folder under assets/, its name and the content hash the export gave it.
  const bySource = new Map();
  const assetsDir = join(distDir, 'assets');
  for (const file of walk(assetsDir)) {
    const address = `/${relative(distDir, file).split('\\').join('/')}`;
    const source = relative(assetsDir, file).replace(/\.[0-9a-f]{32}(@\dx)?(\.[^.]+)$/, '$1$2');
    if (byAddress.has(address)) bySource.set(source, byAddress.get(address));
  }
  return bySource;
}

/** The Expo CLI's shim of react-native-web's app container, which the web export uses. */
function appContainerShim() {
  const fromExpo = createRequire(join(root, 'node_modules', 'expo', 'package.json'));
  return join(dirname(fromExpo.resolve('@expo/cli/package.json')), 'static', 'shims', 'react-native-web', 'dist', 'exports', 'AppRegistry', 'AppContainer.js');
}

export async function buildFirstScreen(distDir = join(root, 'dist'), { dev = false } = {}) {
  const esbuild = await import('esbuild');
  const assets = exportedAssets(distDir);
  const iconFont = join(root, 'src', 'assets', 'fonts', 'Ionicons.ttf');
  const assetPlugin = {
    name: 'exported-assets',
    setup(build) {
      build.onResolve({ filter: /\/Fonts\/Ionicons\.ttf$/ }, () => ({ path: iconFont, namespace: 'asset' }));
      build.onResolve({ filter: ASSET }, (args) => ({
        path: args.path.startsWith('#/') ? join(root, 'src', args.path.slice(2)) : join(args.resolveDir, args.path),
        namespace: 'asset',
      }));
      build.onLoad({ filter: /.*/, namespace: 'asset' }, (args) => {
        const source = relative(root, args.path).split('\\').join('/');
        const contents = assets.get(source);
        if (!contents) return { errors: [{ text: `${source} is not in the web export` }] };
        return { contents, loader: 'js' };
      });
      // react-native-web, with the phone-only names the web build leaves undefined.
      build.onResolve({ filter: /^react-native$/ }, () => ({ path: 'react-native', namespace: 'web-react-native' }));
      build.onLoad({ filter: /.*/, namespace: 'web-react-native' }, () => ({
        contents: `export * from 'react-native-web';\n${PHONE_ONLY.map((name) => `export const ${name} = undefined;`).join('\n')}`,
        resolveDir: root,
        loader: 'js',
      }));
      // The web export swaps react-native-web's root wrapper (two views) for a
      // pass-through; the server draws with the same, or the trees differ.
      build.onResolve({ filter: /\/AppContainer$/ }, (args) =>
        args.importer.includes(`${sep}react-native-web${sep}`) ? { path: appContainerShim() } : undefined,
      );
      // Left out of the web build too (metro.config.js).
      build.onResolve({ filter: /^react-native-reanimated$/ }, () => ({ path: 'absent', namespace: 'absent' }));
      build.onLoad({ filter: /.*/, namespace: 'absent' }, () => ({ contents: 'module.exports={};', loader: 'js' }));
    },
  };
  const out = join(distDir, FIRST_SCREEN_BUNDLE);
  mkdirSync(dirname(out), { recursive: true });
  await esbuild.build({
    entryPoints: [join(root, 'src', 'shell', 'serverRender.tsx')],
    outfile: out,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    minify: !dev,
    legalComments: 'none',
    logLevel: 'warning',
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
    mainFields: ['browser', 'module', 'main'],
    conditions: ['browser', 'import', 'default'],
    // Style sheets are the browser's: the page links them.
    loader: { '.js': 'jsx', '.css': 'empty' },
    jsx: 'automatic',
    define: {
      __DEV__: String(dev),
      'process.env.NODE_ENV': dev ? '"development"' : '"production"',
      'process.env.EXPO_OS': '"web"',
      // The app's settings, handed in by the server when it loads the bundle.
      'process.env.APP_MANIFEST': '__appManifest',
    },
    // Fetch-only prefetches mean nothing on the server.
    banner: { js: 'var __prefetchImport=function(){};' },
    plugins: [assetPlugin],
  });
  return out;
}

// No top-level await: the benches load this module through tsx, as CommonJS.
if (import.meta.url === `file://${process.argv[1]}`) {
  // --dev: beside a development export, for reading React's hydration warnings.
  const dev = process.argv.includes('--dev');
  const dir = process.argv.find((arg, i) => i > 1 && !arg.startsWith('--'));
  buildFirstScreen(dir ?? join(root, 'dist'), { dev }).then(
    () => console.log('Built the first-screen renderer.'),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
