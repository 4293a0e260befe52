import { transformWithOxc, type Plugin, type UserConfig } from 'vite';
import { fileURLToPath } from 'node:url';

const rnShim = fileURLToPath(new URL('./shims/react-native-web.ts', import.meta.url));

/** Platform-specific files first, the way Metro resolves for the web. */
export const webExtensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.web.mjs',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

/** Only the bare `react-native` specifier becomes react-native-web (through a small shim). */
export const rnwAlias = [
  { find: /^react-native$/, replacement: rnShim },
  // react-native-svg's web build imports RN's asset registry; RNW ships a compatible one
  { find: /^@react-native\/assets-registry\/registry$/, replacement: 'react-native-web/asset-registry' },
];

/** Packages that publish untranspiled JSX inside `.js` files. */
export const jsxInJsPackages = ['react-native-toast-message', 'react-native-actions-sheet'];

export function jsxInJs(packages: string[] = jsxInJsPackages): Plugin {
  const escaped = packages.map((p) => p.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&'));
  const id = new RegExp(`/node_modules/(?:${escaped.join('|')})/.*\\.js(?:\\?.*)?$`);
  return {
    name: 'rn-jsx-in-js',
    enforce: 'pre',
    transform: {
      filter: { id },
      async handler(code, file) {
        if (!code.includes('</') && !code.includes('/>')) return null;
        const isCjs = !/^\s*(import|export)\s/m.test(code) && /\brequire\(|\bexports\./.test(code);
        const out = await transformWithOxc(code, file.replace(/\?.*$/, ''), {
          lang: 'jsx',
          jsx: isCjs ? { runtime: 'classic' } : { runtime: 'automatic' },
          sourcemap: true,
        });
        return { code: out.code, map: out.map };
      },
    },
  };
}

/** Build-time settings handed to the app as `__BUILD_CONFIG__`, from VEXAMO_* variables. */
export function buildConfigFromEnv(env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(env)) {
    if (key.startsWith('VEXAMO_APP_') && value !== undefined) out[key.slice('VEXAMO_APP_'.length)] = value;
  }
  return out;
}

/** resolve + define shared by vite.config.mts and vitest.config.mts */
export function sharedConfig(mode: string): UserConfig {
  return {
    resolve: {
      alias: rnwAlias,
      extensions: webExtensions,
    },
    define: {
      __DEV__: JSON.stringify(mode !== 'production'),
      // a few RN libraries read `global`
      global: 'globalThis',
      __BUILD_CONFIG__: JSON.stringify(buildConfigFromEnv()),
    },
  };
}
