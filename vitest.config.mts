/*
 * Sets up two Vitest projects: browser-like tests under jsdom, and service tests in plain Node
 * using forked processes. Only the first has `extends: true`, so the aliases, plugins and other
 * root settings reach it and not the service project.
 */
import { defineConfig } from 'vitest/config';
import { defaultClientMainFields } from 'vite';
import react from '@vitejs/plugin-react';
import { jsxInJs, requireToImport, sharedConfig } from './vite.shared.mts';

const shared = sharedConfig('test');

/**
 * Spreading is shallow, so `resolve` must re-spread `shared.resolve` or its other entries would be
 * lost when `mainFields` is set. In the inline list, the lookahead makes `/react-native-web/`
 * match but leaves `/react-native-sse/` out.
 */
export default defineConfig({
  ...shared,
  resolve: {
    ...shared.resolve,
    // Vitest empties mainFields (=> lib/commonjs, whose require('react-native') skips the alias)
    mainFields: [...defaultClientMainFields, 'main'],
  },
  plugins: [jsxInJs(), requireToImport(), react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          globals: true,
          setupFiles: ['./tests/setup.ts'],
          include: ['src/**/*.test.{ts,tsx}', 'tests/**/*.test.{ts,tsx}'],
          css: false,
          server: {
            deps: {
              // everything that imports `react-native` must go through Vite for the alias to apply
              inline: [
                /\/react-native(?!-sse\/)/,
                /@react-navigation/,
                /@rneui/,
                /@react-native-async-storage/,
                /@testing-library/,
              ],
            },
          },
        },
      },
      {
        test: {
          name: 'service',
          environment: 'node',
          include: ['service/test/**/*.test.ts'],
          pool: 'forks',
        },
      },
    ],
  },
});
