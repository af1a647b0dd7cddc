import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import { paintSnapshot } from './src/core/snapshot.ts';
import { mostrarPrevia, previaHtml } from './src/core/entradaPrevia.ts';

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

// A fresh install's sign-in screen is in the page itself, painted before the modules load; the
// app draws the same screen over it (src/core/entradaPrevia.ts).
function entradaPrevia(): Plugin {
  return {
    name: 'kovant-entrada-previa',
    transformIndexHtml: (html) =>
      html.replace(
        '<div id="root"></div>',
        `<div id="root">${previaHtml()}</div>\n    <script>(${mostrarPrevia.toString()})(document, window, new Date());</script>`,
      ),
  };
}

// The source is written against React's API; Preact's compat layer runs it, at a sixth of the size.
// The same names are mapped in tsconfig.json for the type check.
const runtime = [
  {
    find: /^react-dom\/client$/,
    replacement: fileURLToPath(new URL('./src/core/runtime/reactDomClient.ts', import.meta.url)),
  },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react\/jsx-(dev-)?runtime$/, replacement: 'preact/compat/jsx-runtime' },
  {
    find: /^react$/,
    replacement: fileURLToPath(new URL('./src/core/runtime/react.ts', import.meta.url)),
  },
  { find: /^react-dom$/, replacement: 'preact/compat' },
];

// A signed-in demo start needs the simulation for its first screen: the page asks for its chunk
// while the app's own script loads, so it is fetched and compiled alongside instead of after.
function demoPreload(): Plugin {
  return {
    name: 'kovant-demo-preload',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find(
          (c) => c.type === 'chunk' && c.facadeModuleId?.endsWith('/src/demo/simulation.ts'),
        );
        if (!chunk) return html;
        const href = JSON.stringify(`./${chunk.fileName}`);
        const script = `<script>try{var c=JSON.parse(localStorage.getItem('kovant.cfg')||'{}');if(c&&c.mode==='demo'&&c.logged===true){var l=document.createElement('link');l.rel='modulepreload';l.href=${href};document.head.appendChild(l)}}catch(e){}</script>`;
        return html.replace('</head>', `${script}\n  </head>`);
      },
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [instantanea(), entradaPrevia(), demoPreload()],
  resolve: { alias: runtime },
  oxc: { jsx: { runtime: 'automatic', importSource: 'react' } },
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
    // The tests read as React tests; the testing library made for Preact renders them.
    alias: [
      {
        find: /^@testing-library\/react$/,
        replacement: fileURLToPath(new URL('./src/test/testingLibrary.ts', import.meta.url)),
      },
    ],
  },
});
