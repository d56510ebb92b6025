import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { hostPagePlugin } from './build/hostPagePlugin.ts';

function absoluteOrigin(name: string, value: string): string {
  if (value === '') return '';
  const origin = new URL(value).origin;
  if (origin !== value.replace(/\/$/, '')) throw new Error(`${name} must be an origin such as https://api.example.com`);
  return origin;
}

const SESSION_STORE_MODULE = '/src/core/FernquillNativeWeb.ts';

/**
 * Names the browser's session store module in the host page, so it arrives with the entry instead of
 * when the first session restore asks for it.
 */
function sessionStorePreloadPlugin(): Plugin {
  let base = '/';
  return {
    name: 'fernquill-session-store-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml(_html, { bundle }) {
      const chunk = Object.values(bundle ?? {}).find(
        (output) => output.type === 'chunk' && output.facadeModuleId?.endsWith(SESSION_STORE_MODULE) === true,
      );
      if (chunk === undefined) throw new Error(`No chunk of its own holds ${SESSION_STORE_MODULE}; the host page cannot name it.`);
      return [{ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${chunk.fileName}` }, injectTo: 'head' }];
    },
  };
}

export default defineConfig(({ mode }) => {
  if (mode === 'test') {
    // West of UTC, so a date built in the device's zone where UTC is meant (or the reverse) fails a test;
    // `npm run test:unit` runs the date tables a second time east of it.
    process.env.TZ = process.env.FERNQUILL_TEST_TZ ?? 'America/Sao_Paulo';
  }
  // Unit tests run against a fixed fictional origin; stand-in builds talk to the server that serves them.
  const apiOrigin = absoluteOrigin(
    'FERNQUILL_API_ORIGIN',
    process.env.FERNQUILL_API_ORIGIN ?? (mode === 'test' ? 'https://api.fernquill.test' : ''),
  );
  const emulatorSetting = process.env.FERNQUILL_AUTH_EMULATOR ?? (mode === 'standin' ? 'self' : '');
  const authEmulator = emulatorSetting === 'self' ? 'self' : absoluteOrigin('FERNQUILL_AUTH_EMULATOR', emulatorSetting);
  return {
    plugins: [
      react(),
      tailwindcss(),
      sessionStorePreloadPlugin(),
      hostPagePlugin({ apiOrigin, authEmulatorOrigin: authEmulator === 'self' ? '' : authEmulator }),
    ],
    define: {
      __FQ_API_ORIGIN__: JSON.stringify(apiOrigin),
      __FQ_AUTH_EMULATOR__: JSON.stringify(authEmulator),
    },
    build: {
      outDir: 'dist',
      emptyOutDir: true,
      manifest: true,
      // The size report guards the first-load budget in gzip; the raw-size warning only adds noise.
      chunkSizeWarningLimit: 1200,
    },
    test: {
      environment: 'jsdom',
      setupFiles: ['src/test/setup.ts', 'src/core/allTextsLoaded.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'standin/**/*.test.ts', 'build/**/*.test.ts'],
      restoreMocks: true,
    },
  };
});
