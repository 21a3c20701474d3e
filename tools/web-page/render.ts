// Builds the page's first screen: firstScreen.tsx bundled for Node with the web build's module
// choices (react-native-web, the .web files), run here; and the page's card painter bundled for
// the browser.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, extname, join, relative } from 'node:path';

import { build, type BuildOptions, type Plugin } from 'esbuild';

import type { Settings } from '../../src/config/schema';
import type { PageScreen } from './firstScreen';

const ROOT = join(__dirname, '..', '..');
const localRequire = createRequire(__filename);
const WEB_EXTENSIONS = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'];

/** A picture of the app as the web export serves it: its folder under /assets, its content's hash. */
function exportedUri(file: string): string {
  const hash = createHash('md5').update(readFileSync(file)).digest('hex');
  const ext = extname(file);
  return `/assets/${relative(ROOT, dirname(file))}/${basename(file, ext)}.${hash}${ext}`;
}

/** The app's pictures as the web export's asset modules give them, each also listed in `seen`. */
function pictures(seen: Set<string>): Plugin {
  return {
    name: 'pictures',
    setup(bundle) {
      bundle.onLoad({ filter: /\.(png|jpe?g|gif|ttf)$/ }, ({ path }) => {
        const uri = exportedUri(path);
        seen.add(uri);
        return { contents: `module.exports = { uri: ${JSON.stringify(uri)} };`, loader: 'js' };
      });
    },
  };
}

const shared: BuildOptions = {
  bundle: true,
  write: false,
  jsx: 'automatic',
  alias: { 'react-native': 'react-native-web' },
  resolveExtensions: WEB_EXTENSIONS,
  // The libraries' ES modules, as the app's bundler takes them.
  mainFields: ['module', 'main'],
  // Libraries ship JSX and Flow-free JavaScript in .js files.
  loader: { '.js': 'jsx' },
  define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
  logLevel: 'error',
};

function output({ outputFiles }: { outputFiles?: { text: string }[] }): string {
  if (!outputFiles?.[0]) throw new Error('esbuild wrote nothing');
  return outputFiles[0].text;
}

/** The first screen and the card template, drawn by the app's components. */
export async function renderFirstScreen(settings: Settings): Promise<PageScreen> {
  const seen = new Set<string>();
  const bundle = await build({
    ...shared,
    entryPoints: [join(__dirname, 'firstScreen.tsx')],
    platform: 'node',
    format: 'cjs',
    // One React for the bundle and the server renderer.
    external: ['react', 'react-dom'],
    plugins: [pictures(seen)],
  });
  // Run as a module of this folder, so that it finds the same React.
  const bundled = { exports: {} as typeof import('./firstScreen') };
  const run = new Function('require', 'module', 'exports', output(bundle));
  // The server renderer wants a server snapshot of each external store: the app's stores hold
  // their first state on both sides, so it is the client's.
  const react = localRequire('react') as typeof import('react');
  const clientStore = react.useSyncExternalStore;
  react.useSyncExternalStore = function useServerStore(subscribe, snapshot, serverSnapshot) {
    return clientStore(subscribe, snapshot, serverSnapshot ?? snapshot);
  };
  try {
    run(localRequire, bundled, bundled.exports);
    return bundled.exports.renderFirstScreen(settings, [...seen]);
  } finally {
    react.useSyncExternalStore = clientStore;
  }
}

/** The page's card painter: a script that defines `paintCards` in the scope it is put in. */
export async function cardPainterScript(): Promise<string> {
  const painter = await build({
    ...shared,
    entryPoints: [join(__dirname, 'paintCards.ts')],
    platform: 'browser',
    format: 'iife',
    globalName: 'painter',
    target: 'es2020',
    minify: true,
  });
  return `${output(painter)}\nvar paintCards = painter.paintCards;`;
}
