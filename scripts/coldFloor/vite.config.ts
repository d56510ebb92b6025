import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

/** Where the floor page's own bundle goes; the bench serves it from there. */
export const coldFloorOutDir = fileURLToPath(new URL('../../dist-floor', import.meta.url));

// Built as the application is, production mode included, so the two bundles differ only in what they hold.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/',
  plugins: [react(), tailwindcss()],
  logLevel: 'warn',
  build: { outDir: coldFloorOutDir, emptyOutDir: true, chunkSizeWarningLimit: 1200 },
});
