import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicy } from './scripts/contentSecurityPolicy.ts';
import { testCodeGuard } from './scripts/testCodeGuard.ts';

// The icon set's single SVG files, which its package exports do not list
// (src/ui/startIcons.ts draws the first screens' icons from them).
const ioniconsSvgDir = fileURLToPath(new URL('./node_modules/ionicons/dist/svg', import.meta.url));

// Ionic's component modules register custom elements only when imported; the
// ones we never import carry no side effects we need, so let the bundler drop them.
// Its shared "p-" modules and its index only define what they export (the menu
// controller's back-button listener aside, and the app has no menu), so each lands
// only where its exports are used: the start path carries no page transitions.
const ionicComponentModules = /@ionic[\\/]core[\\/]components[\\/](?:(?:ion|p)-[^\\/]*|index)\.js$/;

/** Writes the policy of these build settings into index.html. */
function securityPolicy(env: Record<string, string>): Plugin {
  const policy = contentSecurityPolicy({
    serverBaseUrl: env.VITE_SERVER_BASE_URL,
    firebaseAuthDomain: env.VITE_FIREBASE_AUTH_DOMAIN,
  });
  return {
    name: 'app-content-security-policy',
    transformIndexHtml(html) {
      if (!html.includes('%APP_CSP%')) throw new Error('index.html has no place for the Content-Security-Policy');
      return html.replace('%APP_CSP%', policy);
    },
  };
}

/**
 * jeep-sqlite's compiled SQLite asks for Node's "crypto" only when it runs under
 * Node; in a browser it takes its random bytes from WebCrypto. An empty module
 * stands in, as the build's own browser stub would, without the build's warning.
 */
function noNodeCryptoForSqlite(): Plugin {
  const stub = '\0no-node-crypto';
  return {
    name: 'app-no-node-crypto-for-sqlite',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === 'crypto' && importer && /[\\/]jeep-sqlite[\\/]/.test(importer)) return stub;
      return null;
    },
    load(id) {
      return id === stub ? 'export default {};' : null;
    },
  };
}

/** Largest minified chunk the build accepts without a warning, in kB. */
const CHUNK_WARNING_KB = 800;

/** The build's chunk-size warning. */
function chunkSizeLimits(): Plugin {
  return {
    name: 'app-chunk-size-limits',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk') continue;
        const kB = Buffer.byteLength(file.code) / 1000;
        if (kB > CHUNK_WARNING_KB) this.warn(`${file.fileName} is ${kB.toFixed(0)} kB after minification, over its ${CHUNK_WARNING_KB} kB limit`);
      }
    },
  };
}

/**
 * Has V8 compile every function of a script while the script loads, off the main
 * thread, instead of at its first call: the app loads a chunk when it is about to
 * run it, and compiling on first call made the first tap wait (a guest's first add
 * to the cart, about 30 ms at 4x CPU). Engines that do not know the hint read a
 * comment. V8 reads it only at the very start of a file, so it goes in after the
 * build's own additions.
 */
function compileOnLoad(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'app-compile-on-load',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk') continue;
          file.code = hint + file.code;
          // With source maps on, the code has moved down one line.
          const map = bundle[`${file.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: ';' + parsed.mappings });
          }
        }
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, import.meta.dirname, 'VITE_');
  return {
    plugins: [react(), securityPolicy(env), noNodeCryptoForSqlite(), testCodeGuard(import.meta.dirname), chunkSizeLimits(), compileOnLoad()],
    base: './',
    resolve: { alias: { 'ionicons-svg': ioniconsSvgDir } },
    define: {
      // Demo and test builds only: a native build drops the stand-ins and the journey hooks.
      __LOCAL_PLATFORM__: JSON.stringify(env.VITE_PLATFORM === 'local'),
    },
    build: {
      target: 'es2022',
      sourcemap: false,
      // chunkSizeLimits() gives the warning; the build's own says the same.
      chunkSizeWarningLimit: CHUNK_WARNING_KB,
      rolldownOptions: {
        treeshake: {
          moduleSideEffects: (id: string) => !ionicComponentModules.test(id),
        },
      },
    },
    server: {
      port: 5173,
    },
  };
});
