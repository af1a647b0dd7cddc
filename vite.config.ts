import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { paintSnapshot } from './src/core/snapshot.ts';

// The saved picture of the home is painted by a classic inline script, before the modules load.
function instantanea(): Plugin {
  return {
    name: 'kovant-instantanea',
    transformIndexHtml: (html) =>
      html.replace(
        '<!-- instantánea -->',
        `<script>(${paintSnapshot.toString()})(document, localStorage, Date.now());</script>`,
      ),
  };
}

export default defineConfig({
  base: './',
  plugins: [react(), instantanea()],
  build: {
    target: 'es2022',
    sourcemap: false,
    manifest: true,
  },
  preview: {
    host: '127.0.0.1',
    port: 4173,
    strictPort: true,
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}'],
    restoreMocks: true,
    unstubGlobals: true,
  },
});
