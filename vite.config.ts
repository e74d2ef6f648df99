import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { hostBridgePlugin } from './scripts/host-bridge-plugin.ts';

const src = fileURLToPath(new URL('./src', import.meta.url));

export default defineConfig({
  root: src,
  base: '/',
  publicDir: false,
  plugins: [react(), hostBridgePlugin()],
  build: {
    outDir: fileURLToPath(new URL('./dist', import.meta.url)),
    emptyOutDir: true,
    // Every browser we serve has module preloading; the polyfill would be one more request.
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: {
        index: `${src}/index.html`,
        renderer: `${src}/__mirtel/renderer.html`,
        // The engine bindings of the native hosts, at the one fixed path the renderer page imports.
        'native/engine': `${src}/native/engine.ts`,
      },
      preserveEntrySignatures: 'exports-only',
      output: {
        // React and the router as chunks of their own beside the small app module: the
        // browser fetches and compiles the three in parallel, which starts the page sooner.
        manualChunks: (id) =>
          id.includes('/node_modules/react-router/')
            ? 'router'
            : id.includes('/node_modules/react-dom/') || id.includes('/node_modules/scheduler/')
              ? 'react-dom'
              : undefined,
        // The app page's module is /assets/walk-native-<hash>.js; the engine bindings keep their fixed path.
        entryFileNames: (chunk) =>
          chunk.name === 'native/engine'
            ? 'native/engine.js'
            : chunk.name === 'index'
              ? 'assets/walk-native-[hash].js'
              : 'assets/[name]-[hash].js',
      },
    },
  },
  worker: { format: 'es' },
  test: {
    root: fileURLToPath(new URL('.', import.meta.url)),
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.{ts,tsx}'],
    environment: 'node',
    restoreMocks: true,
  },
});
